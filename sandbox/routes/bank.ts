/*
 * Receives the decision posted from the bank page and answers with a result page in HTML. The
 * payment is looked up by the conversation id in the path, and must still be pending; an approved
 * booking is turned into an appointment through the callback given to decide.
 */
import type { FastifyPluginAsync } from 'fastify';

import { bankResultPage } from '../bankPage';
import { member } from '../http';
import type { SandboxState } from '../state';

const DECISIONS = new Set(['approve', 'decline', 'cancel'] as const);
type Decision = 'approve' | 'decline' | 'cancel';

/**
 * The stand-in bank: its page's buttons post the decision here, which decides what the
 * payment-status check answers from then on. Reached from the bank page, not from the app.
 */
export const bankRoutes: FastifyPluginAsync<{ state: SandboxState }> = async (app, { state }) => {
  // Fastify parses no HTML form posts by itself. The body "decision=approve" becomes { decision:
  // 'approve' }; of a repeated field the last value wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.post<{ Params: { conversationId: string } }>(
    '/3ds/:conversationId',
    async (request, reply) => {
      const decision = member(request.body, 'decision');
      const payment = state.booking.payments.get(request.params.conversationId);
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      if (!payment || payment.outcome !== 'pending') {
        return reply.code(404).send(bankResultPage('unknown'));
      }
      // The casts to Decision below rest on this check.
      if (typeof decision !== 'string' || !DECISIONS.has(decision as Decision)) {
        return reply.code(400).send(bankResultPage('unknown'));
      }
      state.booking.decide(payment, decision as Decision, (booked) =>
        state.addAppointment({ ...booked, title: 'Online Görüşme' }),
      );
      return reply.send(bankResultPage(decision as Decision));
    },
  );
};
