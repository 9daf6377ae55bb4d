/** @jest-environment node */
import { CONTROL, httpRequest, startSandboxProcess, type SandboxProcess } from './testSupport';

// The request log under the load an outsider can make: 300 posts of 1 MB without a session
// (each a 401), 100 with one, and the log read three times. Loopback only, bounded in count;
// the sandbox runs in a process of its own, whose resident memory is read before and after.

const UNAUTHENTICATED = 300;
const AUTHENTICATED = 100;
const BODY = JSON.stringify({ keyword: 'x'.repeat(1_000_000) });
/** What the sandbox may grow by: parsing a megabyte at a time leaves some heap behind. */
const GROWTH_BOUND_MB = 120;

jest.setTimeout(180_000);

let sandbox: SandboxProcess;
beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(() => sandbox.stop());

async function post(path: string, headers: Record<string, string> = {}) {
  const answer = await httpRequest(sandbox.origin, path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: BODY,
  });
  return answer.status;
}

const readLog = () => httpRequest(sandbox.origin, '/__sandbox/requests', { headers: CONTROL });

it('keeps the sandbox flat under posts of 1 MB, refused or not, and reading the log', async () => {
  // Once warmed up: a sign-in and a first read, so that the figure before is the resting one.
  const login = await httpRequest(sandbox.origin, '/v1/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'ayse@vantiro.test',
      password: process.env.SANDBOX_DEMO_PASSWORD || 'vantiro123',
    }),
  });
  const { tokens } = JSON.parse(login.text) as { tokens: { access: { token: string } } };
  await readLog();
  const before = sandbox.rssMb();
  const filesBefore = sandbox.openFiles();

  const refused = [];
  for (let i = 0; i < UNAUTHENTICATED; i += 1) refused.push(await post('/v1/theaters/search'));
  const answered = [];
  const bearer = { authorization: `Bearer ${tokens.access.token}` };
  for (let i = 0; i < AUTHENTICATED; i += 1) {
    answered.push(await post('/v1/theaters/search', bearer));
  }
  let logBytes = 0;
  for (let i = 0; i < 3; i += 1) {
    logBytes = (await readLog()).text.length;
  }
  const after = sandbox.rssMb();
  const filesAfter = sandbox.openFiles();
  console.log(
    `request log load: RSS ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB after; ` +
      `open files ${filesBefore} before, ${filesAfter} after; ` +
      `the log read as ${(logBytes / 1024).toFixed(0)} KB`,
  );

  expect(new Set(refused)).toEqual(new Set([401]));
  expect(new Set(answered)).toEqual(new Set([200]));
  // 401 entries are a few dozen bytes; the others keep 4 KB of their body.
  expect(logBytes).toBeLessThan(AUTHENTICATED * 4.5 * 1024 + UNAUTHENTICATED * 100 + 10_000);
  expect(after - before).toBeLessThan(GROWTH_BOUND_MB);
  // Each request's connection is closed once answered: none is left open.
  expect(filesAfter - filesBefore).toBeLessThan(10);
  expect(sandbox.alive()).toBe(true);
});
