// `npm run bench`: the app beside a blank Expo TypeScript app of the same SDK (bench/blank),
// both exported in this run with the project's own toolchain and node_modules. Each figure is
// one line, `name: value (app A / reference B)`. With --check, the first-screen and Android byte
// ratios and the render counts are held to bench/budgets.json (times, the returning user's
// scripts and Lighthouse's score, which is made of times, are printed, never held to anything;
// --no-lighthouse skips Lighthouse).
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath, countScripts, serve, type ScriptBytes } from './browser';
import budgets from './budgets.json';
import { CPU_SLOWDOWN, measureFirstTile } from './firstTile';
import { median } from './median';
import { largestPackages } from './packages';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', '.out');
const BUILD_LIMIT_MS = 280_000;

interface Project {
  name: 'app' | 'reference';
  root: string;
  /** A text of the first screen a new visitor sees. */
  firstScreenText: string;
  env?: Record<string, string>;
}

// The address the app's export is built for. Nothing is served there: the first screen asks the
// interface nothing, and the returning user's start is routed to the served export (firstTile.ts).
const BUILT_ORIGIN = 'http://127.0.0.1:4010';
const APP: Project = {
  name: 'app',
  root: ROOT,
  firstScreenText: 'Uzmanlar sizin için burada',
  // A release build must name its hosts.
  env: {
    EXPO_PUBLIC_API_URL: `${BUILT_ORIGIN}/v1`,
    EXPO_PUBLIC_REDIRECT_AUTH: BUILT_ORIGIN,
  },
};
const REFERENCE: Project = {
  name: 'reference',
  root: join(ROOT, 'bench', 'blank'),
  firstScreenText: 'Open up App.tsx to start working on your app!',
};
// VANTIRO_BENCH_REUSE=1 measures the exports an earlier run left in bench/.out.
const REUSE = process.env.VANTIRO_BENCH_REUSE === '1';

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, log: string) {
  return new Promise<void>((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const limit = setTimeout(() => child.kill('SIGTERM'), BUILD_LIMIT_MS);
    child.on('error', fail);
    child.on('close', (code) => {
      clearTimeout(limit);
      if (code === 0) return done();
      fail(new Error(`${log} failed (exit ${code}):\n${output.split('\n').slice(-30).join('\n')}`));
    });
  });
}

/** `expo export` of one project for one platform, with a bundler cache of its own. */
async function exportProject(project: Project, platform: 'web' | 'android'): Promise<string> {
  const out = join(OUT, project.name, platform);
  if (REUSE && statSync(out, { throwIfNoEntry: false })) return out;
  const tmp = join(OUT, 'tmp', `${project.name}-${platform}`);
  rmSync(out, { recursive: true, force: true });
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'];
  if (platform === 'web') args.push('--source-maps');
  const env = {
    ...process.env,
    TMPDIR: tmp,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    NO_COLOR: '1',
    ...project.env,
  };
  try {
    await run('npx', args, project.root, env, `export of the ${project.name} for ${platform}`);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  return out;
}

function filesUnder(dir: string, suffix: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, suffix));
    else if (name.endsWith(suffix)) found.push(path);
  }
  return found;
}

interface FirstScreen extends ScriptBytes {
  /** From the start of the page load until the first screen's text was visible. */
  shownMs: number;
}

