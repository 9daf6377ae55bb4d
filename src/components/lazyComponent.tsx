import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A component loaded on first use: its module (and the heavy libraries it brings) is fetched
 * when the component is first drawn, in its own chunk of the web build; `fallback` stands in
 * meanwhile, and once the module is in, every later drawing shows the component at once. A load
 * that fails (the connection dropped) throws to the error boundary, and the next drawing fetches
 * the module anew rather than failing again at once.
 *
 * The component takes its place in an ordinary update when its module arrives, which React draws
 * in one go; a suspended lazy component would be drawn in a retry, which React cuts into slices
 * between frames, so a large screen (the navigation with Home) took a good deal longer to show.
 */
export function lazyComponent<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = null,
): M[K] {
  let loaded: ComponentType<object> | null = null;
  function LazyComponent(props: object) {
    const [shown, setShown] = useState<{ Component: ComponentType<object> } | null>(() =>
      loaded ? { Component: loaded } : null,
    );
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (shown) return;
      let mounted = true;
      load().then(
        (module) => {
          // The props pass through untouched: the loaded component declares them.
          loaded = module[name] as ComponentType<object>;
          if (mounted) setShown({ Component: loaded });
        },
        (error: unknown) => {
          if (mounted) setFailure({ error });
        },
      );
      return () => {
        mounted = false;
      };
      // Loads once per mount; a later drawing takes the loaded component at once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    if (failure) throw failure.error;
    return shown ? createElement(shown.Component, props) : fallback;
  }
  LazyComponent.displayName = `Lazy(${name})`;
  return LazyComponent as M[K];
}
