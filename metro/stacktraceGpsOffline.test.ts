import type StackTraceType from 'stacktrace-js';

// The phones' crash reports parse stacks with the stand-in for the source-map helper: asked the
// way the crash reports ask (offline), it must keep exactly the frames the real helper keeps.

function parserWith(helper: 'real' | 'stand-in'): typeof StackTraceType {
  let parser: typeof StackTraceType | undefined;
  jest.isolateModules(() => {
    if (helper === 'stand-in') {
      jest.doMock('stacktrace-gps', () => jest.requireActual('./stacktraceGpsOffline'));
    }
    parser = jest.requireActual<typeof StackTraceType>('stacktrace-js');
  });
  if (!parser) throw new Error('stacktrace-js did not load');
  return parser;
}

function thrownDeep(): Error {
  const inner = () => new Error('a fault three calls down');
  const middle = () => inner();
  return middle();
}

afterEach(() => jest.dontMock('stacktrace-gps'));

it('keeps the same frames offline as the real source-map helper', async () => {
  const error = thrownDeep();
  const real = await parserWith('real').fromError(error, { offline: true });
  const standIn = await parserWith('stand-in').fromError(error, { offline: true });
  expect(real.length).toBeGreaterThan(2);
  expect(standIn.map(String)).toEqual(real.map(String));
  expect(standIn[0]?.functionName).toMatch(/inner/);
});
