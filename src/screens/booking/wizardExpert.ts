import { useEffect, useState } from 'react';

import { useStores } from '@/app/StoresProvider';
import type { StoreRegistry } from '@/stores';
import type { Expert } from '@/stores/sharedRecords';

type Stores = Pick<StoreRegistry, 'BasketStore' | 'ExpertStore'>;

/** The record of expert `id` held already: the basket's when it is theirs, else the page's. */
export function knownExpert({ BasketStore, ExpertStore }: Stores, id: string): Expert | null {
  const basket = BasketStore.expert;
  return basket && basket.id === id ? basket : ExpertStore.detailFor(id);
}

/**
 * The expert of a wizard opened for `id`. Opened from the expert page it is known at once; from
 * an address (a reload, a pasted link) it is loaded first. `missing` once there is no such
 * expert: no usable id, or the load brought none. Read inside an observer.
 */
export function useWizardExpert(id: string | null): { expert: Expert | null; missing: boolean } {
  const stores = useStores();
  const expert = id === null ? null : knownExpert(stores, id);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (id === null || knownExpert(stores, id)) return undefined;
    let shown = true;
    const { ExpertStore } = stores;
    void ExpertStore.getDetail(id).then(() => {
      if (shown && !ExpertStore.detailFor(id)) setFailed(true);
    });
    return () => {
      shown = false;
    };
    // Asked once, when the wizard opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { expert, missing: id === null || (expert === null && failed) };
}
