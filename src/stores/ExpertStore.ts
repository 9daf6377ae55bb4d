import { makeAutoObservable } from 'mobx';

import type { BackendClient } from '@/backend';

// Filled in by the catalogue work.
export class ExpertStore {
  constructor(private readonly client: BackendClient) {
    makeAutoObservable<this, 'client'>(this, { client: false }, { autoBind: true });
  }
}
