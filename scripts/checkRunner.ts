// Runs a set of checks side by side, each as soon as the checks it needs have passed, and
// prints each one's output whole once it ends (never two checks' lines mixed), then a summary
// that names every check that failed or could not run.

export interface Check {
  name: string;
  /** The checks that must pass before this one starts. */
  needs?: string[];
  /** The checks that must have ended, passed or not, before this one starts. */
  after?: string[];
  /** Runs alone: starts once nothing else runs, and nothing starts beside it. */
  alone?: boolean;
}

export interface Outcome {
  passed: boolean;
  /** What the check printed, its error output included, in the order it came. */
  output: string;
  /** Why it failed, when it did ("exit 1"). */
  reason?: string;
}

export interface CheckResult {
  name: string;
  status: 'passed' | 'failed' | 'not run';
  seconds: number;
  /** For a check that failed, how; for one not run, which check it waited for failed. */
  detail?: string;
}

export interface RunOptions<C extends Check> {
  run(check: C): Promise<Outcome>;
  write(text: string): void;
  now?: () => number;
}

const seconds = (ms: number) => Math.round(ms / 100) / 10;

/** Runs `checks` (in the order given where they can start together); resolves with each result. */
export async function runChecks<C extends Check>(
  checks: C[],
  { run, write, now = Date.now }: RunOptions<C>,
): Promise<CheckResult[]> {
  const byName = new Map(checks.map((check) => [check.name, check]));
  for (const check of checks) {
    for (const need of [...(check.needs ?? []), ...(check.after ?? [])]) {
      if (!byName.has(need)) throw new Error(`${check.name} waits for ${need}, which is no check`);
    }
  }
  const results = new Map<string, CheckResult>();
  const running = new Map<string, Promise<void>>();
  const started = now();

  const waiting = () =>
    checks.filter((check) => !results.has(check.name) && !running.has(check.name));
  const failedNeed = (check: C) =>
    (check.needs ?? []).find((need) => {
      const result = results.get(need);
      return result !== undefined && result.status !== 'passed';
    });
  const ready = (check: C) =>
    (check.needs ?? []).every((need) => results.get(need)?.status === 'passed') &&
    (check.after ?? []).every((other) => results.has(other));

  const start = (check: C) => {
    const from = now();
    write(`▶ ${check.name} started (${seconds(from - started)} s)\n`);
    const done = run(check)
      .catch((error: unknown): Outcome => ({
        passed: false,
        output: '',
        reason: error instanceof Error ? error.message : String(error),
      }))
      .then((outcome) => {
        const took = seconds(now() - from);
        const status = outcome.passed ? 'passed' : 'failed';
        const how = outcome.passed ? '' : `, ${outcome.reason ?? 'failed'}`;
        const head = `── ${check.name}: ${outcome.passed ? 'passed' : 'FAILED'} in ${took} s${how} `;
        const body =
          outcome.output.endsWith('\n') || outcome.output === ''
            ? outcome.output
            : `${outcome.output}\n`;
        write(`${head}${'─'.repeat(Math.max(4, 78 - head.length))}\n${body}`);
        results.set(check.name, {
          name: check.name,
          status,
          seconds: took,
          ...(outcome.passed ? {} : { detail: outcome.reason ?? 'failed' }),
        });
        running.delete(check.name);
      });
    running.set(check.name, done);
  };

  for (;;) {
    // A check whose need failed will not run; that may free others to be decided.
    for (const check of waiting()) {
      const need = failedNeed(check);
      if (need) {
        results.set(check.name, {
          name: check.name,
          status: 'not run',
          seconds: 0,
          detail: `${need} did not pass`,
        });
      }
    }
    const loneRunning = [...running.keys()].some((name) => byName.get(name)?.alone);
    if (!loneRunning) {
      for (const check of waiting().filter(ready)) {
        if (check.alone) {
          if (running.size === 0) start(check);
          break;
        }
        start(check);
      }
    }
    if (running.size === 0) break;
    await Promise.race(running.values());
  }
  // What waited for a check that never became ready (a cycle) did not run either.
  for (const check of waiting()) {
    results.set(check.name, {
      name: check.name,
      status: 'not run',
      seconds: 0,
      detail: 'its needs never passed',
    });
  }
  return checks.map((check) => results.get(check.name) as CheckResult);
}

/** The summary of a run: a line per check, and which failed. */
export function summary(results: CheckResult[], totalSeconds: number): string {
  const width = Math.max(...results.map((result) => result.name.length));
  const lines = results.map((result) => {
    const time = result.status === 'not run' ? '' : ` ${result.seconds.toFixed(1).padStart(6)} s`;
    const detail = result.detail ? `  (${result.detail})` : '';
    return `  ${result.name.padEnd(width)}  ${result.status.padEnd(7)}${time}${detail}`;
  });
  const bad = results.filter((result) => result.status !== 'passed').map((result) => result.name);
  const verdict =
    bad.length === 0
      ? `Every check passed in ${totalSeconds.toFixed(1)} s.`
      : `Not passed: ${bad.join(', ')} (after ${totalSeconds.toFixed(1)} s).`;
  return `Checks:\n${lines.join('\n')}\n${verdict}\n`;
}
