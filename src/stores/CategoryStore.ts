import { makeAutoObservable, observableRef } from 'mobx';

import type { BackendClient, JsonObject } from '@/backend';

import { backgroundLoad } from './backgroundLoad';
import {
  fillTags,
  mergePage,
  pageResults,
  preparePagedRequest,
  toggleTag,
  DEFAULT_SORT,
} from './expertList';
import { CommunitySchema, PageSchema } from './recordSchemas';
import type { Community, Expert, ExpertListOptions, TagOption } from './records';
import { checked, keepValid } from './schema';

/** The communities, and the paged expert list of one community with its own page and tags. */
export class CategoryStore {
  list: Community[] = [];
  experts: Expert[] = [];
  page = 1;
  limit = 10;
  sortMode = DEFAULT_SORT;
  selectedCommunityId = '';
  tags: TagOption[] = [];
  tagArray = '';
  loading = true;

  constructor(private readonly client: BackendClient) {
    makeAutoObservable<this, 'client'>(
      this,
      { list: observableRef, experts: observableRef, tags: observableRef, client: false },
      { autoBind: true },
    );
  }

  getCategory(): Promise<void> {
    return this.load('communities', 'communities', (answer) => {
      const page = checked(PageSchema, answer.communities, 'communities');
      this.list = keepValid(CommunitySchema, page.results, 'communities');
    });
  }

  getCategoryExperts(options: ExpertListOptions): Promise<void> {
    return this.load(preparePagedRequest(this, options), 'community experts', (answer) => {
      this.experts = mergePage(this.experts, pageResults(answer), options.init);
    });
  }

  setPage(page: number): void {
    this.page = page;
  }

  tagFill(names: readonly string[]): void {
    this.tags = fillTags(names);
  }

  tagSelect(index: number): void {
    this.tags = toggleTag(this.tags, index);
  }

  private load(path: string, context: string, write: (answer: JsonObject) => void) {
    return backgroundLoad(this, this.client, path, context, write);
  }
}
