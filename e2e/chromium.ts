import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// The browser tests and the benchmarks drive the machine's own Chromium (Debian's package);
// Playwright never downloads a browser here.
function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when it names an executable, else chromium or chromium-browser on PATH. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : undefined;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Why no Chromium was found, and how to get one. */
export function missingChromium(): string {
  const where = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file`
    : 'no chromium or chromium-browser on PATH';
  return `Chromium is needed: ${where}; install it with "apt-get install chromium" or set CHROMIUM_PATH.`;
}
