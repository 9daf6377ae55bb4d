import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A component loaded on first use: its module (and the heavy libraries it brings) is fetched
 * when the component is first drawn, in its own chunk of the web build; `fallback` stands in
 * meanwhile. A load that fails (the connection dropped) throws to the error boundary, and the
 * next drawing fetches the module anew rather than failing again at once.
 */
export function lazyComponent<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = null,
): M[K] {
  // The props pass through untouched: the loaded component declares them.
  const fresh = () =>
    lazy(() =>
      load().then(
        (module) => ({ default: module[name] as ComponentType<object> }),
        (failure: unknown) => {
          Lazy = fresh();
          throw failure;
        },
      ),
    );
  let Lazy = fresh();
  function LazyComponent(props: object) {
    return <Suspense fallback={fallback}>{createElement(Lazy, props)}</Suspense>;
  }
  LazyComponent.displayName = `Lazy(${name})`;
  return LazyComponent as M[K];
}
