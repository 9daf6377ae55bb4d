import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { Spinner } from '@/components/Spinner';

/**
 * A screen loaded on first use: its module (and the heavy libraries it brings) is fetched when
 * the screen is first shown, in its own chunk of the web build; the spinner stands in meanwhile.
 * A load that fails (the connection dropped) throws to the error boundary, and the next showing
 * fetches the module anew rather than failing again at once.
 *
 *   const ExpertDetail = lazyScreen(() => import('@/screens/catalogue/ExpertDetail'), 'ExpertDetail');
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): M[K] {
  // The props pass through untouched: the loaded screen declares them (route, navigation, ...).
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
  function LazyScreen(props: object) {
    return <Suspense fallback={<Spinner />}>{createElement(Lazy, props)}</Suspense>;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen as M[K];
}
