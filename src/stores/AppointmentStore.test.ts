/*
 * Runs AppointmentStore against a scripted backend and checks what its observable fields show
 * after each answer. Every test but the first scripts a path, calls a store method and then reads
 * the list, the detail and the two loading flags. Where the order of answers matters, a held
 * answer keeps a request open until the test releases it. Failures are observed through the
 * store's state and, in two tests, through captured log lines, since the store's methods resolve
 * even when the request fails.
 */
import { setLogSink } from '@/platform/log';

import { heldAnswer, settle, testStores } from '../../test/fakes';
import { appointment } from '../../test/records';

/**
 * The array is returned while still empty and fills as lines are logged, so call this before the
 * request whose failure is to be read. The level is ignored; `void` discards the number that
 * `push` returns.
 */
function logLines() {
  const lines: string[] = [];
  setLogSink((_level, line) => void lines.push(line));
  return lines;
}

describe('AppointmentStore', () => {
  it('starts with no appointments, loading, and the empty detail', () => {
    const { AppointmentStore } = testStores().stores;
    expect(AppointmentStore.appointments).toEqual([]);
    // The list counts as awaited before any request is sent, whereas the detail flag compares send
    // and answer stamps and stays false until something is sent.
    expect(AppointmentStore.loading).toBe(true);
    expect(AppointmentStore.loadingDetail).toBe(false);
    expect(AppointmentStore.appointmentDetail).toMatchObject({
      countdown: false,
      theater: { title: '', image: '', community: { title: '' } },
    });
  });

  it('keeps every listed record it can show, as received, and drops only those without an id', async () => {
    const { stores, services } = testStores();
    // The extra member must survive, because the store keeps the received record and not a copy
    // cut down to known fields.
    const first = { ...appointment(), extra: { kept: true } };
    // Paid, with display members of other kinds: still an appointment of the user.
    const odd = {
      ...appointment(),
      theater: { ...appointment().theater, image: null },
      price: '250',
      createdAt: undefined,
    };
    // A numeric id is accepted and stays the number 7; it is not turned into text.
    const numbered = { ...appointment(), id: 7 };
    // Six entries go in and three come out: the record without an id, the `null` and the text 'x'
    // are dropped, and the rest keep their order.
    services.backend.onGet('users/myAppointments').reply(200, {
      appointments: [first, { title: 'Kimliksiz' }, odd, null, 'x', numbered],
    });

    await stores.AppointmentStore.myAppointments();

    expect(stores.AppointmentStore.appointments).toEqual([first, odd, numbered]);
    expect(stores.AppointmentStore.loading).toBe(false);
  });

  it('logs a failed list under "hata" with status and message only, and keeps list and flag', async () => {
    const lines = logLines();
    const { stores, services } = testStores();
    const kept = appointment();
    services.backend.onGet('users/myAppointments').replyOnce(200, { appointments: [kept] });
    await stores.AppointmentStore.myAppointments();
    // The second request gets this 500. Its body carries a `token` member so that the exact
    // comparison of log lines below proves that nothing but status and message is written.
    services.backend
      .onGet('users/myAppointments')
      .replyOnce(500, { message: 'Sunucu hatası', token: 'secret-token' });

    await stores.AppointmentStore.myAppointments();

    expect(stores.AppointmentStore.appointments).toEqual([kept]);
    // The first answer had cleared the flag. The second request set it again, and a failure does
    // not count as a stored answer.
    expect(stores.AppointmentStore.loading).toBe(true);
    expect(lines).toEqual(['hata failed (status 500: Sunucu hatası)']);
  });

  it('applies only the answer to the latest detail request when answers come in reverse order', async () => {
    const { stores, services } = testStores();
    const older = heldAnswer({ appointment: appointment({ id: 'old', title: 'Eski' }) });
    const newer = heldAnswer({ appointment: appointment({ id: 'new', title: 'Yeni' }) });
    services.backend.onGet('users/myAppointments/old').reply(older.answer);
    services.backend.onGet('users/myAppointments/new').reply(newer.answer);

    const first = stores.AppointmentStore.myAppointmentsDetail('old');
    const second = stores.AppointmentStore.myAppointmentsDetail('new');
    // The newer answer is released and awaited first, so the store already shows 'new' when the
    // older one arrives. Without `latest: 'all'` on the detail request, 'old' would overwrite it.
    newer.release();
    await second;
    older.release();
    await first;

    expect(stores.AppointmentStore.appointmentDetail.id).toBe('new');
    expect(stores.AppointmentStore.loadingDetail).toBe(false);
  });

  // Each row spoils one member other than the id. The detail must still be shown, since a missing
  // id is what makes a record unusable.
  it.each([
    { name: 'a countdown that is neither a number nor false', record: { countdown: 'yakında' } },
    { name: 'no expert', record: { theater: undefined } },
    { name: 'a start that is not text', record: { start: 12 } },
    { name: 'a finished flag written as 1', record: { finished: 1 } },
  ])('shows a detail with $name as it came', async ({ record }) => {
    const { stores, services } = testStores();
    // The row's members are spread last so that they win over the valid ones from the builder.
    const received = { ...appointment({ id: 'a1' }), ...record };
    services.backend.onGet('users/myAppointments/a1').reply(200, { appointment: received });

    await stores.AppointmentStore.myAppointmentsDetail('a1');

    expect(stores.AppointmentStore.appointmentDetail).toEqual(received);
    expect(stores.AppointmentStore.loadingDetail).toBe(false);
  });

  // These answers arrive with status 200 but hold no readable appointment, so the failure comes
  // from reading the answer and not from the request.
  it.each([
    { name: 'no id', appointment: { ...appointment(), id: undefined } },
    { name: 'a text', appointment: 'randevu' },
    { name: 'nothing', appointment: undefined },
  ])('treats a detail with $name as a failed request', async ({ appointment: sent }) => {
    const lines = logLines();
    const { stores, services } = testStores();
    services.backend.onGet('users/myAppointments/a1').reply(200, { appointment: sent });

    await stores.AppointmentStore.myAppointmentsDetail('a1');

    // The empty id and the false countdown are those of `emptyAppointment`, which shows that
    // `apply` never ran.
    expect(stores.AppointmentStore.appointmentDetail.id).toBe('');
    expect(stores.AppointmentStore.appointmentDetail.countdown).toBe(false);
    // An unreadable answer is not stamped as answered, so the send stamp stays the later one and
    // the spinner remains.
    expect(stores.AppointmentStore.loadingDetail).toBe(true);
    expect(lines).toEqual(['appointment detail failed (AnswerShapeError)']);
  });

  it('encodes the id as one path segment', async () => {
    const { stores, services } = testStores();
    // For the id 'a/..?x' the slash becomes %2F and the question mark %3F, while the dots stay.
    // Unencoded, the slash would split the path and the question mark would start a query.
    services.backend.onGet('users/myAppointments/a%2F..%3Fx').reply(200, {
      appointment: appointment({ id: 'a/..?x' }),
    });
    await stores.AppointmentStore.myAppointmentsDetail('a/..?x');
    expect(stores.AppointmentStore.appointmentDetail.id).toBe('a/..?x');
  });

  it('empties the detail on close, and an answer still on its way stays out', async () => {
    const { stores, services } = testStores();
    services.backend.onGet('users/myAppointments/a1').replyOnce(200, {
      appointment: appointment({ id: 'a1' }),
    });
    await stores.AppointmentStore.myAppointmentsDetail('a1');
    const late = heldAnswer({ appointment: appointment({ id: 'a1' }) });
    services.backend.onGet('users/myAppointments/a1').replyOnce(late.answer);
    // Not awaited, because the screen has to close while this request is still open.
    const pending = stores.AppointmentStore.myAppointmentsDetail('a1');

    stores.AppointmentStore.cleanDetail();
    late.release();
    await pending;
    // Lets leftover work run before the check, so that a late write to the detail would be seen.
    await settle();

    expect(stores.AppointmentStore.appointmentDetail).toMatchObject({
      id: '',
      countdown: false,
      theater: { title: '', image: '', community: { title: '' } },
    });
  });

  it('a refused detail is told for its own id only, until it is asked again or closed', async () => {
    const { stores, services } = testStores();
    const store = stores.AppointmentStore;
    services.backend.onGet('users/myAppointments/a1').replyOnce(404, { message: 'Yok' });
    await store.myAppointmentsDetail('a1');
    // The same failure is false for 'a2' because the store compares the asked id with the one it
    // opened last.
    expect([store.isDetailRefused('a1'), store.isDetailRefused('a2')]).toEqual([true, false]);

    // Asked again, it waits for the new answer, which may well be the appointment.
    const held = heldAnswer({ appointment: appointment({ id: 'a1' }) });
    services.backend.onGet('users/myAppointments/a1').replyOnce(held.answer);
    const again = store.myAppointmentsDetail('a1');
    // Sending again ends the failed status at once, so the earlier 404 no longer counts while the
    // answer is held back.
    expect(store.isDetailRefused('a1')).toBe(false);
    held.release();
    await again;
    expect(store.appointmentDetail).toMatchObject({ id: 'a1' });

    // A 403 has to count as refused just like the 404 above.
    services.backend.onGet('users/myAppointments/a1').replyOnce(403, { message: 'Yetkiniz yok' });
    await store.myAppointmentsDetail('a1');
    expect(store.isDetailRefused('a1')).toBe(true);
    store.cleanDetail();
    // Closing sets the opened id to null, so no id can match any more.
    expect(store.isDetailRefused('a1')).toBe(false);
  });
});
