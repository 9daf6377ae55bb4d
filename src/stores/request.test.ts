/*
 * Pins down how a `StoreRequest` turns an HTTP exchange into a status, a failure and a call of
 * `apply`. `setup` gives each test its own request on a fake backend and records what `apply` was
 * told. The first tests follow a single send; the next hold answers back with `heldAnswer` to
 * choose their arrival order and see which of several sends counts. The last ones cover the busy
 * flag that two requests share and sends made ahead of their caller, where the backend's history
 * shows whether a request was reused.
 */
import type { JsonObject } from '@/backend';
import { setLogSink } from '@/platform/log';

import { fakeBackend, heldAnswer, settle, type FakeBackend } from '../../test/fakes';

import { AnswerShapeError } from './reading';
import { awaitingAnyAnswer, StoreRequest, type RequestOptions } from './request';

/** A request that reads `name` as a text and writes what it read into `written`. */
function setup(options: Partial<RequestOptions<string>> = {}) {
  const { client, backend } = fakeBackend();
  const written: { value: string; key: string; latest: boolean }[] = [];
  const request = new StoreRequest<string>(client, {
    context: 'test request',
    read: (answer: JsonObject) => {
      // Throwing is how `read` rejects an answer: a `name` of 7 ends here, and the send fails as
      // `malformed` without reaching `apply`.
      if (typeof answer.name !== 'string') throw new AnswerShapeError('name');
      return answer.name;
    },
    // `options` is spread after these members and so replaces them; a test that passes its own
    // `apply` leaves `written` empty.
    apply: (value, { key, latest }) => void written.push({ value, key, latest }),
    ...options,
  });
  return { request, backend, written };
}

describe('one send', () => {
  it.each([
    {
      name: 'a readable answer',
      answer: (b: FakeBackend) => b.onGet('r').reply(200, { name: 'Ayşe' }),
      status: 'done',
      failure: null,
      written: ['Ayşe'],
      answered: true,
    },
    {
      name: 'an answer without the member read',
      answer: (b: FakeBackend) => b.onGet('r').reply(200, { name: 7 }),
      status: 'failed',
      failure: { kind: 'malformed' },
      written: [],
      answered: false,
    },
    {
      name: 'a body that is not JSON',
      // Status 200 alone does not make a send succeed: the body must also be readable.
      answer: (b: FakeBackend) => b.onGet('r').reply(200, '<html>Bakım</html>'),
      status: 'failed',
      failure: { kind: 'malformed' },
      written: [],
      answered: false,
    },
    {
      name: 'a refusal',
      answer: (b: FakeBackend) => b.onGet('r').reply(422, { message: 'Eksik bilgi.' }),
      status: 'failed',
      failure: { kind: 'refused', status: 422, body: { message: 'Eksik bilgi.' } },
      written: [],
      answered: false,
    },
    {
      name: 'no answer',
      answer: (b: FakeBackend) => b.onGet('r').networkError(),
      status: 'failed',
      failure: { kind: 'no-answer' },
      written: [],
      answered: false,
    },
    {
      name: 'a time-out',
      // A time-out ends as the same kind as a lost connection, so callers see one `no-answer` for
      // both.
      answer: (b: FakeBackend) => b.onGet('r').timeout(),
      status: 'failed',
      failure: { kind: 'no-answer' },
      written: [],
      answered: false,
    },
  ])('$name: status $status', async ({ answer, status, failure, written, answered }) => {
    const ctx = setup();
    answer(ctx.backend);

    const sent = ctx.request.get('r');
    // Read before anything is awaited: `get` raises the status during the call itself, not once
    // the request is under way.
    expect(ctx.request.status).toBe('loading');
    const { sentAt } = ctx.request;
    expect(sentAt).toBeGreaterThan(0);
    const settled = await sent;

    expect(ctx.request.status).toBe(status);
    expect(ctx.request.failure).toEqual(failure);
    expect(ctx.written.map((w) => w.value)).toEqual(written);
    // An answer applied, or a failure recorded: each stamped after the send, never both.
    expect(ctx.request.answeredAt > sentAt).toBe(answered);
    // The comparison is strict both ways: in a failed row `answeredAt` must not pass `sentAt`, and
    // in an answered row `failedAt` must not.
    expect(ctx.request.failedAt > sentAt).toBe(!answered);
    expect(settled.outcome).toBe(status);
  });

  it('a path that cannot be formed fails as malformed without leaving', async () => {
    const ctx = setup();
    // The backend would answer any path with a readable body, so the failure below can only come
    // from the path being turned down before sending.
    ctx.backend.onAny().reply(200, { name: 'x' });
    const settled = await ctx.request.get('theaters/../staff');
    expect(settled).toEqual({ outcome: 'failed', failure: { kind: 'malformed' } });
    expect(ctx.backend.history.get).toHaveLength(0);
  });

  it('tells onFailure the failure after it was recorded, and logs status and message only', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => void lines.push(line));
    const seen: unknown[] = [];
    const ctx = setup({
      // Captures the status at the moment of the callback; `failed` in the pair proves that the
      // failure was recorded first.
      onFailure: (failure) => seen.push([failure, ctx.request.status]),
    });
    ctx.backend.onPost('r').reply(403, { message: 'Yetkiniz yok.', token: 'gizli-token' });

    await ctx.request.post('r', { password: 'parola123' });

    expect(seen).toEqual([[{ kind: 'refused', status: 403, body: expect.any(Object) }, 'failed']]);
    // The whole line is compared, so the body's `token` or the posted `password` turning up in the
    // log would break this.
    expect(lines).toEqual(['test request failed (status 403: Yetkiniz yok.)']);
  });

  it('settles only after the promise that apply returned', async () => {
    let finish: () => void = () => undefined;
    // `apply` returns a promise that stays open until the test calls `finish`, standing for a
    // store that does further work with the answer.
    const ctx = setup({ apply: () => new Promise<void>((done) => (finish = done)) });
    ctx.backend.onGet('r').reply(200, { name: 'x' });
    let settled = false;
    const sent = ctx.request.get('r').then(() => (settled = true));
    await settle();
    // The answer has arrived by now, so the open promise of `apply` is what still holds the send
    // back.
    expect(settled).toBe(false);
    finish();
    await sent;
    expect(settled).toBe(true);
  });
});

