/*
 * Serves the signed-in expert's own record, appointment list and single appointments. Each handler
 * first calls ownExpert, which either yields the caller's expert record or sends the refusal
 * itself. Appointments are then matched against that record's id, so the caller's session, not the
 * request, decides whose data is read.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { refuse, sessionOf } from '../http';
import { presentAppointment, presentExpert } from '../present';
import { publicOrigin } from '../site';
import type { ExpertRecord, SandboxState } from '../state';

const MESSAGES = {
  staffOnly: 'Bu işlem yalnızca uzman hesapları içindir.',
  notFound: 'Randevu bulunamadı.',
} as const;

/** The expert panel: only a "staff" user with an expert record of their own gets an answer. */
export const staffRoutes: FastifyPluginAsync<{ state: SandboxState }> = async (app, { state }) => {
  // Null means the 403 has already been sent: callers must return the reply at once and send
  // nothing more.
  function ownExpert(request: FastifyRequest, reply: FastifyReply): ExpertRecord | null {
    const { user } = sessionOf(request);
    // A staff user without an expertId, or with one the state doesn't know, is refused like a
    // non-staff user.
    const expert = user.role === 'staff' && user.expertId ? state.expert(user.expertId) : undefined;
    if (!expert) {
      refuse(reply, 403, MESSAGES.staffOnly);
      return null;
    }
    return expert;
  }

  app.get('/staff', async (request, reply) => {
    const expert = ownExpert(request, reply);
    if (!expert) return reply;
    return { theater: presentExpert(expert, state, publicOrigin(request)) };
  });

  app.get('/staff/free-approach-list', async (request, reply) => {
    const expert = ownExpert(request, reply);
    if (!expert) return reply;
    const origin = publicOrigin(request);
    // Read once, so every appointment in the list is presented for the same instant.
    const now = Date.now();
    const results = state.appointments
      .filter((appointment) => appointment.expertId === expert.id)
      .map((appointment) => presentAppointment(appointment, state, origin, now));
    return { approach: { results, totalResults: results.length } };
  });

  app.get<{ Params: { id: string } }>('/staff/appointment/:id', async (request, reply) => {
    const expert = ownExpert(request, reply);
    if (!expert) return reply;
    const appointment = state.appointment(request.params.id);
    // Another expert's appointment gets the same 404 as an unknown id, so the answer doesn't
    // reveal that it exists.
    if (!appointment || appointment.expertId !== expert.id) {
      return refuse(reply, 404, MESSAGES.notFound);
    }
    return { appointment: presentAppointment(appointment, state, publicOrigin(request)) };
  });
};
