import { BackendFailure } from '@/backend/failure';

/**
 * The developer log. A failed request is written as its status and the server's message only:
 * never its path, headers or body, so no token, card number or identity number can leak here.
 */
export type LogSink = (level: 'info' | 'warn', line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'warn') console.warn(line);
  else console.info(line);
};

let sink: LogSink = consoleSink;

/** Tests swap the sink to read what would be written. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function describeFailure(failure: unknown): string {
  if (failure instanceof BackendFailure) {
    const status = failure.status === undefined ? 'no answer' : String(failure.status);
    const message = failure.serverMessage;
    return message === undefined ? `status ${status}` : `status ${status}: ${message}`;
  }
  if (failure instanceof Error) return failure.name;
  return 'unknown failure';
}

export const log = {
  info(line: string): void {
    sink('info', line);
  },
  /** A request or facility that failed; only what `describeFailure` keeps is written. */
  failure(context: string, failure: unknown): void {
    sink('warn', `${context} failed (${describeFailure(failure)})`);
  },
};