describe('overlapping sends', () => {
  /** Two sends whose answers arrive in reverse order: the second first. */
  async function reversed(options: Partial<RequestOptions<string>>, keys: [string, string]) {
    const ctx = setup(options);
    const first = heldAnswer({ name: 'birinci' });
    const second = heldAnswer({ name: 'ikinci' });
    ctx.backend.onGet('r1').reply(first.answer);
    ctx.backend.onGet('r2').reply(second.answer);
    // Both sends leave before either answer is released, so `two` is the later send although it is
    // answered first.
    const one = ctx.request.get('r1', keys[0]);
    const two = ctx.request.get('r2', keys[1]);
    second.release();
    const secondOutcome = (await two).outcome;
    // Taken while `r1` is still unanswered: `loading` means the earlier send still counts, `done`
    // that the later one has replaced it. With `per-key`, keys a and b give `loading`, a and a
    // give `done`.
    const statusBetween = ctx.request.status;
    first.release();
    const firstOutcome = (await one).outcome;
    return { ...ctx, firstOutcome, secondOutcome, statusBetween };
  }

  it.each([
    {
      name: 'without a latest rule every answer applies, in arrival order',
      options: {},
      keys: ['', ''] as [string, string],
      written: ['ikinci', 'birinci'],
      firstOutcome: 'done',
      statusBetween: 'loading',
    },
    {
      name: 'latest of all: the earlier answer is dropped',
      options: { latest: 'all' as const },
      keys: ['a', 'b'] as [string, string],
      written: ['ikinci'],
      firstOutcome: 'dropped',
      statusBetween: 'done',
    },
    {
      name: 'latest per key, other keys: both apply',
      options: { latest: 'per-key' as const },
      keys: ['a', 'b'] as [string, string],
      written: ['ikinci', 'birinci'],
      firstOutcome: 'done',
      statusBetween: 'loading',
    },
    {
      name: 'latest per key, the same key: the earlier is dropped',
      options: { latest: 'per-key' as const },
      keys: ['a', 'a'] as [string, string],
      written: ['ikinci'],
      firstOutcome: 'dropped',
      statusBetween: 'done',
    },
    {
      name: 'superseded answers still apply, marked as not the latest',
      options: { latest: 'per-key' as const, superseded: 'apply' as const },
      keys: ['a', 'a'] as [string, string],
      written: ['ikinci', 'birinci'],
      firstOutcome: 'done',
      statusBetween: 'done',
    },
  ])('$name', async ({ options, keys, written, firstOutcome, statusBetween }) => {
    const ctx = await reversed(options, keys);
    expect(ctx.written.map((w) => w.value)).toEqual(written);
    expect(ctx.firstOutcome).toBe(firstOutcome);
    expect(ctx.secondOutcome).toBe('done');
    expect(ctx.statusBetween).toBe(statusBetween);
    // The end state is the same in each row, whether the late first answer was applied or dropped.
    expect(ctx.request.status).toBe('done');
  });

  it('a superseded answer tells apply it is not the latest and leaves the status alone', async () => {
    const ctx = setup({ latest: 'per-key', superseded: 'apply' });
    const older = heldAnswer({ name: 'eski' });
    ctx.backend.onGet('old').reply(older.answer);
    ctx.backend.onGet('new').reply(500, {});
    const one = ctx.request.get('old', 'e1');
    // The newer send has to fail before the older answer is released; otherwise the status could
    // not show that the older one left it alone.
    await ctx.request.get('new', 'e1');
    older.release();
    await one;
    // With `superseded: 'apply'` the value still reaches the store, and `latest: false` lets
    // `apply` tell that a newer send for `e1` exists.
    expect(ctx.written).toEqual([{ value: 'eski', key: 'e1', latest: false }]);
    expect(ctx.request.status).toBe('failed');
  });

  it('a failure of a superseded send is dropped unrecorded', async () => {
    const ctx = setup({ latest: 'all' });
    ctx.backend.onGet('old').reply(500, {});
    const newer = heldAnswer({ name: 'yeni' });
    ctx.backend.onGet('new').reply(newer.answer);
    const one = ctx.request.get('old');
    const two = ctx.request.get('new');
    expect((await one).outcome).toBe('dropped');
    // Checked while the newer send is still held: the 500 of the older one must not show as the
    // failure of a request that may yet succeed.
    expect(ctx.request.failure).toBeNull();
    newer.release();
    await two;
    expect(ctx.request.status).toBe('done');
  });

  it('drop: an answer still on its way is not applied', async () => {
    const ctx = setup();
    const held = heldAnswer({ name: 'geç' });
    ctx.backend.onGet('r').reply(held.answer);
    const sent = ctx.request.get('r');
    // No newer send and no `latest` rule is involved here; `drop` by itself cuts off the answer
    // under way.
    ctx.request.drop();
    held.release();
    expect((await sent).outcome).toBe('dropped');
    expect(ctx.written).toEqual([]);
  });
});

