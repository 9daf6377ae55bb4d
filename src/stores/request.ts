import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { BackendFailure, type BackendClient, type JsonObject } from '@/backend';
import { log } from '@/platform/log';

/**
 * The one way a store asks the backend. A `StoreRequest` stands for one operation of a store
 * (the appointment list, one appointment's detail): it sends, keeps the status of its latest send
 * and the failure's kind, reads the answer, and writes what it read into the store in the same
 * action that ends the request, so screens never see half an answer. Nothing it sends rejects:
 * each send settles with what became of it.
 */

export type RequestStatus = 'idle' | 'loading' | 'done' | 'failed';

/** What went wrong, as far as a store or a user can tell it apart. */
export type RequestFailure =
  /** Nothing came back: no network, no reply. */
  | { readonly kind: 'no-answer' }
  /** The server said no: its status and its parsed body (the `message` a user may read). */
  | { readonly kind: 'refused'; readonly status: number; readonly body: unknown }
  /** An answer came that cannot be read, or the request could not be formed at all. */
  | { readonly kind: 'malformed' };

/** What became of one send. `dropped`: a later send (or `drop`) made its answer not count. */
export type Settled<A> =
  | { readonly outcome: 'done'; readonly value: A }
  | { readonly outcome: 'failed'; readonly failure: RequestFailure }
  | { readonly outcome: 'dropped' };

export interface RequestOptions<A> {
  /** Names the request in the developer log ("expert detail"). */
  context: string;
  /** Reads what the store keeps of an answer; throwing makes the answer malformed. */
  read: (answer: JsonObject) => A;
  /**
   * Writes what was read into the store, inside the action that ends the request. A promise it
   * returns (a storage write) is waited for before the send settles.
   */
  apply?: (value: A, send: { key: string; latest: boolean }) => void | Promise<unknown>;
  /**
   * Runs after a failure was recorded, in the same action: tells the user, where the request is
   * the user's, and writes what the store shows of it, so that screens see it with the status.
   */
  onFailure?: (failure: RequestFailure, key: string) => void;
  /**
   * Only the answer to the latest send counts: of all sends (`all`), or of the sends with the same
   * key (`per-key`). An answer to an earlier one is dropped unread. Without it every answer
   * applies, in the order it arrives.
   */
  latest?: 'all' | 'per-key';
  /**
   * `apply`: an answer to an earlier send is still applied (told it is not the latest), though it
   * changes neither the status nor a failure's record.
   */
  superseded?: 'drop' | 'apply';
}

/** For requests whose answer is not read. */
export function ignoreAnswer(): undefined {
  return undefined;
}

/**
 * How an operation a screen calls settles: `.then(settledVoid)`. What became of the send stays
 * with the store (its status, its failure); the screen reads those, not the promise.
 */
export function settledVoid(): void {}

/** Orders the sends, answers and failures of every request, so a store can tell which came last. */
let clock = 0;

/** The next moment on the clock all requests share (0 is never). */
export function stamp(): number {
  return ++clock;
}

/**
 * True from the latest send of any of the requests until an answer to any of them applies, and
 * before the first send: a busy flag that several requests of a store share, which a failure
 * leaves set.
 */
export function awaitingAnyAnswer(
  requests: readonly { readonly sentAt: number; readonly answeredAt: number }[],
): boolean {
  let sent = 0;
  let answered = 0;
  for (const request of requests) {
    sent = Math.max(sent, request.sentAt);
    answered = Math.max(answered, request.answeredAt);
  }
  return answered <= sent;
}

/** A send made ahead of the caller who will ask for it. */
interface Ahead<A> {
  path: string;
  key: string;
  settled: Promise<Settled<A>>;
  /** It came to nothing (failed, or was dropped): the caller asks anew. */
  spent: boolean;
}

export class StoreRequest<A> {
  status: RequestStatus = 'idle';
  failure: RequestFailure | null = null;
  /** When the latest send left (0: never). */
  sentAt = 0;
  /** When the latest answer was applied, also one `superseded: 'apply'` lets through (0: never). */
  answeredAt = 0;
  /** When the latest failure of a send that counted was recorded (0: never). */
  failedAt = 0;

