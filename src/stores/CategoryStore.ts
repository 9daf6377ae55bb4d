import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { BackendClient } from '@/backend';
import { log } from '@/platform/log';

import {
  fillTags,
  mergePage,
  pageResults,
  preparePagedRequest,
  toggleTag,
  DEFAULT_SORT,
  type ExpertPage,
} from './expertList';
import type { Community, Expert, ExpertListOptions, TagOption } from './records';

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
    return this.load<{ communities: { results: Community[] } }>(
      'communities',
      'communities',
      (answer) => {
        this.list = answer.communities.results;
      },
    );
  }

  getCategoryExperts(options: ExpertListOptions): Promise<void> {
    return this.load<ExpertPage>(
      preparePagedRequest(this, options),
      'community experts',
      (answer) => {
        this.experts = mergePage(this.experts, pageResults(answer), options.init);
      },
    );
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

  /** Sets the flag; the answer is written and the flag cleared together. Failures are only logged. */
  private load<T extends object>(
    path: string,
    context: string,
    write: (answer: T) => void,
  ): Promise<void> {
    this.loading = true;
    return this.client
      .get<T>(path)
      .then((answer) =>
        runInAction(() => {
          write(answer);
          this.loading = false;
        }),
      )
      .catch((failure: unknown) => log.failure(context, failure));
  }
}