describe('a busy flag shared by two requests', () => {
  it('is up before any send; any send raises it, any answer lowers it, a failure leaves it', async () => {
    const a = setup();
    const b = setup();
    const busy = () => awaitingAnyAnswer([a.request, b.request]);
    const held = heldAnswer({ name: 'b' });
    b.backend.onGet('b').reply(held.answer);
    a.backend.onGet('a').reply(500, {});
    expect(busy()).toBe(true);

    const pending = b.request.get('b');
    await a.request.get('a');
    // The failure of `a` does not count as an answer, and `b` is still held, so the flag stays up.
    expect(busy()).toBe(true);
    held.release();
    await pending;
    // One answer, from `b`, is enough to lower the flag, although `a` has only ever failed.
    expect(busy()).toBe(false);

    a.backend.onGet('a2').reply(200, { name: 'x' });
    b.backend.onGet('b2').networkError();
    const answeredFirst = a.request.get('a2');
    const failedLater = b.request.get('b2');
    expect(busy()).toBe(true);
    await Promise.all([answeredFirst, failedLater]);
    // The answer of `a` lowers the flag, and the failure of `b` does not raise it again.
    expect(busy()).toBe(false);
  });
});

describe('a send made ahead of its caller', () => {
  it.each([
    { name: 'answered before the caller asks', answerFirst: true },
    { name: 'still on its way when the caller asks', answerFirst: false },
  ])('$name is taken by the next get: one request, applied once', async ({ answerFirst }) => {
    const ctx = setup();
    const held = heldAnswer({ name: 'Ayşe' });
    ctx.backend.onGet('r').reply(held.answer);

    ctx.request.getAhead('r');
    // Settling here lets the early answer arrive with no caller waiting; the other row skips this,
    // so `get` meets a request still under way.
    if (answerFirst) {
      held.release();
      await settle();
    }
    const taken = ctx.request.get('r');
    // In the row where the answer is still on its way, this release is what lets `taken` settle.
    held.release();

    await expect(taken).resolves.toEqual({ outcome: 'done', value: 'Ayşe' });
    expect(ctx.backend.history.get).toHaveLength(1);
    expect(ctx.written.map((w) => w.value)).toEqual(['Ayşe']);
    // Taken once: the next get asks anew.
    await ctx.request.get('r');
    expect(ctx.backend.history.get).toHaveLength(2);
  });

  it.each([
    {
      name: 'that failed',
      arrange: (ctx: ReturnType<typeof setup>) => {
        // The 500 is used up by the early send, so the caller's own `get` receives the lasting
        // answer.
        ctx.backend.onGet('r').replyOnce(500, {}).onGet('r').reply(200, { name: 'Deniz' });
        ctx.request.getAhead('r');
      },
    },
    {
      name: 'that was forgotten',
      arrange: (ctx: ReturnType<typeof setup>) => {
        ctx.backend.onGet('r').reply(200, { name: 'Deniz' });
        ctx.request.getAhead('r');
        ctx.request.forgetAhead();
      },
    },
    {
      name: 'of another path',
      arrange: (ctx: ReturnType<typeof setup>) => {
        ctx.backend.onGet().reply(200, { name: 'Deniz' });
        // An early send is matched by its path: `r?page=2` does not serve a `get` of `r`.
        ctx.request.getAhead('r?page=2');
      },
    },
  ])('one $name is not taken: the caller asks anew', async ({ arrange }) => {
    const ctx = setup();
    arrange(ctx);
    // The early send has run its course before the caller asks, so the failed row shows a finished
    // failure and the forgotten row an answer that arrived and is still not used.
    await settle();

    await expect(ctx.request.get('r')).resolves.toEqual({ outcome: 'done', value: 'Deniz' });

    // The early and the fresh answer may carry the same name, so the history is the proof: exactly
    // two requests, the second for `r` itself. The pattern on the first also admits `r?page=2`.
    expect(ctx.backend.history.get.map((r) => r.url)).toEqual([expect.stringMatching(/^r/), 'r']);
  });
});