  /** Sends whose answers still count, by serial number, each with its key. */
  private readonly live = new Map<number, string>();
  /** Every send not yet answered, also those a later send superseded. */
  private readonly pending = new Set<number>();
  private serial = 0;
  private ahead: Ahead<A> | null = null;

  constructor(
    private readonly client: BackendClient,
    private readonly options: RequestOptions<A>,
  ) {
    makeObservable<this, never>(this, {
      status: observable,
      failure: observableRef,
      sentAt: observable,
      answeredAt: observable,
      failedAt: observable,
    });
  }

  get(path: string, key = ''): Promise<Settled<A>> {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead && !ahead.spent && ahead.path === path && ahead.key === key) return ahead.settled;
    return this.send(() => this.client.get(path), key);
  }

  /**
   * Sends now what a screen will ask for once it is drawn: the next `get` takes this send, with
   * the answer it gets or has got, instead of sending the same again; a send that came to
   * nothing is not taken, and that `get` asks anew. The answer applies as any other.
   */
  getAhead(path: string, key = ''): void {
    const settled = this.send(() => this.client.get(path), key);
    const ahead: Ahead<A> = { path, key, settled, spent: false };
    void settled.then((result) => {
      if (result.outcome !== 'done') ahead.spent = true;
    });
    this.ahead = ahead;
  }

  /** A send made ahead is not taken after all (the session it was made for has ended). */
  forgetAhead(): void {
    this.ahead = null;
  }

  post(path: string, body: object, key = ''): Promise<Settled<A>> {
    return this.send(() => this.client.post(path, body), key);
  }

  /** Answers still on their way no longer count (the screen that asked has closed). */
  drop(): void {
    this.live.clear();
    this.pending.clear();
  }

  private send(ask: () => Promise<JsonObject>, key: string): Promise<Settled<A>> {
    const serial = ++this.serial;
    const { latest } = this.options;
    for (const [earlier, earlierKey] of this.live) {
      if (latest === 'all' || (latest === 'per-key' && earlierKey === key)) {
        this.live.delete(earlier);
      }
    }
    this.live.set(serial, key);
    this.pending.add(serial);
    runInAction(() => {
      this.status = 'loading';
      this.sentAt = stamp();
    });
    return ask().then(
      (answer) => this.answered(serial, key, answer),
      (error: unknown) => this.failed(serial, key, error),
    );
  }

  private answered(serial: number, key: string, answer: JsonObject): Promise<Settled<A>> {
    const latest = this.live.has(serial);
    const applies = latest || (this.options.superseded === 'apply' && this.pending.has(serial));
    this.pending.delete(serial);
    if (!applies) return Promise.resolve({ outcome: 'dropped' });
    let value: A;
    try {
      value = this.options.read(answer);
    } catch (error) {
      return this.failed(serial, key, error);
    }
    this.live.delete(serial);
    const after = runInAction(() => {
      const written = this.options.apply?.(value, { key, latest });
      if (latest) this.settle('done', null);
      this.answeredAt = stamp();
      return written;
    });
    return Promise.resolve(after).then(() => ({ outcome: 'done', value }) as const);
  }

  private failed(serial: number, key: string, error: unknown): Promise<Settled<A>> {
    this.pending.delete(serial);
    if (!this.live.has(serial)) return Promise.resolve({ outcome: 'dropped' });
    this.live.delete(serial);
    log.failure(this.options.context, error);
    const failure = failureOf(error);
    runInAction(() => {
      this.settle('failed', failure);
      this.failedAt = stamp();
      this.options.onFailure?.(failure, key);
    });
    return Promise.resolve({ outcome: 'failed', failure });
  }

  /** The status of the latest send once no send that counts is still out. */
  private settle(outcome: 'done' | 'failed', failure: RequestFailure | null): void {
    if (this.live.size > 0) return;
    this.status = outcome;
    this.failure = failure;
  }
}

function failureOf(error: unknown): RequestFailure {
  if (error instanceof BackendFailure) {
    if (error.kind === 'no-answer') return { kind: 'no-answer' };
    if (error.kind === 'refused' && error.status !== undefined) {
      return { kind: 'refused', status: error.status, body: error.body };
    }
  }
  // A body that is not an object, an answer the store cannot read, a path that cannot be formed.
  return { kind: 'malformed' };
}
