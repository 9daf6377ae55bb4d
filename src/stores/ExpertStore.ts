import { makeObservable, observableRef } from 'mobx';
import { boolean, literal, looseObject, null_, string, union } from 'valibot';

import { segment, type BackendClient } from '@/backend';
import type { Alerts } from '@/platform/ports/alerts';

import { PagedExperts, pageResults, type ExpertListOptions } from './expertList';
import { tellRefusal } from './failureTexts';
import { ExpertSchema, type Expert } from './sharedRecords';
import { awaitingAnyAnswer, settledVoid, StoreRequest } from './request';
import {
  checked,
  identifier,
  isPresent,
  keepValid,
  readable,
  reading,
  shownText,
  type Received,
} from './reading';

/** One row of the sort list of the filter sheet; `field` is the expert key it orders by. */
export interface SortOption {
  title: string;
  field: string;
  /** True: descending (drawn as a downward arrow); false: ascending. */
  order: boolean;
  /** The row whose order the lists are sorted by; at most one row is active. */
  active: boolean;
}

/** The three star ratings of the rating dialog, by key. */
export type AwardStar = 'dialog' | 'solved' | 'resume';

/** The rating that the user is composing after an appointment. */
export interface AwardForm {
  modal: boolean;
  text: string;
  dialog: number;
  solved: number;
  /** "Devamlılık" (continuity) in the dialog: a given name, kept as it is. */
  resume: number;
}

/** A category offered by the expert application form (`id`, `title`). */
export type Category = Received<'id'>;

export const CategorySchema = looseObject({ id: identifier, title: shownText });

export const readCategory = reading(CategorySchema);

/** @public For the expert application form. */
export type RegisterType = 'PERSONAL' | 'PRIVATE_COMPANY' | 'LIMITED_OR_JOINT_STOCK_COMPANY';

/** What the expert application form hands over; every value as typed. */
export interface ExpertApplication {
  name?: string;
  contactName?: string;
  contactSurname?: string;
  email?: string;
  gsmNumber?: string;
  address?: string;
  iban?: string;
  identityNumber?: string;
  taxOffice?: string;
  taxNumber?: string;
  legalCompanyTitle?: string;
  registerType: RegisterType;
  community: string;
}

/** False or empty: no application pending; anything else (true, the record) is under review. */
export type AppealStatus = boolean | string | null | Record<string, unknown>;

export const AppealStatusSchema = union([boolean(), string(), null_(), looseObject({})]);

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

const StatusAnswerSchema = looseObject({ appealStatus: AppealStatusSchema });
/** A taken application comes back as its record (or true); anything else is not a success. */
const CreatedAnswerSchema = looseObject({
  createdExpert: union([literal(true), looseObject({})]),
});

const NEW_EXPERTS = 'experts?limit=10&page=1&sortBy[]=createdAt:desc';
const POPULAR_EXPERTS = 'experts?limit=10&page=1&sortBy[]=stars:desc';

/** Experts from the backend: the community list, the home lists, one expert, the application. */
export class ExpertStore extends PagedExperts {
  /**
   * Home's newest and best-rated experts. "Advanced" says nothing here: the lists' names (with
   * `advancedExperts` and `getAdvancedList`) are given names, kept as they are.
   */
  advancedExpertsNew: Expert[] = [];
  advancedExpertsPopular: Expert[] = [];
  sorts: SortOption[] = defaultSorts();
  expert: Expert = EMPTY_EXPERT;
  categories: Category[] = [];
  appealStatus: AppealStatus = false;
  award: AwardForm = { modal: false, text: 'Yorum...', dialog: 0, solved: 0, resume: 0 };

  private readonly newExperts: StoreRequest<Expert[]>;
  private readonly popularExperts: StoreRequest<Expert[]>;
  /** Per expert id, only the answer to its latest request counts. */
  private readonly detail: StoreRequest<Expert>;
  private readonly categoryList: StoreRequest<Category[]>;
  private readonly status: StoreRequest<AppealStatus>;
  private readonly application: StoreRequest<AppealStatus>;
  /**
   * Per expert id, the answer to its latest detail request, once it is in. Kept per id, so that
   * a page left open in the other tab keeps its expert.
   */
  private details: ReadonlyMap<string, Expert> = new Map();
  /** The application on its way, while it is. */
  private sendingApplication: Promise<void> | null = null;

