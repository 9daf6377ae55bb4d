import { useEffect, useState } from 'react';

import { is } from 'valibot';

import { useStores } from '@/app/StoresProvider';
import { idParam } from '@/components/routeParams';
import { CommunitySchema, readCommunity, type ShownCommunity } from '@/stores/CategoryStore';
import { readSearchHit, SearchHitSchema, type ShownSearchHit } from '@/stores/SearchStore';

// The catalogue's own route parameters: records handed over, or their ids from an address.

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
