import { scrollFigures } from './frames';

const record = {
  // Two frames on time, one that took three frame times, one of 120 ms.
  frames: [16.7, 16.7, 50, 120],
  longTasks: [60, 90, 200],
  loaded: 130,
};

it.each([
  { machine: 'a quiet one', slower: 1, dropped: 8, longest: 120, tasks: 3, taskMs: 350 },
  // Faster than quiet counts as quiet: nothing is made worse than it was measured.
  { machine: 'a faster one', slower: 0.5, dropped: 8, longest: 120, tasks: 3, taskMs: 350 },
  // Twice as slow: each counts for half its length; a 90 ms task is no long task then.
  { machine: 'a machine twice as slow', slower: 2, dropped: 4, longest: 60, tasks: 1, taskMs: 100 },
])('on $machine', ({ slower, dropped, longest, tasks, taskMs }) => {
  expect(scrollFigures(record, slower)).toEqual({
    droppedFrames: dropped,
    longestFrameMs: longest,
    longTasks: { count: tasks, totalMs: taskMs },
    loaded: 130,
  });
});
