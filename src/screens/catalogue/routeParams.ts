import { useEffect, useState } from 'react';

import { is, minLength, pipe, string } from 'valibot';

import { useStores } from '@/app/StoresProvider';
import {
  CommunitySchema,
  readCommunity,
  readSearchHit,
  SearchHitSchema,
  type ShownCommunity,
  type ShownSearchHit,
} from '@/stores/recordSchemas';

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

/**
 * The community of a list screen: the record handed over, or, from an address, the community
 * with that id (the communities are loaded when they are not known yet). `missing` once there
 * is no such community, also when the communities could not be loaded. Read inside an observer.
 */
export function useCommunityParam(value: unknown): {
  community: ShownCommunity | null;
  missing: boolean;
} {
  const { CategoryStore } = useStores();
  const record = is(CommunitySchema, value) ? readCommunity(value) : null;
  const wanted = record ? null : idParam(value);
  const known =
    wanted === null
      ? undefined
      : CategoryStore.list.map(readCommunity).find((c) => c.id === wanted);
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    if (wanted !== null && !known) void CategoryStore.getCategory().then(() => setAnswered(true));
    // Asked once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Missing once the communities, loaded or not, hold no such id.
  const community = record ?? known ?? null;
  const missing = community === null && (wanted === null || answered);
  return { community, missing };
}

/** The hit of a result page: the record handed over, or the hit with that key among the last. */
export function useSearchHitParam(value: unknown): ShownSearchHit | null {
  const { SearchStore } = useStores();
  if (is(SearchHitSchema, value)) return readSearchHit(value);
  const wanted = idParam(value);
  return wanted === null
    ? null
    : (SearchStore.results.map(readSearchHit).find((hit) => hit.objectID === wanted) ?? null);
}
