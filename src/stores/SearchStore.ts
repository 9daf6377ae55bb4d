import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { BackendClient } from '@/backend';
import { log } from '@/platform/log';

import { SearchHitSchema } from './recordSchemas';
import type { SearchHit } from './records';
import { keepValid } from './schema';

/** The keyword search and the hits of the last answered search. */
export class SearchStore {
  loadingSearch = false;
  results: SearchHit[] = [];

  constructor(private readonly client: BackendClient) {
    makeAutoObservable<this, 'client'>(
      this,
      { results: observableRef, client: false },
      { autoBind: true },
    );
  }

  /** Sends the keyword; the hits replace the last ones. A failure keeps them and the spinner. */
  searchKeyword(keyword: string): Promise<void> {
    this.loadingSearch = true;
    return this.client
      .post('theaters/search', { keyword })
      .then((answer) => {
        const hits: SearchHit[] = keepValid(SearchHitSchema, answer.hits, 'search hits');
        runInAction(() => {
          this.results = hits;
          this.loadingSearch = false;
        });
      })
      .catch((failure: unknown) => log.failure('search', failure));
  }
}
