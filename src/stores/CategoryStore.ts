import { makeObservable, observableRef } from 'mobx';
import { looseObject, type InferOutput } from 'valibot';

import type { BackendClient } from '@/backend';

import { PagedExperts, type ExpertListOptions } from './expertList';
import { PageSchema, type Expert } from './sharedRecords';
import { awaitingAnyAnswer, settledVoid, StoreRequest } from './request';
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

/**
 * The communities, and the paged expert list of one community with its own page and tags. The
 * app's "categories" are its communities: the store's name and `getCategory` (which loads them
 * all) are given names, kept as they are.
 */
export class CategoryStore extends PagedExperts {
  list: Community[] = [];

  private readonly communities: StoreRequest<Community[]>;

  constructor(client: BackendClient) {
    super(client, 'community experts');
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
    });
    makeObservable(this, {
      list: observableRef,
      loading: true,
      experts: true,
      getCategory: true,
      getCategoryAhead: true,
      forgetCategoryAhead: true,
      getCategoryExperts: true,
    });
  }

  /**
   * One flag for the communities and the community's pages: set before the first answer (the
   * screens show their spinner until one comes), set by any send, cleared by any answer. A failed
   * request is not reported, so it leaves the flag set until another request is answered.
   */
  get loading(): boolean {
    return awaitingAnyAnswer([this.communities, this.pages]);
  }

  /** The experts of the community opened from the community tab (`CommunitySelected`). */
  get experts(): Expert[] {
    return this.pagedExperts;
  }

  getCategory(): Promise<void> {
    return this.communities.get(COMMUNITIES).then(settledVoid);
  }

  /** The communities, asked for before Home is drawn: Home's own `getCategory` takes it. */
  getCategoryAhead(): void {
    this.communities.getAhead(COMMUNITIES);
  }

  /** The session the list was asked for has ended: the next Home asks anew. */
  forgetCategoryAhead(): void {
    this.communities.forgetAhead();
  }

  getCategoryExperts(options: ExpertListOptions): Promise<void> {
    return this.loadPage(options);
  }
}
