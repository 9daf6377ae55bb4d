// Every check of the project, side by side where they do not depend on each other (`npm test`
// runs it after its set-up): the type check, lint, knip, expo-doctor, the prebuild check and
// Jest start at once, beside the build's cuts and the exports; the browser tests start as soon
// as the web export is made, and take it; the bench runs alone at the end, on the exports, the
// render counts and poll figures and the request counts the other checks made. Each check's
// output is printed whole once it ends, and the summary names every check that did not pass.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

import { runChecks, summary, type Check, type Outcome } from './checkRunner';

const ROOT = resolve(__dirname, '..');
const BENCH_OUT = join(ROOT, 'bench', '.out');
const RENDERS = join(BENCH_OUT, 'renders.json');
const POLL = join(BENCH_OUT, 'poll.json');

interface CommandCheck extends Check {
  command: string[];
  env?: Record<string, string>;
}

const npm = (script: string, ...args: string[]) => [
  'npm',
  'run',
  script,
  ...(args.length > 0 ? ['--', ...args] : []),
];

// The web export and the browser tests after it are the longest road, so the export starts at
// once, beside the light checks and Jest; the other exports wait until it has ended. Jest and
// those exports take a part of the machine only: beside them a browser test waits for what a
// user would see, and a Jest test has five seconds (Jest's first files, which bring the most
// modules to compile, run before the browser tests start).
const BESIDE = String(Math.max(2, Math.floor(availableParallelism() / 4)));

const CHECKS: CommandCheck[] = [
  { name: 'typecheck', command: npm('typecheck') },
  { name: 'lint', command: npm('lint') },
  { name: 'knip', command: npm('test:knip') },
  { name: 'doctor', command: npm('test:doctor') },
  { name: 'prebuild', command: npm('test:prebuild') },
  // Made once before the exports, which would otherwise each make them at the same time.
  { name: 'cuts', command: ['node', 'scripts/cuts.js'] },
  { name: 'web export', needs: ['cuts'], command: ['npx', 'tsx', 'scripts/exports.ts', 'web'] },
  {
    name: 'browser tests',
    needs: ['web export'],
    command: npm('test:e2e'),
    env: { VANTIRO_E2E_REUSE: '1' },
  },
  {
    name: 'jest',
    command: npm('test:unit', '--ci', `--maxWorkers=${BESIDE}`),
    // The bench takes the render counts and the poll figures from this run.
    env: { VANTIRO_BENCH_RENDERS: RENDERS, VANTIRO_BENCH_POLL: POLL },
  },
  {
    name: 'phone export',
    needs: ['cuts'],
    after: ['web export'],
    command: npm('test:bundle', '--max-workers', BESIDE),
  },
  {
    name: 'blank exports',
    after: ['web export'],
    command: [
      'npx',
      'tsx',
      'scripts/exports.ts',
      'blank-web',
      'blank-android',
      '--max-workers',
      BESIDE,
    ],
  },
  {
    name: 'bench',
    needs: ['web export', 'phone export', 'blank exports', 'jest', 'browser tests'],
    // Its figures are timings: nothing else runs beside it.
    alone: true,
    command: npm('test:bench'),
    env: { VANTIRO_BENCH_REUSE: '1' },
  },
];

const children = new Set<number>();

/** Runs a check's command in a process group of its own, its output gathered as it comes. */
function runCommand(check: CommandCheck): Promise<Outcome> {
  return new Promise((done) => {
    const [command, ...args] = check.command;
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...check.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    if (child.pid !== undefined) children.add(child.pid);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => done({ passed: false, output, reason: error.message }));
    child.on('close', (code, signal) => {
      if (child.pid !== undefined) children.delete(child.pid);
      done({
        passed: code === 0,
        output,
        ...(code === 0 ? {} : { reason: signal ? `stopped by ${signal}` : `exit ${code}` }),
      });
    });
  });
}

// Stopped from outside, the checks stop too: each is its process group.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const pid of children) {
      try {
        process.kill(-pid, signal);
      } catch {
        // already gone
      }
    }
    process.exit(1);
  });
}

async function main() {
  const started = Date.now();
  mkdirSync(BENCH_OUT, { recursive: true });
  // Figures of an earlier run must not stand in for this run's.
  for (const file of [RENDERS, POLL]) rmSync(file, { force: true });
  const results = await runChecks(CHECKS, {
    run: runCommand,
    write: (text) => process.stdout.write(text),
  });
  process.stdout.write(`\n${summary(results, (Date.now() - started) / 1000)}`);
  if (results.some((result) => result.status !== 'passed')) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
