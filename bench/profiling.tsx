import { memo, Profiler, type ComponentType } from 'react';

/** Renders counted by `React.Profiler`, per Profiler id. */
export const renderCounts = new Map<string, number>();

export function rendersOf(prefix: string): number {
  let total = 0;
  for (const [id, count] of renderCounts) if (id.startsWith(prefix)) total += count;
  return total;
}

/** A memoised component as `memo()` and mobx-react-lite's `observer()` return it. */
interface MemoComponent<P> {
  type: ComponentType<P>;
  compare: ((before: P, after: P) => boolean) | null;
}

/**
 * The same row or tile with a `React.Profiler` inside its memo boundary: the Profiler reports
 * exactly when the row itself renders (new props, or an observed field it reads), under the id
 * `${name}:${key(props)}`.
 */
export function profiled<P extends object>(
  name: string,
  Row: ComponentType<P>,
  key: (props: P) => string,
): ComponentType<P> {
  const { type: Inner, compare } = Row as unknown as MemoComponent<P>;
  function ProfiledRow(props: P) {
    const id = `${name}:${key(props)}`;
    return (
      <Profiler id={id} onRender={() => renderCounts.set(id, (renderCounts.get(id) ?? 0) + 1)}>
        <Inner {...props} />
      </Profiler>
    );
  }
  return memo(ProfiledRow, compare ?? undefined) as unknown as ComponentType<P>;
}

/** A screen wrapped in a Profiler that counts the commits in which anything of it rendered. */
export function profiledScreen<P extends object>(name: string, Screen: ComponentType<P>) {
  return function ProfiledScreen(props: P) {
    return (
      <Profiler
        id={name}
        onRender={() => renderCounts.set(name, (renderCounts.get(name) ?? 0) + 1)}
      >
        <Screen {...props} />
      </Profiler>
    );
  };
}
