/*
 * Checks the calendar file at three levels: a whole event, the escaping of one text value, and the
 * folding of one line. The event tests share one fixed entry and undo the folding before they
 * compare content, so where a line happens to break does not matter to them. Folding itself is
 * tested on random strings.
 */
import * as fc from 'fast-check';

import { escapeText, fold, icsOf } from './ics';

/** The content lines of a file: folded lines joined again (a CRLF and one blank removed). */
const unfold = (text: string) => text.replace(/\r\n /g, '');

/**
 * Counts UTF-8 bytes, not string length: "ş" has length 1 but takes 2 octets.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;

const ENTRY = {
  uid: 'randevu-rnd-1@vantiro.app',
  title: 'Dr. Elif Kaya ile görüntülü görüşme',
  // 14:00 in Istanbul: the file says 11:00 UTC.
  start: new Date('2026-12-25T14:00:00+03:00'),
  end: new Date('2026-12-25T14:45:00+03:00'),
  notes:
    'Görüşme: Kaygı ile Başa Çıkma\nGörüşmeyi Vantiro uygulamasında "Randevularım" bölümünden ' +
    'başlatabilirsiniz; bağlantınızı, kameranızı ve mikrofonunuzu önceden deneyin.\nRandevu no: rnd-1',
};

describe('icsOf', () => {
  // The stamp is passed in to keep the output fixed; its .123 seconds must vanish, leaving
  // 083015Z.
  const text = icsOf(ENTRY, new Date('2026-12-20T08:30:15.123Z'));

  it('writes one event in UTC with CRLF lines, every physical line at most 75 octets', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // No line break that is not a CRLF.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The last piece, after the closing CRLF, is empty and passes with 0 octets.
    for (const line of text.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);

    const lines = unfold(text).split('\r\n');
    expect(lines.slice(0, 6)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Vantiro//Randevu//TR',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
    ]);
    // Unlike the header above, these lines are checked for presence only, not for order.
    expect(lines).toEqual(
      expect.arrayContaining([
        'UID:randevu-rnd-1@vantiro.app',
        'DTSTAMP:20261220T083015Z',
        'DTSTART:20261225T110000Z',
        'DTEND:20261225T114500Z',
        'SUMMARY:Dr. Elif Kaya ile görüntülü görüşme',
        'END:VEVENT',
        'END:VCALENDAR',
      ]),
    );
  });

  it('keeps the note whole across its folded lines, its line breaks and punctuation escaped', () => {
    const description = unfold(text)
      .split('\r\n')
      .find((line) => line.startsWith('DESCRIPTION:'));
    expect(description).toBe(`DESCRIPTION:${escapeText(ENTRY.notes)}`);
    // The line above expects whatever escapeText returns; these literals pin the escaped form
    // independently of it.
    expect(description).toContain('Başa Çıkma\\nGörüşmeyi');
    expect(description).toContain('başlatabilirsiniz\\; bağlantınızı\\, kameranızı');
    // The note is long enough to be folded.
    expect(text.split('\r\n').some((line) => line.startsWith(' '))).toBe(true);
  });

  it('keeps a line break in an id from starting a line of its own', () => {
    const forged = icsOf({ ...ENTRY, uid: 'x\r\nEND:VEVENT' });
    expect(unfold(forged).split('\r\n')).toContain('UID:x\\nEND:VEVENT');
    // With the m flag ^ matches at each line start, so an unescaped break in the id would make
    // this count 2.
    expect(forged.match(/^END:VEVENT$/gm)).toHaveLength(1);
  });
});

describe('escapeText', () => {
  it.each([
    ['a,b', 'a\\,b'],
    ['a;b', 'a\\;b'],
    ['C:\\yol', 'C:\\\\yol'],
    ['bir\nki\r\nüç\rdört', 'bir\\nki\\nüç\\ndört'],
    ['Çağrı "Başla"', 'Çağrı "Başla"'],
  ])('%j → %j', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });
});

describe('fold', () => {
  it('never splits a character and unfolds to the line it was given', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 400 }), (line) => {
        // The prefix takes 12 octets, which leaves 63 for the random text on the first line.
        const folded = fold(`DESCRIPTION:${line}`);
        const physical = folded.split('\r\n');
        for (const part of physical) {
          expect(octets(part)).toBeLessThanOrEqual(75);
          // A character cut in two would not come back from its own line's bytes.
          expect(
            new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(part)),
          ).toBe(part);
        }
        // The first line is skipped because only continuation lines carry the leading blank.
        expect(physical.slice(1).every((part) => part.startsWith(' '))).toBe(true);
        expect(unfold(folded)).toBe(`DESCRIPTION:${line}`);
      }),
    );
  });
});
