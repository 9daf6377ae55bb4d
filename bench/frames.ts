// The figures of a scroll, from what the page recorded during it.

const FRAME_MS = 1000 / 60;
// The browser's own mark of a long task.
const LONG_TASK_MS = 50;

export interface LongTasks {
  count: number;
  totalMs: number;
}

/** What one scroll recorded: every frame's interval and every long task's duration. */
export interface ScrollRecord {
  frames: number[];
  longTasks: number[];
  /** Experts the list had been answered when the scroll ended. */
  loaded: number;
}

export interface ScrollFigures {
  /** An interval of n frame times has dropped n - 1 frames. */
  droppedFrames: number;
  longestFrameMs: number;
  longTasks: LongTasks;
  loaded: number;
}

/**
 * The figures of a scroll on a machine `slower` times slower than a quiet one (1: quiet): each
 * frame and task counts for its length divided by that, so that a loaded machine does not
 * count as a slow app. A machine faster than a quiet one counts as quiet.
 */
export function scrollFigures(record: ScrollRecord, slower: number): ScrollFigures {
  const scale = 1 / Math.max(1, slower);
  const frames = record.frames.map((ms) => ms * scale);
  const longTasks = record.longTasks.map((ms) => ms * scale).filter((ms) => ms > LONG_TASK_MS);
  return {
    droppedFrames: frames.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0),
    longestFrameMs: Math.round(Math.max(0, ...frames)),
    longTasks: {
      count: longTasks.length,
      totalMs: Math.round(longTasks.reduce((sum, ms) => sum + ms, 0)),
    },
    loaded: record.loaded,
  };
}
