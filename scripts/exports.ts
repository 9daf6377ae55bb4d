// The exports the checks and the benchmarks measure, each made in one place with one set of
// options, into build/exports/<kind>: the app's web build (the browser tests serve it, the bench
// measures it), one export of the app for both phones (the bundle check, and the bench's Android
// bytecode), and the blank reference app's web and Android builds (the bench's reference).
// `tsx scripts/exports.ts KIND... [--max-workers N]` makes the kinds named, one after another
// (with at most N bundler workers each, for an export that runs beside other work).
import { spawn } from 'node:child_process';
import {
  createWriteStream,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { stampContentPolicy } from './stamp-content-policy';

const ROOT = resolve(__dirname, '..');
const EXPORTS = join(ROOT, 'build', 'exports');
const BLANK = join(ROOT, 'bench', 'blank');
const LIMIT_MS = 280_000;

/**
 * The address the web build is made for. Nothing listens there: each sandbox of the browser
 * tests serves a copy with its own address written in its place, and the bench routes the
 * page's requests from it to the export it serves.
 */
export const WEB_BUILT_ORIGIN = 'http://127.0.0.1:4999';

const EXPORT_KINDS = ['web', 'phones', 'blank-web', 'blank-android'] as const;
export type ExportKind = (typeof EXPORT_KINDS)[number];

interface ExportPlan {
  root: string;
  platforms: string[];
  sourceMaps: boolean;
  env: Record<string, string>;
}

const PLANS: Record<ExportKind, ExportPlan> = {
  // Source maps: the bench reads the bytes of each package from them.
  web: {
    root: ROOT,
    platforms: ['web'],
    sourceMaps: true,
    // A release build must name its hosts.
    env: {
      EXPO_PUBLIC_API_URL: `${WEB_BUILT_ORIGIN}/v1`,
      EXPO_PUBLIC_REDIRECT_AUTH: WEB_BUILT_ORIGIN,
    },
  },
  // Both phones in one export: the bundler's work is shared, and web-only code that leaked into a
  // phone build, or a native import that does not resolve, fails it.
  phones: { root: ROOT, platforms: ['android', 'ios'], sourceMaps: false, env: {} },
  'blank-web': { root: BLANK, platforms: ['web'], sourceMaps: true, env: {} },
  'blank-android': { root: BLANK, platforms: ['android'], sourceMaps: false, env: {} },
};

function exportFolder(kind: ExportKind): string {
  return join(EXPORTS, kind);
}

function tail(text: string, lines = 40): string {
  return text.split('\n').slice(-lines).join('\n');
}

/** The files under `dir` whose names end with `suffix`. */
export function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, suffix);
    return name.endsWith(suffix) ? [path] : [];
  });
}

/** Fails unless the web export at `dir` carries the address it was made for. */
function checkWebExport(dir: string): void {
  const scripts = statSync(dir, { throwIfNoEntry: false }) ? filesUnder(dir, '.js') : [];
  if (!scripts.some((file) => readFileSync(file, 'utf8').includes(WEB_BUILT_ORIGIN))) {
    throw new Error(`The web export in ${dir} does not carry the address ${WEB_BUILT_ORIGIN}.`);
  }
}

/**
 * Makes one export with `expo export`, from scratch: the bundler's cache keeps EXPO_PUBLIC_*
 * values from an earlier build, so it is cleared and kept in a temporary folder of this export
 * alone (several exports may run at once). `log`, if given, receives the output as well.
 */
async function makeExport(kind: ExportKind, log?: string, maxWorkers?: number): Promise<string> {
  const plan = PLANS[kind];
  const out = exportFolder(kind);
  rmSync(out, { recursive: true, force: true });
  const tmp = mkdtempSync(join(tmpdir(), `vantiro-export-${kind}-`));
  const args = ['expo', 'export', '--output-dir', out, '--clear'];
  for (const platform of plan.platforms) args.push('--platform', platform);
  if (plan.sourceMaps) args.push('--source-maps');
  if (maxWorkers !== undefined) args.push('--max-workers', String(maxWorkers));
  const env = {
    ...process.env,
    TMPDIR: tmp,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    NO_COLOR: '1',
    FORCE_COLOR: '0',
    ...plan.env,
  };
  try {
    await new Promise<void>((done, fail) => {
      const child = spawn('npx', args, { cwd: plan.root, env, stdio: ['ignore', 'pipe', 'pipe'] });
      const file = log ? createWriteStream(log) : undefined;
      let output = '';
      const take = (chunk: Buffer) => {
        output += chunk.toString();
        file?.write(chunk);
      };
      child.stdout.on('data', take);
      child.stderr.on('data', take);
      const limit = setTimeout(() => child.kill('SIGTERM'), LIMIT_MS);
      child.on('error', fail);
      child.on('close', (code, signal) => {
        clearTimeout(limit);
        file?.end();
        if (code === 0) return done();
        const how = signal ?? `exit ${code}`;
        fail(new Error(`The ${kind} export failed (${how}); its last lines:\n${tail(output)}`));
      });
    });
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  if (kind === 'web') {
    checkWebExport(out);
    // The page carries its policy, made from the same settings, as a meta tag.
    stampContentPolicy(out, plan.env);
  }
  return out;
}

/** The export of `kind` an earlier step made, when asked to take it; else one made now. */
export async function takeOrMakeExport(
  kind: ExportKind,
  reuse: boolean,
  log?: string,
): Promise<string> {
  const out = exportFolder(kind);
  if (!reuse) return makeExport(kind, log);
  if (!statSync(out, { throwIfNoEntry: false })) {
    throw new Error(
      `No ${kind} export in ${out} to take: make it with "tsx scripts/exports.ts ${kind}".`,
    );
  }
  if (kind === 'web') checkWebExport(out);
  return out;
}

async function main() {
  const args = process.argv.slice(2);
  const workersAt = args.indexOf('--max-workers');
  const maxWorkers = workersAt < 0 ? undefined : Number(args[workersAt + 1]);
  const kinds =
    workersAt < 0 ? args : args.filter((_, i) => i !== workersAt && i !== workersAt + 1);
  const unknown = kinds.filter((kind) => !(EXPORT_KINDS as readonly string[]).includes(kind));
  if (kinds.length === 0 || unknown.length > 0 || (maxWorkers !== undefined && !(maxWorkers > 0))) {
    throw new Error(`Usage: tsx scripts/exports.ts ${EXPORT_KINDS.join('|')}... [--max-workers N]`);
  }
  for (const kind of kinds as ExportKind[]) {
    const started = Date.now();
    console.log(`Exporting ${kind}...`);
    const out = await makeExport(kind, undefined, maxWorkers);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`The ${kind} export is in ${out} (${seconds} s).`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
