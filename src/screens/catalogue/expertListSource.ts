import type { CategoryStore, ExpertStore } from '@/stores';
import type { Expert, ExpertListOptions, TagOption } from '@/stores/records';

/**
 * The store side of an expert list screen: `ExpertCategory` pages through `ExpertStore`,
 * `CommunitySelected` through `CategoryStore`. The getters read the store's fields, so an
 * observer that reads them is redrawn when they change.
 */
export interface ExpertListSource {
  readonly experts: Expert[];
  readonly page: number;
  readonly loading: boolean;
  readonly tags: TagOption[];
  load(options: ExpertListOptions): Promise<void>;
  setPage(page: number): void;
  tagFill(names: readonly string[]): void;
  tagSelect(index: number): void;
  /** Called when the screen closes. */
  close(): void;
  /** How near the end, in visible lengths, the next page is asked for; undefined: the default. */
  readonly endThreshold: number | undefined;
}

export function expertStoreSource(store: ExpertStore): ExpertListSource {
  return {
    get experts() {
      return store.advancedExperts;
    },
    get page() {
      return store.page;
    },
    get loading() {
      return store.loading;
    },
    get tags() {
      return store.tags;
    },
    load: store.getAdvancedList,
    setPage: store.setPage,
    tagFill: store.tagFill,
    tagSelect: store.tagSelect,
    // The next opening starts from an empty list.
    close: store.resetExpertList,
    endThreshold: undefined,
  };
}

export function categoryStoreSource(store: CategoryStore): ExpertListSource {
  return {
    get experts() {
      return store.experts;
    },
    get page() {
      return store.page;
    },
    get loading() {
      return store.loading;
    },
    get tags() {
      return store.tags;
    },
    load: store.getCategoryExperts,
    setPage: store.setPage,
    tagFill: store.tagFill,
    tagSelect: store.tagSelect,
    // The list stays in the store and is shown until the next opening's first page arrives.
    close: () => undefined,
    endThreshold: 1,
  };
}
