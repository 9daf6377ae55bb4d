/*
 * Takes a booking from an expert's free times to a paid slot. The secure3d route validates the
 * request, opens a payment in `state.booking` and hands back a bank page; the page's form address
 * carries the payment's `conversationId`, and the app later sends that same id to checkPayment.
 * Nothing here sets a payment's outcome: checkPayment only translates what the shared state holds
 * by then.
 */
import type { FastifyPluginAsync } from 'fastify';

import { bankPage } from '../bankPage';
import { CARD_MESSAGES, DECLINED_CARD } from '../booking';
import { member, refuse, sessionOf, text } from '../http';
import { publicOrigin } from '../site';
import type { SandboxState } from '../state';

const MESSAGES = {
  expertNotFound: 'Uzman bulunamadı.',
  paymentNotFound: 'Ödeme bulunamadı.',
  bookingIncomplete: 'Randevu bilgileri eksik. Lütfen uzman ve saat seçip tekrar deneyin.',
} as const;

/** The payment's refusal as the app reads it: a status and an `error` text. */
function refusePayment(reply: Parameters<typeof refuse>[0], status: number, error: string) {
  return reply.code(status).send({ error });
}

/** Free times, and the card payment with its 3-D Secure exchange. */
export const bookingRoutes: FastifyPluginAsync<{ state: SandboxState }> = async (
  app,
  { state },
) => {
  app.get<{ Params: { id: string } }>('/theaters/:id/free', async (request, reply) => {
    if (!state.expert(request.params.id)) return refuse(reply, 404, MESSAGES.expertNotFound);
    return { theater: state.booking.freeTimes(request.params.id) };
  });

  // Card data is read here and dropped: it is neither kept nor written anywhere.
  app.post('/baskets/secure3d', async (request, reply) => {
    const { user } = sessionOf(request);
    const card = member(request.body, 'card');
    const expertId = text(member(request.body, 'expert'), 'id');
    const slotId = text(member(request.body, 'slot'), 'id');
    const note = text(request.body, 'note');
    const expert = state.expert(expertId);
    // `typeof null` is 'object', hence the separate null test. A missing card, an unknown expert
    // and an empty slot id all get the same 400.
    if (typeof card !== 'object' || card === null || !expert || slotId === '') {
      return refusePayment(reply, 400, MESSAGES.bookingIncomplete);
    }
    // Spaces and dashes go before the comparison, so '1234 5678' and '1234-5678' both read as
    // '12345678'. The test comes ahead of the slot lookup and `startPayment`: a declined card gets
    // 402 even for a slot that is gone, and leaves no payment behind.
    if (text(card, 'cardNumber').replace(/\D/g, '') === DECLINED_CARD) {
      return refusePayment(reply, 402, CARD_MESSAGES.declined);
    }
    const slot = state.booking.findSlot(expert.id, slotId);
    if (!slot || slot.expired || slot.purchased) {
      return refusePayment(reply, 409, CARD_MESSAGES.slotGone);
    }
    // The price comes from the expert's record, never from the request body. No `await` lies
    // between the slot check and this call, so no other request can run in between.
    const payment = state.booking.startPayment({
      userId: user.id,
      expertId: expert.id,
      slotId: slot.id,
      note,
      price: expert.price,
    });
    const html = bankPage({
      action: `${publicOrigin(request)}/bank/3ds/${payment.conversationId}`,
      merchant: 'Vantiro',
      expertTitle: expert.title,
      price: expert.price,
    });
    // The page is encoded as UTF-8 before base64, so a reader must decode the bytes as UTF-8 to
    // keep its Turkish letters.
    return {
      ordered: {
        status: 'success',
        locale: 'tr',
        conversationId: payment.conversationId,
        threeDSHtmlContent: Buffer.from(html, 'utf8').toString('base64'),
      },
    };
  });

  app.post('/baskets/checkPayment', async (request, reply) => {
    const { user } = sessionOf(request);
    const payment = state.booking.payments.get(text(request.body, 'conversationId'));
    // Another user's payment gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    if (!payment || payment.userId !== user.id) {
      return refuse(reply, 404, MESSAGES.paymentNotFound);
    }
    const conversationId = payment.conversationId;
    // Neither field is enough alone: approved and declined share `mdStatus` 1 and differ in
    // `paymentStatus`, while cancelled and unanswered share 'CALLBACK_THREEDS' and differ in
    // `mdStatus`, 0 against absent.
    switch (payment.outcome) {
      case 'approved':
        return {
          check: { conversationId, paymentStatus: 'SUCCESS', mdStatus: 1, errorMessage: null },
        };
      case 'declined':
        return {
          check: {
            conversationId,
            paymentStatus: 'FAILURE',
            mdStatus: 1,
            errorMessage: payment.errorMessage,
          },
        };
      case 'cancelled':
        return {
          check: {
            conversationId,
            paymentStatus: 'CALLBACK_THREEDS',
            mdStatus: 0,
            errorMessage: null,
          },
        };
      default:
        // The bank has not answered yet.
        return { check: { conversationId, paymentStatus: 'CALLBACK_THREEDS', errorMessage: null } };
    }
  });
};
