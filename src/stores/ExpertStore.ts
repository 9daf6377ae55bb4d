import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { BackendFailure, segment, type BackendClient } from '@/backend';
import type { Alerts } from '@/platform/alerts.shared';
import { log } from '@/platform/log';

import { backgroundLoad } from './backgroundLoad';
import { pageResults, PagedExpertList, type ExpertPage } from './expertList';
import type {
  AppealStatus,
  AwardForm,
  AwardStar,
  Category,
  Expert,
  ExpertApplication,
  ExpertListOptions,
  SortOption,
  TagOption,
} from './records';

/** Stands for "no expert loaded"; never handed out by `detailFor`. */
const EMPTY_EXPERT: Expert = Object.freeze({
  id: '',
  _id: '',
  title: '',
  image: '',
  stars: 0,
  community: Object.freeze({ title: '', color: '' }),
  tags: Object.freeze([] as string[]),
  freeCall: false,
  body: '',
  price: 0,
  currency: '',
}) as Expert;

function defaultSorts(): SortOption[] {
  return [
    { title: 'Yeni eklenenlere göre', field: 'createdAt', order: true, active: false },
    { title: 'En Populer', field: 'stars', order: true, active: false },
    { title: 'Fiyata göre', field: 'price', order: true, active: false },
  ];
}

const NEW_EXPERTS = 'experts?limit=10&page=1&sortBy[]=createdAt:desc';
const POPULAR_EXPERTS = 'experts?limit=10&page=1&sortBy[]=stars:desc';

/** Experts from the backend: the community list, the home lists, one expert, the application. */
export class ExpertStore {
  /** The community list of the home tab (`ExpertCategory`), with its page and chips. */
  readonly expertList: PagedExpertList = new PagedExpertList(
    (path, context, write) => this.load(path, context, write),
    'expert list',
  );
  advancedExpertsNew: Expert[] = [];
  advancedExpertsPopular: Expert[] = [];
  sorts: SortOption[] = defaultSorts();
  /** One flag for every request of this store; the detail page waits on `detailFor` instead. */
  loading = true;
  expert: Expert = EMPTY_EXPERT;
  categories: Category[] = [];
  appealStatus: AppealStatus = false;
  award: AwardForm = { modal: false, text: 'Yorum...', dialog: 0, solved: 0, resume: 0 };

  /** Counts detail requests, so that only the answer to an id's latest one ends its wait. */
  private detailRequest = 0;
  /**
   * Per expert id: the number of its latest detail request while that is outstanding, then its
   * answer. Kept per id, so that a page left open in the other tab keeps its expert.
   */
  private details: ReadonlyMap<string, { request: number } | { expert: Expert }> = new Map();

  constructor(
    private readonly client: BackendClient,
    private readonly alerts: Alerts,
  ) {
    makeAutoObservable<this, 'client' | 'alerts' | 'detailRequest' | 'details'>(
      this,
      {
        expertList: false,
        advancedExpertsNew: observableRef,
        advancedExpertsPopular: observableRef,
        sorts: observableRef,
        expert: observableRef,
        categories: observableRef,
        appealStatus: observableRef,
        award: observableRef,
        client: false,
        alerts: false,
        detailRequest: false,
        details: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The sort fragment of the active row; undefined when none is active (newest first then). */
  get sortFragment(): string | undefined {
    const row = this.sorts.find((sort) => sort.active);
    return row && `&sortBy[]=${row.field}:${row.order ? 'desc' : 'asc'}`;
  }

  get advancedExperts(): Expert[] {
    return this.expertList.experts;
  }

  get page(): number {
    return this.expertList.page;
  }

  get limit(): number {
    return this.expertList.limit;
  }

  get sortMode(): string {
    return this.expertList.sortMode;
  }

  get selectedCommunityId(): string {
    return this.expertList.selectedCommunityId;
  }

  get tagArray(): string {
    return this.expertList.tagArray;
  }

  get tags(): TagOption[] {
    return this.expertList.tags;
  }

  getAdvancedList(options: ExpertListOptions): Promise<void> {
    return this.expertList.load(options);
  }

  getNewExperts(): Promise<void> {
    return this.load<ExpertPage>(NEW_EXPERTS, 'new experts', (answer) => {
      this.advancedExpertsNew = pageResults(answer);
    });
  }

  getPopularExperts(): Promise<void> {
    return this.load<ExpertPage>(POPULAR_EXPERTS, 'popular experts', (answer) => {
      this.advancedExpertsPopular = pageResults(answer);
    });
  }

  getDetail(id: string): Promise<void> {
    this.detailRequest += 1;
    const request = this.detailRequest;
    this.details = new Map(this.details).set(id, { request });
    return this.load<{ theater: Expert }>(`theaters/${segment(id)}`, 'expert detail', (answer) => {
      // A late answer to an older request still becomes `expert`, but only the answer to the
      // latest request for this id ends the wait of the pages showing it.
      this.expert = answer.theater;
      const entry = this.details.get(id);
      if (entry && 'request' in entry && entry.request === request) {
        this.details = new Map(this.details).set(id, { expert: answer.theater });
      }
    });
  }

  /** The expert of a detail page for `id`, once the answer to its latest request is in; else null. */
  detailFor(id: string): Expert | null {
    const entry = this.details.get(id);
    return entry && 'expert' in entry ? entry.expert : null;
  }

  getCategories(): Promise<void> {
    return this.load<{ categories: Category[] }>('theaters/categories', 'categories', (answer) => {
      this.categories = answer.categories;
    });
  }

  checkNewExpertStatus(): Promise<void> {
    return this.load<{ appealStatus: AppealStatus }>(
      'theaters/checkExpertStatus',
      'expert status',
      (answer) => {
        this.appealStatus = answer.appealStatus;
      },
    );
  }

  /** Sends the application; a refusal shows the server's message. The values are never logged. */
  postExpertApplication(application: ExpertApplication): Promise<void> {
    this.loading = true;
    return this.client
      .post<{ createdExpert: AppealStatus }>('theaters/newExpert', application)
      .then((answer) =>
        runInAction(() => {
          this.appealStatus = answer.createdExpert;
          this.loading = false;
        }),
      )
      .catch((failure: unknown) => {
        log.failure('expert application', failure);
        const message = failure instanceof BackendFailure ? failure.serverMessage : undefined;
        if (message) this.alerts.show({ title: message });
      });
  }

  setPage(page: number): void {
    this.expertList.setPage(page);
  }

  resetExpertList(): void {
    this.expertList.clear();
  }

  tagFill(names: readonly string[]): void {
    this.expertList.tagFill(names);
  }

  tagSelect(index: number): void {
    this.expertList.tagSelect(index);
  }

  /** Flips the row's order and makes it the only active row; unchanged rows keep their objects. */
  toggleOrderSort(index: number): void {
    if (index < 0 || index >= this.sorts.length) return;
    this.sorts = this.sorts.map((sort, at) => {
      if (at === index) return { ...sort, order: !sort.order, active: true };
      return sort.active ? { ...sort, active: false } : sort;
    });
  }

  openAwardModal(): void {
    this.award = { ...this.award, modal: true };
  }

  closeAwardModal(): void {
    this.award = { ...this.award, modal: false };
  }

  changeStarValue(value: number, key: AwardStar): void {
    this.award = { ...this.award, [key]: value };
  }

  changeNoteText(text: string): void {
    this.award = { ...this.award, text };
  }

  private load<T extends object>(path: string, context: string, write: (answer: T) => void) {
    return backgroundLoad(this, this.client, path, context, write);
  }
}
