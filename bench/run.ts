// `npm run bench`: the app beside a blank Expo TypeScript app of the same SDK (bench/blank),
// both exported in this run with the project's own toolchain and node_modules. Each figure is
// one line, `name: value (app A / reference B)`, and all of them land in bench/.out/figures.json.
// With --check, the figures that have a budget in bench/budgets.json are held to it: the byte
// ratios, the returning user's first tile, heap and scroll, Home's commits in the browser and
// the render counts (Lighthouse's score is printed only; --no-lighthouse skips it).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve, sep } from 'node:path';

import { chromium } from '@playwright/test';

import {
  filesUnder,
  takeOrMakeExport,
  WEB_BUILT_ORIGIN,
  type ExportKind,
} from '../scripts/exports';

import { chromiumPath, countScripts, serve, type ScriptBytes } from './browser';
import budgets from './budgets.json';
import { scrollFigures, type ScrollFigures } from './frames';
import { measureHomeCommits } from './commits';
import { CPU_SLOWDOWN, measureFirstTile, referenceRun, returningUser } from './firstTile';
import { median, pairedRatio } from './median';
import { largestPackages } from './packages';
import {
  LONG_LIST,
  measureAppRoad,
  measureReferenceRoad,
  measureScroll,
  type RoadFigures,
} from './road';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', '.out');
const RUN_LIMIT_MS = 280_000;

interface Project {
  name: 'app' | 'reference';
  /** A text of the first screen a new visitor sees. */
  firstScreenText: string;
  /** Its exports (scripts/exports.ts): the web build, and the one with the Android bytecode. */
  web: ExportKind;
  android: ExportKind;
}

// The address the app's export is built for. Nothing is served there: the first screen asks the
// interface nothing, and the returning user's start is routed to the served export (firstTile.ts).
const BUILT_ORIGIN = WEB_BUILT_ORIGIN;
const APP: Project = {
  name: 'app',
  firstScreenText: 'Uzmanlar sizin için burada',
  web: 'web',
  android: 'phones',
};
const REFERENCE: Project = {
  name: 'reference',
  firstScreenText: 'Open up App.tsx to start working on your app!',
  web: 'blank-web',
  android: 'blank-android',
};
// VANTIRO_BENCH_REUSE=1 measures what earlier steps made: the exports in build/exports and the
// render counts and poll figures a Jest run wrote to bench/.out (`npm test` makes them first).
const REUSE = process.env.VANTIRO_BENCH_REUSE === '1';

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, log: string) {
  return new Promise<void>((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const limit = setTimeout(() => child.kill('SIGTERM'), RUN_LIMIT_MS);
    child.on('error', fail);
    child.on('close', (code) => {
      clearTimeout(limit);
      if (code === 0) return done();
      fail(new Error(`${log} failed (exit ${code}):\n${output.split('\n').slice(-30).join('\n')}`));
    });
  });
}

/** The Android bytecode files of an export (an export for both phones holds iOS's as well). */
function androidBytecode(dir: string): string[] {
  return filesUnder(dir, '.hbc').filter((file) => file.split(sep).includes('android'));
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
  if (REUSE && existsSync(file)) return JSON.parse(readFileSync(file, 'utf8'));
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
  if (REUSE && existsSync(file)) return JSON.parse(readFileSync(file, 'utf8'));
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
  const dir = join(ROOT, 'e2e', '.out', 'requests');
  if (!existsSync(dir)) return null;
  const roads: Record<string, RoadRequests> = {};
  for (const file of filesUnder(dir, '.json')) {
    const { road, ...figure } = JSON.parse(readFileSync(file, 'utf8')) as RoadRequests & {
      road: string;
    };
    roads[road] = figure;
  }
  return roads;
}

