/** @jest-environment node */
import { runChecks, summary, type Check, type Outcome } from './checkRunner';

/** Checks that end when the test says so, printing what the test gives them. */
function controlled() {
  // Holds the resolver of each check that has started and not ended, while order keeps every
  // start, ended or not.
  const ends = new Map<string, (outcome: Outcome) => void>();
  const order: string[] = [];
  let written = '';
  const run = (check: Check) =>
    new Promise<Outcome>((done) => {
      order.push(check.name);
      ends.set(check.name, done);
    });
  // setImmediate fires after the pending promise callbacks have run, so by then the runner has
  // recorded what ended and started what it can.
  const settle = () => new Promise((done) => setImmediate(done));
  return {
    order,
    options: { run, write: (text: string) => (written += text), now: () => 0 },
    // A function, because the string is replaced on each write; a plain property would stay at the
    // empty text it had on return.
    written: () => written,
    running: () => [...ends.keys()],
    async end(name: string, outcome: Outcome) {
      const done = ends.get(name);
      // A check the runner never started has no resolver, so a wrong expectation fails here by
      // name instead of leaving the test to time out.
      if (!done) throw new Error(`${name} is not running`);
      ends.delete(name);
      done(outcome);
      await settle();
    },
    settle,
  };
}

const pass = (output: string): Outcome => ({ passed: true, output });
const fail = (output: string, reason = 'exit 1'): Outcome => ({ passed: false, output, reason });

it('starts independent checks together, each needing check once its needs passed, and a lone one last, alone', async () => {
  const c = controlled();
  const checks: Check[] = [
    { name: 'lint' },
    { name: 'cuts' },
    { name: 'export', needs: ['cuts'] },
    { name: 'e2e', needs: ['export'] },
    { name: 'bench', needs: ['export'], alone: true },
  ];
  // Not awaited yet: the promise resolves only once all checks have ended, and the test ends them
  // itself below.
  const finished = runChecks(checks, c.options);
  await c.settle();
  expect(c.running()).toEqual(['lint', 'cuts']);
  await c.end('cuts', pass('cut\n'));
  expect(c.running()).toEqual(['lint', 'export']);
  await c.end('export', pass('exported\n'));
  // The bench's needs have passed, but it waits until nothing else runs.
  expect(c.running()).toEqual(['lint', 'e2e']);
  await c.end('e2e', pass('131 passed\n'));
  // The bench needs only the export, which has passed; the running lint alone holds it back.
  expect(c.running()).toEqual(['lint']);
  await c.end('lint', pass('clean\n'));
  expect(c.running()).toEqual(['bench']);
  await c.end('bench', pass('within budgets\n'));
  expect((await finished).map((result) => result.status)).toEqual(Array(5).fill('passed'));
});

it("prints each check's output whole when it ends, never mixed with another's", async () => {
  const c = controlled();
  const finished = runChecks([{ name: 'typecheck' }, { name: 'jest' }], c.options);
  await c.settle();
  // Jest started second but ends first, so its block is expected first.
  await c.end('jest', pass('PASS a.test.ts\nPASS b.test.ts\n'));
  // This output has no final newline; the runner adds one, which is the empty last item of the
  // expected text.
  await c.end('typecheck', fail('src/a.ts(1,1): error TS2304', 'exit 2'));
  await finished;
  // Each heading is filled up to 78 characters: jest's takes 23 and leaves 55 dashes, typecheck's
  // takes 36 and leaves 42.
  expect(c.written()).toBe(
    [
      '▶ typecheck started (0 s)',
      '▶ jest started (0 s)',
      `── jest: passed in 0 s ${'─'.repeat(55)}`,
      'PASS a.test.ts',
      'PASS b.test.ts',
      `── typecheck: FAILED in 0 s, exit 2 ${'─'.repeat(42)}`,
      'src/a.ts(1,1): error TS2304',
      '',
    ].join('\n'),
  );
});

it('runs none of what needs a failed check, and names the failure in the summary', async () => {
  const c = controlled();
  const checks: Check[] = [
    { name: 'cuts' },
    { name: 'web export', needs: ['cuts'] },
    { name: 'browser tests', needs: ['web export'] },
    // Waits for the export to end, not for it to pass.
    { name: 'jest', after: ['web export'] },
    { name: 'bench', needs: ['browser tests', 'jest'], alone: true },
  ];
  const finished = runChecks(checks, c.options);
  await c.settle();
  expect(c.running()).toEqual(['cuts']);
  await c.end('cuts', pass(''));
  expect(c.running()).toEqual(['web export']);
  await c.end('web export', fail('Metro failed', 'exit 1'));
  // The failed export still satisfies jest's "after", while the browser tests, which need it
  // passed, are given up in the same round.
  expect(c.running()).toEqual(['jest']);
  await c.end('jest', pass(''));
  const results = await finished;
  expect(c.order).toEqual(['cuts', 'web export', 'jest']);
  // A check that was not run counts as not passed for those that need it, so the bench is dropped
  // too. Its detail names its direct need, the browser tests, and not the export that failed
  // first.
  expect(results).toEqual([
    { name: 'cuts', status: 'passed', seconds: 0 },
    { name: 'web export', status: 'failed', seconds: 0, detail: 'exit 1' },
    { name: 'browser tests', status: 'not run', seconds: 0, detail: 'web export did not pass' },
    { name: 'jest', status: 'passed', seconds: 0 },
    { name: 'bench', status: 'not run', seconds: 0, detail: 'browser tests did not pass' },
  ]);
  // The name column is 13 wide, after "browser tests", and 61.25 seconds is shown as 61.3.
  expect(summary(results, 61.25)).toBe(
    [
      'Checks:',
      '  cuts           passed     0.0 s',
      '  web export     failed     0.0 s  (exit 1)',
      '  browser tests  not run  (web export did not pass)',
      '  jest           passed     0.0 s',
      '  bench          not run  (browser tests did not pass)',
      'Not passed: web export, browser tests, bench (after 61.3 s).',
      '',
    ].join('\n'),
  );
});

it('counts a check that could not be started as failed', async () => {
  // A rejected run becomes a failed outcome with the error's message, so runChecks still resolves.
  // The real clock is used here, and anything under 50 ms rounds to 0 seconds.
  const results = await runChecks([{ name: 'doctor' }], {
    run: () => Promise.reject(new Error('spawn npx ENOENT')),
    write: () => {},
  });
  expect(results).toEqual([
    { name: 'doctor', status: 'failed', seconds: 0, detail: 'spawn npx ENOENT' },
  ]);
});

// One row for "needs" and one for "after": both lists are checked before any check starts.
it.each([
  { check: { name: 'bench', needs: ['benchmarks'] }, missing: 'benchmarks' },
  { check: { name: 'jest', after: ['web build'] }, missing: 'web build' },
])('refuses a check that waits for one that does not exist', async ({ check, missing }) => {
  await expect(runChecks([check], { run: jest.fn(), write: () => {} })).rejects.toThrow(
    `${check.name} waits for ${missing}, which is no check`,
  );
});
