import { makeObservable, observableRef } from 'mobx';

import { queryValue, type BackendClient, type JsonObject } from '@/backend';

import { ExpertSchema, PageSchema, type Expert } from './sharedRecords';
import { settledVoid, StoreRequest } from './request';
import { checked, keepValid } from './reading';

/** One tag chip of a paged list's filter. */
export interface TagOption {
  id: number;
  name: string;
  selected: boolean;
}

/** What one load of a paged list asks for. */
export interface ExpertListOptions {
  init: boolean;
  limit?: number;
  sortMode?: string;
  category?: string;
  tagFilter: boolean;
}

/** The order of a paged request that names none: newest first. */
const DEFAULT_SORT = '&sortBy[]=createdAt:desc';

const FIRST_PAGE = 'first';
const NEXT_PAGE = 'next';

/** A page request's key: whether it asks for a first page, and of which opening of the list. */
const pageKey = (kind: string, opening: number) => `${kind}:${String(opening)}`;

/**
 * The paged expert list of a community with its own page, limit, order and tag chips: the part
 * that `ExpertStore` and `CategoryStore` share, under the same names in both, written once here
 * and extended by both. Each store names the list it shows and its paged request its own way.
 * MobX's `makeAutoObservable` takes no class with a superclass, so these classes list their
 * members for `makeObservable`, each those it declares: `true` infers the kind as
 * `makeAutoObservable` does (methods bound, getters computed), with the options given here.
 */
export class PagedExperts {
  page = 1;
  limit = 10;
  /** The sort fragment of the last paged request. */
  sortMode = DEFAULT_SORT;
  /** The community fragment ("&community=…") of the last paged request, not an id: a given name. */
  selectedCommunityId = '';
  /** The tag fragment ("&tags[]=…") of the last paged request, a text: a given name. */
  tagArray = '';
  tags: TagOption[] = [];

  /** The list the store's screen shows, under the store's own name for it. */
  protected pagedExperts: Expert[] = [];
  /** Every page applies in the order its answer arrives; its key names its kind and opening. */
  protected readonly pages: StoreRequest<Expert[]>;
  /** Counts the first-page requests: each starts an opening of the list. */
  private opening = 0;
  /**
   * The later pages of the latest opening that were answered before its first page, in the order
   * they came; null once that first page is in.
   */
  private early: Expert[] | null = null;

  constructor(client: BackendClient, context: string) {
    this.pages = new StoreRequest(client, {
      context,
      read: pageResults,
      apply: (results, { key }) => this.place(results, key),
    });
    makeObservable<this, 'pagedExperts' | 'loadPage'>(
      this,
      {
        page: true,
        limit: true,
        sortMode: true,
        selectedCommunityId: true,
        tagArray: true,
        tags: observableRef,
        pagedExperts: observableRef,
        loadPage: true,
        setPage: true,
        tagFill: true,
        tagSelect: true,
      },
      { autoBind: true },
    );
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

  /** Asks for a page; a first page (`init`) replaces the list, a later one is appended. */
  protected loadPage(options: ExpertListOptions): Promise<void> {
    const path = preparePagedRequest(this, options);
    if (options.init) {
      this.opening += 1;
      this.early = [];
    }
    const key = pageKey(options.init ? FIRST_PAGE : NEXT_PAGE, this.opening);
    return this.pages.get(path, key).then(settledVoid);
  }

  /**
   * A first page replaces the list, a later page is appended, each as a new array. A later page
   * of the latest opening answered before that opening's first page (the list asks for its next
   * page as it opens) is appended too, and kept after the first page when that comes, where the
   * first page would otherwise drop it.
   */
  private place(results: Expert[], key: string): void {
    const first = key.startsWith(FIRST_PAGE);
    const latest = key === pageKey(first ? FIRST_PAGE : NEXT_PAGE, this.opening);
    if (first) {
      this.pagedExperts = latest && this.early ? results.concat(this.early) : results;
      if (latest) this.early = null;
      return;
    }
    if (latest && this.early) this.early = this.early.concat(results);
    this.pagedExperts = this.pagedExperts.concat(results);
  }
}

/**
 * Takes the options of one paged request into the list's fields and forms its path. Runs inside
 * the calling action. Community ids and tag names are query-encoded, so a name with spaces,
 * "&" or Turkish letters reaches the server as it is; the sort fragment is our own text and goes in
 * unchanged.
 */
function preparePagedRequest(list: PagedExperts, options: ExpertListOptions): string {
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

/**
 * The experts of one page, each the very record received; a broken expert is dropped. An answer
 * without the page's list counts as a failed request.
 */
export function pageResults(answer: JsonObject): Expert[] {
  const page = checked(PageSchema, answer.experts, 'expert page');
  return keepValid<Expert>(ExpertSchema, page.results, 'expert page');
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
