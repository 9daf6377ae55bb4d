import { makeAutoObservable, observableRef } from 'mobx';
import { looseObject, type InferOutput } from 'valibot';

import type { BackendClient } from '@/backend';

import { PagedExpertList, type ExpertListOptions, type TagOption } from './expertList';
import { PageSchema, type Expert } from './sharedRecords';
import { LoadingFlag, StoreRequest } from './request';
import {
  checked,
  identifier,
  keepValid,
  reading,
  shownAddress,
  shownText,
  shownTexts,
  type Received,
} from './reading';

/** One community of experts as received; a whole one is a `WholeCommunity`. */
export type Community = Received<'id'>;

export const CommunitySchema = looseObject({
  id: identifier,
  title: shownText,
  body: shownText,
  image: shownAddress,
  color: shownAddress,
  tags: shownTexts,
});

export type ShownCommunity = InferOutput<typeof CommunitySchema>;
export const readCommunity = reading(CommunitySchema);

const COMMUNITIES = 'communities';

/** The communities, and the paged expert list of one community with its own page and tags. */
export class CategoryStore {
  list: Community[] = [];
  /** The experts of the community opened from the community tab (`CommunitySelected`). */
  readonly expertList: PagedExpertList;

  /** One flag for every request of this store: any start sets it, any answer clears it. */
  private readonly busy = new LoadingFlag(true);
  private readonly communities: StoreRequest<Community[]>;

  constructor(client: BackendClient) {
    this.expertList = new PagedExpertList(client, this.busy, 'community experts');
    this.communities = new StoreRequest(client, {
      context: 'communities',
      read: (answer) =>
        keepValid<Community>(
          CommunitySchema,
          checked(PageSchema, answer.communities, 'communities').results,
          'communities',
        ),
      apply: (list) => {
        this.list = list;
      },
      flag: this.busy,
    });
    makeAutoObservable<this, 'busy' | 'communities'>(
      this,
      { list: observableRef, expertList: false, busy: false, communities: false },
      { autoBind: true },
    );
  }

  get loading(): boolean {
    return this.busy.on;
  }

  getCategory(): Promise<void> {
    return this.communities.get(COMMUNITIES).then(() => undefined);
  }

  /** The communities, asked for before Home is drawn: Home's own `getCategory` takes it. */
  getCategoryAhead(): void {
    this.communities.getAhead(COMMUNITIES);
  }

  /** The session the list was asked for has ended: the next Home asks anew. */
  forgetCategoryAhead(): void {
    this.communities.forgetAhead();
  }

  get experts(): Expert[] {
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

  getCategoryExperts(options: ExpertListOptions): Promise<void> {
    return this.expertList.load(options);
  }

  setPage(page: number): void {
    this.expertList.setPage(page);
  }

  tagFill(names: readonly string[]): void {
    this.expertList.tagFill(names);
  }

  tagSelect(index: number): void {
    this.expertList.tagSelect(index);
  }
}
