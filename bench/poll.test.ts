import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { settle, testStores } from '../test/fakes';
import { expert, slot } from '../test/records';

// The payment-status poll's requests over fake time, written for `npm run bench` when it asks.

const WINDOW_MS = 20_000;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('the poll checks 10 times in 20 s while the bank page is open, and once more after "İptal"', async () => {
  const { stores, services } = testStores();
  const basket = stores.BasketStore;
  services.backend.onPost('baskets/secure3d').reply(200, {
    ordered: { threeDSHtmlContent: 'PGgxPkJhbms8L2gxPg==', conversationId: 'conv-1' },
  });
  // Checks stay unanswered, as while the user reads the bank's page.
  services.backend.onPost('baskets/checkPayment').reply(() => new Promise(() => undefined));
  const checks = () =>
    services.backend.history.post.filter((request) => request.url === 'baskets/checkPayment')
      .length;
  // Once the session store has found no stored token: that sign-out ends any booking.
  await settle();
  basket.enterWizard(expert({ id: 'e1' }));
  basket.setSlot(slot());
  basket.createAppointment();
  await basket.payment3d({
    holderName: 'Ayşe Demir',
    cardNumber: '5528 7900 0000 0008',
    cardDate: '12/30',
    cardCvc: '123',
  });

  jest.advanceTimersByTime(WINDOW_MS);
  await settle();
  const whileOpen = checks();
  basket.disablePaymentStatus();
  jest.advanceTimersByTime(WINDOW_MS);
  await settle();
  const afterStop = checks() - whileOpen;

  // "İptal" asks one last time how the payment stands, then nothing more.
  expect({ whileOpen, afterStop }).toEqual({ whileOpen: 10, afterStop: 1 });
  const out = process.env.VANTIRO_BENCH_POLL;
  if (!out) return;
  mkdirSync(join(out, '..'), { recursive: true });
  writeFileSync(out, JSON.stringify({ whileOpen, afterStop }, null, 2));
});