/** Lighthouse's performance score (mobile preset, simulated throttling) of the served export. */
async function lighthouseScore(webRoot: string): Promise<number> {
  const { default: lighthouse } = await import('lighthouse');
  const sandbox = await serve(webRoot);
  const debugPort = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [`--remote-debugging-port=${debugPort}`],
  });
  try {
    const result = await lighthouse(sandbox.url, {
      port: debugPort,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    const score = result?.lhr.categories.performance?.score;
    const why = result?.lhr.runtimeError?.message;
    if (typeof score !== 'number') {
      throw new Error(`Lighthouse gave no performance score${why ? `: ${why}` : ''}`);
    }
    // A score made despite a warning (a page that loaded too slowly, say) is said to be so.
    for (const warning of result?.lhr.runWarnings ?? []) console.warn(`lighthouse: ${warning}`);
    return score;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/**
 * Serves the export from the sandbox (compressed, as the demo serves the app), opens it in a
 * fresh Chromium context and adds up the scripts fetched until the first screen is on it.
 */
async function measureFirstScreen(project: Project, webRoot: string): Promise<FirstScreen> {
  const sandbox = await serve(webRoot);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    const scripts = countScripts(page);
    const started = Date.now();
    await page.goto(sandbox.url);
    await page
      .getByText(project.firstScreenText)
      .waitFor({ state: 'visible', timeout: 30_000 })
      .catch((error: unknown) => {
        throw new Error(`The ${project.name}'s first screen did not show: ${failures.join('; ')}`, {
          cause: error,
        });
      });
    const shownMs = Date.now() - started;
    return { ...(await scripts()), shownMs };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

/** The render counts of bench/renders.test.tsx, measured by Jest's React.Profiler counters. */
async function measureRenders(): Promise<Record<string, number>> {
  const file = join(OUT, 'renders.json');
  rmSync(file, { force: true });
  await run(
    'npx',
    ['jest', '--ci', '--maxWorkers=2', 'bench/renders.test.tsx'],
    ROOT,
    { ...process.env, VANTIRO_BENCH_RENDERS: file },
    'the render counts',
  );
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The payment poll over fake time, measured by bench/poll.test.ts. */
async function measurePoll(): Promise<{ whileOpen: number; afterStop: number }> {
  const file = join(OUT, 'poll.json');
  rmSync(file, { force: true });
  await run(
    'npx',
    ['jest', '--ci', '--maxWorkers=1', 'bench/poll.test.ts'],
    ROOT,
    { ...process.env, VANTIRO_BENCH_POLL: file },
    'the payment poll count',
  );
  return JSON.parse(readFileSync(file, 'utf8'));
}

interface RoadRequests {
  expected: number;
  sent: number;
  statusChecks: number;
}

/**
 * The requests per road of the last browser-test run (e2e/requests.e2e.ts writes them and holds
 * each road to its set), or null when the browser tests have not run here.
 */
function roadRequests(): Record<string, RoadRequests> | null {
  try {
    return JSON.parse(readFileSync(join(ROOT, 'e2e', '.out', 'requests.json'), 'utf8'));
  } catch {
    return null;
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ratio = (a: number, b: number) => a / b;

async function main() {
  const check = process.argv.includes('--check');
  mkdirSync(OUT, { recursive: true });
  const over: string[] = [];
  const gate = (name: string, value: number, budget: number) => {
    if (value > budget) over.push(`${name} is ${value.toFixed(2)}, over its budget ${budget}`);
  };

  // One after the other: the machine is shared, and each export is heavy.
  const appWeb = await exportProject(APP, 'web');
  const referenceWeb = await exportProject(REFERENCE, 'web');
  const appFirst = await measureFirstScreen(APP, appWeb);
  const referenceFirst = await measureFirstScreen(REFERENCE, referenceWeb);
  const jsRatio = ratio(appFirst.gzipBytes, referenceFirst.gzipBytes);
  console.log(
    `first-screen JS gzip: ${jsRatio.toFixed(2)}x (app ${kb(appFirst.gzipBytes)} in ` +
      `${appFirst.scripts} scripts / reference ${kb(referenceFirst.gzipBytes)} in ` +
      `${referenceFirst.scripts})`,
  );
  console.log(
    `first screen shown: ${(appFirst.shownMs / referenceFirst.shownMs).toFixed(2)}x ` +
      `(app ${appFirst.shownMs} ms / reference ${referenceFirst.shownMs} ms; not gated)`,
  );
  gate('first-screen JS gzip ratio', jsRatio, budgets.firstScreenJsGzipRatio);
  const tile = await measureFirstTile(BUILT_ORIGIN, appWeb, {
    root: referenceWeb,
    text: REFERENCE.firstScreenText,
  });
  const appTile = median(tile.app);
  const referencePaint = median(tile.reference);
  console.log(
    `first expert tile, ${CPU_SLOWDOWN}x CPU: ${(appTile / referencePaint).toFixed(2)}x ` +
      `(app median ${appTile} ms / reference first paint median ${referencePaint} ms; ` +
      `runs app [${tile.app.join(', ')}] ref [${tile.reference.join(', ')}]; not gated)`,
  );
  const counts = new Set(tile.scriptCounts);
  const differing =
    counts.size > 1 ? `; the runs fetched ${tile.scriptCounts.join(', ')} scripts` : '';
  console.log(
    `returning user's first screen JS gzip: ` +
      `${ratio(tile.appScripts.gzipBytes, referenceFirst.gzipBytes).toFixed(2)}x ` +
      `(app ${kb(tile.appScripts.gzipBytes)} in ${tile.appScripts.scripts} scripts, ` +
      `first ${CPU_SLOWDOWN}x CPU run / reference ${kb(referenceFirst.gzipBytes)} in ` +
      `${referenceFirst.scripts}${differing}; not gated)`,
  );
  if (!process.argv.includes('--no-lighthouse')) {
    const appScore = await lighthouseScore(appWeb);
    const referenceScore = await lighthouseScore(referenceWeb);
    console.log(
      `lighthouse performance, mobile, served gzip: ${appScore.toFixed(2)} ` +
        `(app ${appScore.toFixed(2)} / reference ${referenceScore.toFixed(2)}; not gated)`,
    );
  }

  const appScripts = filesUnder(appWeb, '.js');
  const total = appScripts.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(`web bundle: ${kb(total)} in ${appScripts.length} scripts; largest packages:`);
  for (const [name, bytes] of largestPackages(appScripts, 10)) {
    console.log(`  ${name}: ${kb(bytes)}`);
  }

  const appAndroid = await exportProject(APP, 'android');
  const referenceAndroid = await exportProject(REFERENCE, 'android');
  const hbc = (dir: string) =>
    filesUnder(dir, '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);
  const appHbc = hbc(appAndroid);
  const referenceHbc = hbc(referenceAndroid);
  const hbcRatio = ratio(appHbc, referenceHbc);
  console.log(
    `android hbc: ${hbcRatio.toFixed(2)}x (app ${mb(appHbc)} / reference ${mb(referenceHbc)})`,
  );
  gate('android hbc ratio', hbcRatio, budgets.androidHbcRatio);

  const renders = await measureRenders();
  const rendersBudget: Record<string, number> = budgets;
  for (const [name, count] of Object.entries(renders)) {
    const budget = rendersBudget[name.split(':')[0]];
    console.log(`${name}: ${count} (budget ${budget})`);
    gate(name, count, budget);
  }

  const poll = await measurePoll();
  console.log(
    `payment status checks in 20 s: ${poll.whileOpen} (app ${poll.whileOpen} / reference 10), ` +
      `after "İptal": ${poll.afterStop} (app ${poll.afterStop} / reference 1, the last look)`,
  );
  const roads = roadRequests();
  if (!roads) console.log('requests per road: not measured (run `npx playwright test` first)');
  for (const [road, figure] of Object.entries(roads ?? {})) {
    // The status check repeats by design; the set holds it once.
    const distinct = figure.sent - Math.max(0, figure.statusChecks - 1);
    const checks = figure.statusChecks > 0 ? `; status checks: ${figure.statusChecks}` : '';
    console.log(
      `requests, ${road}: ${distinct} (app ${distinct} / reference ${figure.expected}${checks})`,
    );
  }

  if (check && over.length > 0) {
    for (const line of over) console.error(line);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