  constructor(client: BackendClient, alerts: Alerts) {
    super(client, 'expert list');
    this.newExperts = new StoreRequest(client, {
      context: 'new experts',
      read: pageResults,
      apply: (experts) => {
        this.advancedExpertsNew = experts;
      },
    });
    this.popularExperts = new StoreRequest(client, {
      context: 'popular experts',
      read: pageResults,
      apply: (experts) => {
        this.advancedExpertsPopular = experts;
      },
    });
    this.detail = new StoreRequest(client, {
      context: 'expert detail',
      // The backend calls an expert a theater, in its paths and in this member.
      read: (answer) => readable<Expert>(ExpertSchema, answer.theater, 'expert'),
      // Every answer becomes `expert`, also a late one; only the answer to an id's latest request
      // ends the wait of the pages showing that id.
      apply: (theater, { key: id, latest }) => {
        this.expert = theater;
        if (latest) this.details = new Map(this.details).set(id, theater);
      },
      latest: 'per-key',
      superseded: 'apply',
    });
    this.categoryList = new StoreRequest(client, {
      context: 'categories',
      read: (answer) => keepValid<Category>(CategorySchema, answer.categories, 'categories'),
      apply: (categories) => {
        this.categories = categories;
      },
    });
    this.status = new StoreRequest(client, {
      context: 'expert status',
      read: (answer) => checked(StatusAnswerSchema, answer, 'expert status').appealStatus,
      apply: (status) => {
        this.appealStatus = status;
      },
    });
    // The values are personal data: they go into the request body and nowhere else.
    this.application = new StoreRequest(client, {
      context: 'expert application',
      // A taken application with an empty record is under review all the same: the status
      // says so, rather than an empty record that reads as none pending.
      read: (answer): AppealStatus => {
        const created = checked(CreatedAnswerSchema, answer, 'application').createdExpert;
        return created === true || isPresent(created) ? created : true;
      },
      apply: (created) => {
        this.appealStatus = created;
      },
      // Only a refusal with the server's words is told; without an answer nothing is shown.
      onFailure: tellRefusal(alerts),
    });
    makeObservable<this, 'details'>(this, {
      advancedExpertsNew: observableRef,
      advancedExpertsPopular: observableRef,
      sorts: observableRef,
      expert: observableRef,
      categories: observableRef,
      appealStatus: observableRef,
      award: observableRef,
      details: observableRef,
      loading: true,
      sortFragment: true,
      advancedExperts: true,
      applying: true,
      getAdvancedList: true,
      getNewExperts: true,
      getPopularExperts: true,
      getHomeListsAhead: true,
      forgetHomeListsAhead: true,
      getDetail: true,
      detailFor: true,
      getCategories: true,
      checkNewExpertStatus: true,
      postExpertApplication: true,
      resetExpertList: true,
      toggleOrderSort: true,
      openAwardModal: true,
      closeAwardModal: true,
      changeStarValue: true,
      changeNoteText: true,
    });
  }

  /**
   * One flag for every request of this store: set before the first answer (a screen that waits on
   * it shows its spinner until one comes), set by any send, cleared by an answer to any of them,
   * also to another screen's request. A failure is not reported (the refused application only by
   * its alert), so it leaves the flag set until another request is answered. The detail page waits
   * on `detailFor` instead.
   */
  get loading(): boolean {
    return awaitingAnyAnswer([
      this.pages,
      this.newExperts,
      this.popularExperts,
      this.detail,
      this.categoryList,
      this.status,
      this.application,
    ]);
  }

  /** The sort fragment of the active row; undefined when none is active (newest first then). */
  get sortFragment(): string | undefined {
    const row = this.sorts.find((sort) => sort.active);
    return row && `&sortBy[]=${row.field}:${row.order ? 'desc' : 'asc'}`;
  }

  /** The paged list of the community opened from the home tab (`ExpertCategory`). */
  get advancedExperts(): Expert[] {
    return this.pagedExperts;
  }

  getAdvancedList(options: ExpertListOptions): Promise<void> {
    return this.loadPage(options);
  }

  getNewExperts(): Promise<void> {
    return this.newExperts.get(NEW_EXPERTS).then(settledVoid);
  }

  getPopularExperts(): Promise<void> {
    return this.popularExperts.get(POPULAR_EXPERTS).then(settledVoid);
  }

  /**
   * Home's two lists, asked for before Home is drawn (a stored session was found at start):
   * Home's own `getNewExperts` and `getPopularExperts` then take these requests.
   */
  getHomeListsAhead(): void {
    this.newExperts.getAhead(NEW_EXPERTS);
    this.popularExperts.getAhead(POPULAR_EXPERTS);
  }

  /** The session the lists were asked for has ended: the next Home asks anew. */
  forgetHomeListsAhead(): void {
    this.newExperts.forgetAhead();
    this.popularExperts.forgetAhead();
  }

  /** Asks for one expert; its page waits for this very answer (`detailFor`). */
  getDetail(id: string): Promise<void> {
    const waiting = new Map(this.details);
    waiting.delete(id);
    this.details = waiting;
    return this.detail.get(`theaters/${segment(id)}`, id).then(settledVoid);
  }

  /** The expert of a detail page for `id`, once the answer to its latest request is in; else null. */
  detailFor(id: string): Expert | null {
    return this.details.get(id) ?? null;
  }

  getCategories(): Promise<void> {
    return this.categoryList.get('theaters/categories').then(settledVoid);
  }

  checkNewExpertStatus(): Promise<void> {
    return this.status.get('theaters/checkExpertStatus').then(settledVoid);
  }

  /** An application is on its way to the backend. */
  get applying(): boolean {
    return this.application.status === 'loading';
  }

  /**
   * Sends the application; a refusal shows the server's message. The values are never logged.
   * One at a time: while one is on its way, or once one is under review, another sends nothing,
   * so a second tap can never bring a refusal that contradicts the first one's success.
   */
  postExpertApplication(application: ExpertApplication): Promise<void> {
    if (this.sendingApplication) return this.sendingApplication;
    if (isPresent(this.appealStatus)) return Promise.resolve();
    const sending = this.application
      .post('theaters/newExpert', application)
      .then(settledVoid)
      .finally(() => {
        this.sendingApplication = null;
      });
    this.sendingApplication = sending;
    return sending;
  }

  resetExpertList(): void {
    this.pagedExperts = [];
  }

  /**
   * A tap on a row flips its arrow, the first tap included, and makes it the only active row: the
   * list is ordered as its arrow then shows. The row it deactivates keeps its arrow; rows that do
   * not change keep their objects.
   */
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
}
