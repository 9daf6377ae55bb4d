/*
 * Checks the three pure rules behind the appointment screens: the status lines of a row, the
 * choice of the action card and the text of the time tab. Records pass through readAppointment
 * before they reach a rule, as they do in the detail screen, so the tables also fix how loosely
 * typed members such as 1, 'true' or an empty order are read.
 */
import { readAppointment } from '@/stores/sharedRecords';

import { detailAction, statusLines, timeStatus } from './appointmentStatus';

/** What the screens read of a record with these members. */
const read = (record: object) => readAppointment({ id: 'a1', ...record });

describe('status lines', () => {
  // statusLines tests plain truthiness, and {} is truthy, so the "empty order" row holds because
  // readAppointment does not pass {} on as an order. An order given as an object with an id or as
  // a bare id counts as paid.
  it.each([
    {
      name: 'unpaid and unapproved',
      record: { order: undefined, acceptedAt: undefined, finished: false },
      lines: ['Ödeme Bekliyor red', 'Uzman Onayında red'],
    },
    {
      name: 'an empty order and a null approval',
      record: { order: {}, acceptedAt: null, finished: false },
      lines: ['Ödeme Bekliyor red', 'Uzman Onayında red'],
    },
    {
      name: 'paid, awaiting approval',
      record: { order: { id: 'o1' }, acceptedAt: undefined, finished: false },
      lines: ['Faturalandı green', 'Uzman Onayında red'],
    },
    {
      name: 'paid and approved',
      record: { order: 'o1', acceptedAt: '2026-12-20T09:00:00Z', finished: false },
      lines: ['Faturalandı green', 'Onaylandı green'],
    },
    {
      name: 'finished',
      record: { order: 'o1', acceptedAt: '2026-12-20T09:00:00Z', finished: true },
      lines: ['Faturalandı green', 'Onaylandı green', 'Tamamlandı green'],
    },
    {
      name: 'finished written as 1',
      record: { order: 'o1', acceptedAt: 'x', finished: 1 },
      lines: ['Faturalandı green', 'Onaylandı green', 'Tamamlandı green'],
    },
    {
      name: 'finished written as a word it cannot read',
      record: { order: 'o1', acceptedAt: 'x', finished: 'evet' },
      lines: ['Faturalandı green', 'Onaylandı green'],
    },
  ])('$name', ({ record, lines }) => {
    // Joins text and colour word into one string, so a failure shows both: { text: 'Onaylandı',
    // reached: true } becomes 'Onaylandı green'.
    expect(
      statusLines(read(record)).map((line) => `${line.text} ${line.reached ? 'green' : 'red'}`),
    ).toEqual(lines);
  });
});

describe('the action card rule', () => {
  // The order of the rules matters: finished with 30 seconds ahead still gives 'rate'. The
  // comparisons are strict, so 0 is neither started nor ahead and gives 'none'. The string '60'
  // must not be turned into a number, or its row would give 'countdown'.
  it.each([
    { name: 'finished, countdown negative', finished: true, countdown: -600, action: 'rate' },
    { name: 'finished, countdown ahead', finished: true, countdown: 30, action: 'rate' },
    { name: 'started', finished: false, countdown: -1, action: 'start' },
    { name: 'ahead', finished: false, countdown: 60, action: 'countdown' },
    { name: 'exactly at the start', finished: false, countdown: 0, action: 'none' },
    { name: 'the empty detail', finished: undefined, countdown: false as const, action: 'none' },
    { name: 'finished as "true"', finished: 'true', countdown: -1, action: 'rate' },
    { name: 'a countdown it cannot read', finished: false, countdown: '60', action: 'none' },
  ])('$name → $action', ({ finished, countdown, action }) => {
    expect(detailAction(read({ finished, countdown }))).toBe(action);
  });
});

describe('the time tab status', () => {
  // The texts are joined without a separator, hence 'Görüşme BaşladıTamamlandı' for a record both
  // ready and finished; its countdown of -5 adds nothing. A countdown of 0 is not ahead, so ready
  // alone decides the text there.
  it.each([
    { record: { countdown: 60, ready: false, finished: false }, text: 'Yakında Başlayacak' },
    { record: { countdown: -5, ready: true, finished: true }, text: 'Görüşme BaşladıTamamlandı' },
    { record: { countdown: false as const, ready: false, finished: false }, text: '' },
    { record: { countdown: 0, ready: true, finished: false }, text: 'Görüşme Başladı' },
    { record: { countdown: 0, ready: 'true', finished: 0 }, text: 'Görüşme Başladı' },
  ])('$text', ({ record, text }) => {
    expect(timeStatus(read(record))).toBe(text);
  });
});