interface UserRoads {
  homeCommits: number;
  app: RoadFigures;
  reference: RoadFigures;
  /** The median of each figure over the runs, and every run. */
  scroll: ScrollFigures;
  scrollRuns: ScrollFigures[];
  /** Every run as measured, before the weighting. */
  rawScrollRuns: ScrollFigures[];
  /** How much slower than a quiet one the machine was at each scroll run. */
  slower: number[];
}

// Scrolls timed on a loaded machine: each figure is the median of this many runs.
const SCROLL_RUNS = 7;
// The blank app's first paint at four-fold slowing on a quiet machine of this kind (the median
// of eleven runs when the scroll's budgets were set). Each scroll run is taken beside a first
// paint of the blank app: a paint that takes longer says the machine is that much slower now,
// and the scroll's frames and tasks count for that much less.
const QUIET_REFERENCE_PAINT_MS = 300;

/**
 * Home's commits on a returning user's start, the sign-in road's heap and long tasks beside the
 * blank app's start, and the scroll through a long list: one browser, the CPU slowed.
 */
async function measureUserRoads(appWeb: string, referenceWeb: string): Promise<UserRoads> {
  // Opened at the built origin, routed to these: their pictures are asked for there too.
  const appServed = await serve(appWeb, undefined, BUILT_ORIGIN);
  const longServed = await serve(appWeb, LONG_LIST, BUILT_ORIGIN);
  const referenceServed = await serve(referenceWeb);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const user = await returningUser(appServed.origin);
    const homeCommits = await measureHomeCommits(browser, BUILT_ORIGIN, appServed.origin, user);
    const app = await measureAppRoad(browser, BUILT_ORIGIN, longServed.origin);
    const reference = await measureReferenceRoad(
      browser,
      BUILT_ORIGIN,
      referenceServed.origin,
      REFERENCE.firstScreenText,
    );
    const longUser = await returningUser(longServed.origin);
    const scrollRuns: ScrollFigures[] = [];
    const rawScrollRuns: ScrollFigures[] = [];
    const slower: number[] = [];
    for (let run = 0; run < SCROLL_RUNS; run++) {
      const record = await measureScroll(browser, BUILT_ORIGIN, longServed.origin, longUser.token);
      const paint = await referenceRun(
        browser,
        BUILT_ORIGIN,
        referenceServed.origin,
        REFERENCE.firstScreenText,
      );
      slower.push(paint / QUIET_REFERENCE_PAINT_MS);
      scrollRuns.push(scrollFigures(record, paint / QUIET_REFERENCE_PAINT_MS));
      rawScrollRuns.push(scrollFigures(record, 1));
    }
    const middle = (pick: (run: ScrollFigures) => number) => median(scrollRuns.map(pick));
    const scroll: ScrollFigures = {
      droppedFrames: middle((run) => run.droppedFrames),
      longestFrameMs: middle((run) => run.longestFrameMs),
      longTasks: {
        count: middle((run) => run.longTasks.count),
        totalMs: middle((run) => run.longTasks.totalMs),
      },
      loaded: middle((run) => run.loaded),
    };
    return { homeCommits, app, reference, scroll, scrollRuns, rawScrollRuns, slower };
  } finally {
    await browser.close();
    await appServed.close();
    await longServed.close();
    await referenceServed.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ratio = (a: number, b: number) => a / b;
const fontList = (bytes: ScriptBytes) =>
  bytes.fonts.length === 0
    ? 'none'
    : bytes.fonts.map((font) => `${font.file.split('.')[0]} ${kb(font.bytes)}`).join(', ');

type Budgets = Record<string, number>;
/** Where a figure is to get to, where its budget still holds it short of that. */
const targets: Budgets = budgets.targets;

async function main() {
  const check = process.argv.includes('--check');
  mkdirSync(OUT, { recursive: true });
  const over: string[] = [];
  const figures: Record<string, unknown> = {};
  // A render count measured per screen ("name:Screen") is held to the budget of its name.
  const budget = (name: string): number | undefined => {
    const value = (budgets as unknown as Record<string, unknown>)[name.split(':')[0]];
    return typeof value === 'number' ? value : undefined;
  };
  /** Records a figure; one with a budget is held to it. */
  const figure = (name: string, value: number, detail: Record<string, unknown> = {}) => {
    const limit = budget(name);
    const target = targets[name];
    figures[name] = {
      value,
      ...(limit === undefined ? {} : { budget: limit }),
      ...(target === undefined ? {} : { target, targetMet: value <= target }),
      ...detail,
    };
    if (limit !== undefined && value > limit) {
      over.push(`${name} is ${Number(value.toFixed(2))}, over its budget ${limit}`);
    }
  };
  const budgetNote = (name: string) => {
    const limit = budget(name);
    const target = targets[name];
    const gated = limit === undefined ? 'not gated' : `budget ${limit}`;
    return target === undefined ? gated : `${gated}, target ${target}`;
  };

  try {
    await measureAll(figure, budgetNote, figures);
  } finally {
    writeFileSync(join(OUT, 'figures.json'), `${JSON.stringify(figures, null, 2)}\n`);
  }
  if (check && over.length > 0) {
    for (const line of over) console.error(line);
    process.exit(1);
  }
}

type Figure = (name: string, value: number, detail?: Record<string, unknown>) => void;

async function measureAll(
  figure: Figure,
  budgetNote: (name: string) => string,
  figures: Record<string, unknown>,
) {
  // One after the other: the machine is shared, and each export is heavy.
  const appWeb = await takeOrMakeExport(APP.web, REUSE);
  const referenceWeb = await takeOrMakeExport(REFERENCE.web, REUSE);
  const appFirst = await measureFirstScreen(APP, appWeb);
  const referenceFirst = await measureFirstScreen(REFERENCE, referenceWeb);
  const jsRatio = ratio(appFirst.gzipBytes, referenceFirst.gzipBytes);
  figure('firstScreenJsGzipRatio', jsRatio, {
    app: appFirst.gzipBytes,
    reference: referenceFirst.gzipBytes,
    appScripts: appFirst.scripts,
    appFonts: appFirst.fonts,
  });
  console.log(
    `first-screen JS gzip: ${jsRatio.toFixed(2)}x (app ${kb(appFirst.gzipBytes)} in ` +
      `${appFirst.scripts} scripts / reference ${kb(referenceFirst.gzipBytes)} in ` +
      `${referenceFirst.scripts}; fonts beside it ${fontList(appFirst)}; ` +
      `${budgetNote('firstScreenJsGzipRatio')})`,
  );
  console.log(
    `first screen shown: ${(appFirst.shownMs / referenceFirst.shownMs).toFixed(2)}x ` +
      `(app ${appFirst.shownMs} ms / reference ${referenceFirst.shownMs} ms; not gated)`,
  );

  const tile = await measureFirstTile(BUILT_ORIGIN, appWeb, {
    root: referenceWeb,
    text: REFERENCE.firstScreenText,
  });
  const appTile = median(tile.app);
  const referencePaint = median(tile.reference);
  // Each app start is timed beside the blank app's start that follows it: the figure is the
  // median of those pairs' ratios, so the machine's slow and quick phases fall on both sides.
  const tileRatio = pairedRatio(tile.app, tile.reference);
  figure('firstTileRatio', tileRatio, {
    app: appTile,
    reference: referencePaint,
    appRuns: tile.app,
    referenceRuns: tile.reference,
  });
  console.log(
    `first expert tile, ${CPU_SLOWDOWN}x CPU: ${tileRatio.toFixed(2)}x ` +
      `(median of ${tile.app.length} paired ratios; app median ${appTile} ms, reference first ` +
      `paint median ${referencePaint} ms; ` +
      `alternating runs app [${tile.app.join(', ')}] ` +
      `ref [${tile.reference.join(', ')}]; ${budgetNote('firstTileRatio')})`,
  );
  const counts = new Set(tile.scriptCounts);
  const differing =
    counts.size > 1 ? `; the runs fetched ${tile.scriptCounts.join(', ')} scripts` : '';
  const returning = tile.appScripts;
  const returningBytes = returning.gzipBytes + returning.fontBytes;
  const returningRatio = ratio(returningBytes, referenceFirst.gzipBytes);
  figure('returningJsFontsRatio', returningRatio, {
    app: returningBytes,
    appScriptBytes: returning.gzipBytes,
    appScripts: returning.scripts,
    appFonts: returning.fonts,
    reference: referenceFirst.gzipBytes,
  });
  console.log(
    `returning user's JS and fonts before the first tile: ${returningRatio.toFixed(2)}x ` +
      `(app ${kb(returningBytes)}: ${kb(returning.gzipBytes)} in ${returning.scripts} scripts ` +
      `and fonts ${fontList(returning)}, first ${CPU_SLOWDOWN}x CPU run / reference ` +
      `${kb(referenceFirst.gzipBytes)} in ${referenceFirst.scripts}${differing}; ` +
      `${budgetNote('returningJsFontsRatio')})`,
  );

  const roads = await measureUserRoads(appWeb, referenceWeb);
  figure('homeBrowserCommits', roads.homeCommits);
  console.log(
    `Home's commits in the browser, production build, ${CPU_SLOWDOWN}x CPU: ` +
      `${roads.homeCommits} (${budgetNote('homeBrowserCommits')})`,
  );
  const heapRatio = ratio(roads.app.heapBytes, roads.reference.heapBytes);
  figure('roadHeapRatio', heapRatio, {
    app: roads.app.heapBytes,
    reference: roads.reference.heapBytes,
  });
  console.log(
    `JS heap after sign-in, Home, a list of ${5 * 10} scrolled in, an expert page and back ` +
      `(after forced GC): ${heapRatio.toFixed(2)}x (app ${mb(roads.app.heapBytes)} / ` +
      `reference ${mb(roads.reference.heapBytes)} after its start; ${budgetNote('roadHeapRatio')})`,
  );
  figure('roadLongTasks', roads.app.longTasks.count, {
    app: roads.app.longTasks,
    reference: roads.reference.longTasks,
  });
  console.log(
    `long tasks on that road, ${CPU_SLOWDOWN}x CPU: ${roads.app.longTasks.count} ` +
      `(app ${roads.app.longTasks.count} tasks, ${roads.app.longTasks.totalMs} ms / reference ` +
      `${roads.reference.longTasks.count} tasks, ${roads.reference.longTasks.totalMs} ms; ` +
      `${budgetNote('roadLongTasks')})`,
  );
  const { scroll, scrollRuns, rawScrollRuns } = roads;
  const runs = (pick: (run: ScrollFigures) => number) => scrollRuns.map(pick);
  const rawRuns = (pick: (run: ScrollFigures) => number) => rawScrollRuns.map(pick);
  const rawMedian = (pick: (run: ScrollFigures) => number) => median(rawRuns(pick));
  figure('scrollLongestFrameMs', scroll.longestFrameMs, {
    runs: runs((run) => run.longestFrameMs),
    unweighted: rawMedian((run) => run.longestFrameMs),
    unweightedRuns: rawRuns((run) => run.longestFrameMs),
  });
  figure('scrollLongTasks', scroll.longTasks.count, {
    totalMs: scroll.longTasks.totalMs,
    runs: runs((run) => run.longTasks.count),
    unweighted: rawMedian((run) => run.longTasks.count),
    unweightedRuns: rawRuns((run) => run.longTasks.count),
  });
  figure('scrollDroppedFrames', scroll.droppedFrames, {
    runs: runs((run) => run.droppedFrames),
    unweighted: rawMedian((run) => run.droppedFrames),
    unweightedRuns: rawRuns((run) => run.droppedFrames),
    loaded: runs((run) => run.loaded),
    machineSlower: roads.slower,
  });
  const runList = (list: ScrollFigures[]) =>
    list
      .map(
        (run) =>
          `${run.droppedFrames} dropped/${run.longTasks.count} long/${run.longestFrameMs} ms`,
      )
      .join(', ');
  console.log(
    `scrolling a ${LONG_LIST}-expert list, 150 wheel steps, ${CPU_SLOWDOWN}x CPU, medians of ` +
      `${scrollRuns.length} runs, weighted by the machine's pace: ${scroll.droppedFrames} ` +
      `dropped frames, ${scroll.longTasks.count} long tasks (${scroll.longTasks.totalMs} ms), ` +
      `longest frame ${scroll.longestFrameMs} ms, ${scroll.loaded} experts loaded (reference 0; ` +
      `runs: ${runList(scrollRuns)}; the machine ` +
      `${roads.slower.map((x) => x.toFixed(2)).join(', ')} times slower than a quiet one, by ` +
      `the blank app's first paint beside each run; unweighted: ` +
      `${rawMedian((run) => run.droppedFrames)} dropped frames, ` +
      `${rawMedian((run) => run.longTasks.count)} long tasks, longest frame ` +
      `${rawMedian((run) => run.longestFrameMs)} ms, runs: ${runList(rawScrollRuns)}` +
      `; longest frame ${budgetNote('scrollLongestFrameMs')}, long tasks ` +
      `${budgetNote('scrollLongTasks')})`,
  );

  if (!process.argv.includes('--no-lighthouse')) {
    const appScore = await lighthouseScore(appWeb);
    const referenceScore = await lighthouseScore(referenceWeb);
    figures.lighthouse = { app: appScore, reference: referenceScore };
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

  const appAndroid = await takeOrMakeExport(APP.android, REUSE);
  const referenceAndroid = await takeOrMakeExport(REFERENCE.android, REUSE);
  const hbc = (dir: string) =>
    androidBytecode(dir).reduce((sum, file) => sum + statSync(file).size, 0);
  const appHbc = hbc(appAndroid);
  const referenceHbc = hbc(referenceAndroid);
  const hbcRatio = ratio(appHbc, referenceHbc);
  figure('androidHbcRatio', hbcRatio, { app: appHbc, reference: referenceHbc });
  console.log(
    `android hbc: ${hbcRatio.toFixed(2)}x (app ${mb(appHbc)} / reference ${mb(referenceHbc)}; ` +
      `${budgetNote('androidHbcRatio')})`,
  );

  const renders = await measureRenders();
  for (const [name, count] of Object.entries(renders)) {
    console.log(`${name}: ${count} (${budgetNote(name)})`);
    figure(name, count);
  }

  const poll = await measurePoll();
  figure('paymentStatusChecksIn20s', poll.whileOpen, { reference: 10 });
  figure('paymentStatusChecksAfterStop', poll.afterStop, { reference: 0 });
  console.log(
    `payment status checks in 20 s: ${poll.whileOpen} (app ${poll.whileOpen} / reference 10), ` +
      `after "İptal": ${poll.afterStop} (app ${poll.afterStop} / reference 1, the last look)`,
  );
  const roadsSent = roadRequests();
  if (!roadsSent) console.log('requests per road: not measured (run `npx playwright test` first)');
  for (const [road, sent] of Object.entries(roadsSent ?? {})) {
    // The status check repeats by design; the set holds it once.
    const distinct = sent.sent - Math.max(0, sent.statusChecks - 1);
    const checks = sent.statusChecks > 0 ? `; status checks: ${sent.statusChecks}` : '';
    console.log(
      `requests, ${road}: ${distinct} (app ${distinct} / reference ${sent.expected}${checks})`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // What did not show says why in its cause (the wait that ran out, the page's errors).
  if (error instanceof Error && error.cause instanceof Error) console.error(error.cause.message);
  process.exit(1);
});
