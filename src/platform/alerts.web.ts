import type { AlertRequest, Alerts } from './ports/alerts';

export type { Alerts } from './ports/alerts';

// The browser has no system alert with buttons: an in-app dialog (`AlertHost` of the app)
// stands in for it, with the same title, text and buttons, one alert at a time in the order they
// were raised. This module keeps the queue of them; the dialog draws its first.
let queue: AlertRequest[] = [];
const listeners = new Set<() => void>();

function setQueue(next: AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const alerts: Alerts = {
  show(request) {
    setQueue([...queue, request]);
  },
};

/** The alerts raised and not yet closed, the one shown first, for the dialog to follow. */
export const alertQueue = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  current(): AlertRequest | undefined {
    return queue[0];
  },
  /** Closes the alert shown. */
  close(): void {
    setQueue(queue.slice(1));
  },
};
