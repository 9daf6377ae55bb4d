import { availableParallelism } from 'node:os';

// The browser tests run on several workers, each against a sandbox of its own (its own port,
// state, log and copy of the web build): the global setup starts one sandbox per worker and
// names them in VANTIRO_E2E_SANDBOXES (`nameSandboxes`), which the workers inherit; a worker
// takes the one of its parallel index, which Playwright gives each worker (0 to workers - 1,
// kept by a worker started again after a failure).

export interface WorkerSandbox {
  origin: string;
  /** The file the sandbox writes its log to. */
  log: string;
}

/**
 * How many workers: VANTIRO_E2E_WORKERS, else one for every three processors, between one and
 * four (each worker drives a browser, and the call roads two pages with camera and microphone).
 */
export function workerCount(): number {
  const given = process.env.VANTIRO_E2E_WORKERS;
  if (given !== undefined && given !== '') {
    if (!/^[1-9]\d*$/.test(given)) {
      throw new Error(`VANTIRO_E2E_WORKERS must be a whole number above 0; got "${given}"`);
    }
    return Number(given);
  }
  return Math.min(4, Math.max(1, Math.floor(availableParallelism() / 3)));
}

/** Names the workers' sandboxes, the first for the worker of parallel index 0 and so on. */
export function nameSandboxes(sandboxes: WorkerSandbox[]): void {
  process.env.VANTIRO_E2E_SANDBOXES = JSON.stringify(sandboxes);
}

/** The sandbox of this worker; undefined outside a worker of a run through the global setup. */
export function workerSandbox(): WorkerSandbox | undefined {
  const all = process.env.VANTIRO_E2E_SANDBOXES;
  const index = process.env.TEST_PARALLEL_INDEX;
  if (!all || index === undefined) return undefined;
  const sandboxes = JSON.parse(all) as WorkerSandbox[];
  const sandbox = sandboxes[Number(index)];
  if (!sandbox) throw new Error(`No sandbox for worker ${index} of ${sandboxes.length}`);
  return sandbox;
}
