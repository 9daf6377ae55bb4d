import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The file's content, or null when there is none. */
function contentOf(path: string): Buffer | null {
  try {
    return readFileSync(path);
  } catch {
    return null;
  }
}

/**
 * Writes files into `dir`, each whole under another name and then put in place, so that two
 * builds running at once never read a half-written one (both write the same). A file that
 * already holds the content is left alone: a running development server sees no change.
 */
export function putWhole(dir: string) {
  mkdirSync(dir, { recursive: true });
  return (name: string, content: string | Buffer) => {
    const target = join(dir, name);
    const bytes = typeof content === 'string' ? Buffer.from(content) : content;
    if (contentOf(target)?.equals(bytes)) return;
    const partial = join(dir, `.${name}.${process.pid}`);
    writeFileSync(partial, bytes);
    renameSync(partial, target);
  };
}
