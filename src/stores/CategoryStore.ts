import { makeAutoObservable, observableRef } from 'mobx';

import type { BackendClient } from '@/backend';
import { backgroundLoad, requireList } from './backgroundLoad';
import { PagedExpertList } from './expertList';
import type { Community, Expert, ExpertListOptions, TagOption } from './records';

/** The communities, and the paged expert list of one community with its own page and tags. */
export class CategoryStore {
  list: Community[] = [];
  /** The experts of the community opened from the community tab (`CommunitySelected`). */
  readonly expertList: PagedExpertList = new PagedExpertList(
    (path, context, write) => this.load(path, context, write),
    'community experts',
  );
  loading = true;

  constructor(private readonly client: BackendClient) {
    makeAutoObservable<this, 'client'>(
      this,
      { list: observableRef, expertList: false, client: false },
      { autoBind: true },
    );
  }

  getCategory(): Promise<void> {
    return this.load<{ communities: { results: Community[] } }>(
      'communities',
      'communities',
      (answer) => {
        this.list = requireList(answer.communities?.results, 'communities');
      },
    );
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

  private load<T extends object>(path: string, context: string, write: (answer: T) => void) {
    return backgroundLoad(this, this.client, path, context, write);
  }
}
