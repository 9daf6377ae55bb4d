/*
 * Pins down how a channel name is formed and when the modal opens and closes, on stores built by
 * the shared test fakes. Appointment ids are joined as text, so 12 and 34 give 1234 rather than
 * 46, and 007 with 0 keeps its zeros as 0070. Closing hides the modal without touching the room.
 */
import { reaction } from 'mobx';

import { testStores } from '../../test/fakes';
import { appointment, expert } from '../../test/records';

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
    // MobX runs the reaction as soon as the outermost action ends. If setRoom changed open in an
    // action of its own before the room, this list would hold the stale "old" instead of "xy".
    const seen: string[] = [];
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
