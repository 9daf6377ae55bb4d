import { makeAutoObservable, observableRef } from 'mobx';
import { looseObject, type InferOutput } from 'valibot';

import type { BackendClient } from '@/backend';

import { settledVoid, StoreRequest } from './request';
import { identifier, keepValid, reading, shownList, shownText, type Received } from './reading';

/** One hit of the keyword search as received; a whole one is a `WholeSearchHit`. */
export type SearchHit = Received<'objectID'>;

/** An expert a search hit names: without an id there is nothing to open. */
const RelatedExpertSchema = looseObject({ id: identifier, name: shownText });

export const SearchHitSchema = looseObject({
  objectID: identifier,
  title: shownText,
  body: shownText,
  expert: shownList(RelatedExpertSchema),
});

export type ShownSearchHit = InferOutput<typeof SearchHitSchema>;
export const readSearchHit = reading(SearchHitSchema);

/** The keyword search and the hits of the last answered search. */
export class SearchStore {
  results: SearchHit[] = [];

  /** Nothing is dropped: a late answer to an earlier search still replaces the hits. */
  private readonly search: StoreRequest<SearchHit[]>;

  constructor(client: BackendClient) {
    this.search = new StoreRequest(client, {
      context: 'search',
      read: (answer) => keepValid<SearchHit>(SearchHitSchema, answer.hits, 'search hits'),
      apply: (hits) => {
        this.results = hits;
      },
    });
    makeAutoObservable<this, 'search'>(
      this,
      { results: observableRef, search: false },
      { autoBind: true },
    );
  }

  /**
   * From the time a search is sent until an answer is stored. A failed search leaves it set, so
   * the search screen keeps its spinner rather than tell of the failure.
   */
  get loadingSearch(): boolean {
    return this.search.sentAt > this.search.answeredAt;
  }

  /** Sends the keyword; the hits replace the last ones. A failure keeps them and the spinner. */
  searchKeyword(keyword: string): Promise<void> {
    return this.search.post('theaters/search', { keyword }).then(settledVoid);
  }
}
