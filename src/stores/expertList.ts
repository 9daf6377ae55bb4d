import { queryValue, type JsonObject } from '@/backend';

import { ExpertSchema, PageSchema } from './recordSchemas';
import type { Expert, ExpertListOptions, TagOption } from './records';
import { checked, keepValid } from './schema';

/** The order of a paged request that names none: newest first. */
export const DEFAULT_SORT = '&sortBy[]=createdAt:desc';

/** The fields of a store that pages through an expert list (`ExpertStore`, `CategoryStore`). */
export interface PagedExpertList {
  page: number;
  limit: number;
  sortMode: string;
  selectedCommunityId: string;
  tagArray: string;
  readonly tags: readonly TagOption[];
}

/**
 * Takes the options of one paged request into the list's fields and forms its path. Runs inside
 * the calling store's action. Community ids and tag names are query-encoded, so a name with spaces,
 * "&" or Turkish letters reaches the server as it is; the sort fragment is our own text and goes in
 * unchanged.
 */
export function preparePagedRequest(list: PagedExpertList, options: ExpertListOptions): string {
  if (options.init) list.page = 1;
  if (options.limit) list.limit = options.limit;
  list.sortMode = options.sortMode ?? DEFAULT_SORT;
  list.selectedCommunityId = options.category ? `&community=${queryValue(options.category)}` : '';
  list.tagArray = options.tagFilter ? tagFragment(list.tags) : '';
  return (
    'experts?limit=' +
    String(list.limit) +
    '&page=' +
    String(list.page) +
    list.sortMode +
    list.selectedCommunityId +
    list.tagArray
  );
}

/** One "&tags[]=" per selected tag, in list order; empty when none is selected. */
export function tagFragment(tags: readonly TagOption[]): string {
  return tags
    .filter((tag) => tag.selected)
    .map((tag) => `&tags[]=${queryValue(tag.name)}`)
    .join('');
}

/**
 * The experts of one page, each the very record received; a broken expert is dropped. An answer
 * without the page's list counts as a failed request.
 */
export function pageResults(answer: JsonObject): Expert[] {
  const page = checked(PageSchema, answer.experts, 'expert page');
  return keepValid(ExpertSchema, page.results, 'expert page');
}

/** A first page replaces the list; a later page is appended (as a new array) in answer order. */
export function mergePage(current: Expert[], results: Expert[], init: boolean): Expert[] {
  return init ? results : current.concat(results);
}

/** One selected chip per name, in the given order, each with a fresh random id. */
export function fillTags(names: readonly string[]): TagOption[] {
  return names.map((name) => ({ id: Math.random(), name, selected: true }));
}

/** A new list in which the chip at `index` is a copy with `selected` inverted. */
export function toggleTag(tags: TagOption[], index: number): TagOption[] {
  if (index < 0 || index >= tags.length) return tags;
  return tags.map((tag, at) => (at === index ? { ...tag, selected: !tag.selected } : tag));
}
