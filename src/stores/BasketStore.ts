import { makeAutoObservable, observableRef } from 'mobx';

import type { Expert } from './records';

/** The booking in progress. For now it holds the expert handed over by the detail page. */
export class BasketStore {
  expert: Expert | null = null;

  constructor() {
    makeAutoObservable(this, { expert: observableRef }, { autoBind: true });
  }

  setExpert(expert: Expert): void {
    this.expert = expert;
  }
}
