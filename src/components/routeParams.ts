import { useEffect } from 'react';

import { is, minLength, pipe, string } from 'valibot';

/**
 * Route parameters are outside input on the web: an address can be typed, cut or reloaded, and
 * a record handed over in the app comes back from an address as its id only. Each screen takes
 * its parameters through these checks; one that cannot be used sends the user to the first
 * screen of the screen's own stack, never to a blank page.
 */

const IdParam = pipe(string(), minLength(1));

/** A non-empty text parameter (an identifier), else null. */
export function idParam(value: unknown): string | null {
  return is(IdParam, value) ? value : null;
}

/** A text parameter (a keyword may be empty), else null. */
export function textParam(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** What a screen needs of its navigation to go back to its stack's first screen. */
interface StackNavigation<Name extends string> {
  getState(): { routeNames: readonly Name[] };
  reset(state: { index: number; routes: { name: Name }[] }): void;
}

/** Once `missing` holds, replaces the stack by its first screen. */
export function useFallbackWhen<Name extends string>(
  missing: boolean,
  navigation: StackNavigation<Name>,
): void {
  useEffect(() => {
    if (!missing) return;
    const first = navigation.getState().routeNames[0];
    if (first) navigation.reset({ index: 0, routes: [{ name: first }] });
  }, [missing, navigation]);
}
