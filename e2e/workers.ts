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
 * How many workers: VANTIRO_E2E_WORKERS, else one for every two processors, between one and six.
 * A test mostly waits for its pages, so workers beyond the processors' count still help, but
 * each drives a browser (the call roads two pages with camera and microphone) beside a sandbox:
 * on 15 processors 131 tests took 85 to 95 s on 4 workers, 74 s on 6 and 63 s on 8.
 */
export function workerCount(): number {
  const given = process.env.VANTIRO_E2E_WORKERS;
  if (given !== undefined && given !== '') {
    if (!/^[1-9]\d*$/.test(given)) {
      throw new Error(`VANTIRO_E2E_WORKERS must be a whole number above 0; got "${given}"`);
    }
    return Number(given);
  }
  return Math.min(6, Math.max(1, Math.floor(availableParallelism() / 2)));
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
