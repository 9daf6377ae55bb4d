import { makeAutoObservable, observableRef } from 'mobx';

import { queryValue } from '@/backend';

import { requireList } from './backgroundLoad';

import type { Expert, ExpertListOptions, TagOption } from './records';

/** The order of a paged request that names none: newest first. */
const DEFAULT_SORT = '&sortBy[]=createdAt:desc';

/** The answer to every "experts?" request. */
export interface ExpertPage {
  experts: { results: Expert[] };
}

/** Sends one request of the owning store (its loading flag) and writes the answer in one step. */
export type ExpertPageLoad = (
  path: string,
  context: string,
  write: (answer: ExpertPage) => void,
) => Promise<void>;

/**
 * The paged expert list of a community with its own page, limit, order and tag chips: one in
 * `ExpertStore`, one in `CategoryStore`. The stores' fields and operations read and call through
 * to it; requests go out through the owning store, under its loading flag.
 */
export class PagedExpertList {
  experts: Expert[] = [];
  page = 1;
  limit = 10;
  sortMode = DEFAULT_SORT;
  selectedCommunityId = '';
  tagArray = '';
  tags: TagOption[] = [];

  constructor(
    private readonly send: ExpertPageLoad,
    private readonly context: string,
  ) {
    makeAutoObservable<this, 'send' | 'context'>(
      this,
      { experts: observableRef, tags: observableRef, send: false, context: false },
      { autoBind: true },
    );
  }

  /** Asks for a page; a first page (`init`) replaces the list, a later one is appended. */
  load(options: ExpertListOptions): Promise<void> {
    return this.send(preparePagedRequest(this, options), this.context, (answer) => {
      this.experts = mergePage(this.experts, pageResults(answer), options.init);
    });
  }

  setPage(page: number): void {
    this.page = page;
  }

  /** One selected chip per name, replacing the chips of an earlier opening. */
  tagFill(names: readonly string[]): void {
    this.tags = fillTags(names);
  }

  tagSelect(index: number): void {
    this.tags = toggleTag(this.tags, index);
  }

  clear(): void {
    this.experts = [];
  }
}

/**
 * Takes the options of one paged request into the list's fields and forms its path. Runs inside
 * the calling store's action. Community ids and tag names are query-encoded, so a name with spaces,
 * "&" or Turkish letters reaches the server as it is; the sort fragment is our own text and goes in
 * unchanged.
 */
function preparePagedRequest(list: PagedExpertList, options: ExpertListOptions): string {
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
function tagFragment(tags: readonly TagOption[]): string {
  return tags
    .filter((tag) => tag.selected)
    .map((tag) => `&tags[]=${queryValue(tag.name)}`)
    .join('');
}

/** The experts of one page; an answer without a list counts as a failed request. */
export function pageResults(answer: ExpertPage): Expert[] {
  return requireList(answer.experts?.results, 'expert page');
}

/** A first page replaces the list; a later page is appended (as a new array) in answer order. */
function mergePage(current: Expert[], results: Expert[], init: boolean): Expert[] {
  return init ? results : current.concat(results);
}

/** One selected chip per name, in the given order, each with a fresh random id. */
function fillTags(names: readonly string[]): TagOption[] {
  return names.map((name) => ({ id: Math.random(), name, selected: true }));
}

/** A new list in which the chip at `index` is a copy with `selected` inverted. */
function toggleTag(tags: TagOption[], index: number): TagOption[] {
  if (index < 0 || index >= tags.length) return tags;
  return tags.map((tag, at) => (at === index ? { ...tag, selected: !tag.selected } : tag));
}
