/*
 * Checks what opening the call modal leaves in CallStore: the channel name in `room`, the `open`
 * flag and the `peer` on the other side. The tests go through the two openings, `openModal` for a
 * direct call and `setRoom` for an appointment, each on a store newly taken from `testStores`, so
 * no room or peer carries over between cases.
 */
import { reaction } from 'mobx';

import { testStores } from '../../test/fakes';
import { appointment, expert } from '../../test/records';

import type { CallStore } from './CallStore';

describe('CallStore', () => {
  it.each([
    { name: 'text ids', expertId: 'a1', userId: 'b2', room: 'a1b2' },
    { name: 'numeric ids', expertId: 12, userId: 34, room: '1234' },
    { name: 'ids with a leading zero', expertId: '007', userId: '0', room: '0070' },
  ])(
    'names an appointment call by expert _id then user id ($name)',
    ({ expertId, userId, room }) => {
      const { CallStore } = testStores().stores;
      const base = appointment();
      // The ids are joined as text, not added: 12 and 34 give '1234', and '007' with '0' keeps its
      // zeros as '0070'.
      CallStore.setRoom({
        ...base,
        theater: { ...base.theater, _id: expertId },
        user: { id: userId },
      });
      expect(CallStore.room).toBe(room);
      expect(CallStore.open).toBe(true);
    },
  );

  it('names a direct call by the expert id alone, and a new opening replaces the room', () => {
    const { CallStore } = testStores().stores;
    // `id` and `_id` differ on purpose: a direct call that took its channel from `_id` would give
    // 'other' here.
    CallStore.openModal(expert({ id: 'e1', _id: 'other' }));
    expect(CallStore.room).toBe('e1');
    CallStore.closeModal();
    expect(CallStore.open).toBe(false);
    expect(CallStore.room).toBe('e1');
    CallStore.openModal(expert({ id: 'e2' }));
    expect(CallStore.room).toBe('e2');
  });

  it('publishes the room together with open', () => {
    const { CallStore } = testStores().stores;
    CallStore.openModal(expert({ id: 'old' }));
    CallStore.closeModal();
    const seen: string[] = [];
    // A reaction does not run its effect on creation, so `seen` stays empty until `open` turns
    // true. The earlier opening left 'old' in `room`; an effect that ran before the new room was
    // in place would record that instead of 'xy'.
    const stop = reaction(
      () => CallStore.open,
      (open) => {
        if (open) seen.push(CallStore.room);
      },
    );
    const record = appointment();
    CallStore.setRoom({ ...record, theater: { ...record.theater, _id: 'x' }, user: { id: 'y' } });
    stop();
    expect(seen).toEqual(['xy']);
  });
});

describe('who the call is with', () => {
  const base = appointment();
  // The title is padded with spaces to show that the peer's name is trimmed.
  const booked = {
    ...base,
    theater: { ...base.theater, _id: 'x', title: ' Dr. Elif Kaya ' },
    user: { id: 'y', displayName: 'Ayşe Demir' },
  };
  it.each([
    {
      name: 'a client calling an expert directly',
      open: (calls: CallStore) => calls.openModal(expert({ id: 'e1', title: 'Dr. Can Er' })),
      peer: { role: 'expert', name: 'Dr. Can Er' },
    },
    {
      name: 'an expert opening their own room',
      // The record's title names the expert, who is the one opening the room here, so it must not
      // become the peer's name; the awaited client is unknown and stays null.
      open: (calls: CallStore) =>
        calls.openModal(expert({ id: 'e1', title: 'Dr. Can Er' }), 'expert'),
      peer: { role: 'client', name: null },
    },
    {
      name: "a client starting an appointment's call",
      open: (calls: CallStore) => calls.setRoom(booked),
      peer: { role: 'expert', name: 'Dr. Elif Kaya' },
    },
    {
      name: "the expert joining an appointment's call",
      open: (calls: CallStore) => calls.setRoom(booked, 'expert'),
      peer: { role: 'client', name: 'Ayşe Demir' },
    },
    {
      name: 'an appointment whose records give no names',
      // For the expert's side the name is read from `user.displayName`; this user has none, which
      // gives null rather than undefined.
      open: (calls: CallStore) =>
        calls.setRoom({ ...booked, theater: { _id: 'x', title: 7 }, user: { id: 'y' } }, 'expert'),
      peer: { role: 'client', name: null },
    },
  ])('$name', ({ open, peer }) => {
    const { CallStore } = testStores().stores;
    open(CallStore);
    expect(CallStore.peer).toEqual(peer);
  });
});
