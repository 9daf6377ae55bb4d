import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Writes files into `dir`, each whole under another name and then put in place, so that two
 * builds running at once never read a half-written one (both write the same).
 */
export function putWhole(dir: string) {
  mkdirSync(dir, { recursive: true });
  return (name: string, content: string | Buffer) => {
    const partial = join(dir, `.${name}.${process.pid}`);
    writeFileSync(partial, content);
    renameSync(partial, join(dir, name));
  };
}
