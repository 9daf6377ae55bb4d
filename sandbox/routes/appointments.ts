/*
 * Answers the signed-in user's appointments, as a list or one at a time. Both handlers take the
 * user from the session, choose records in the shared sandbox state by their owner and pass them
 * through presentAppointment.
 */
import type { FastifyPluginAsync } from 'fastify';

import { refuse, sessionOf } from '../http';
import { presentAppointment } from '../present';
import { publicOrigin } from '../site';
import type { SandboxState } from '../state';

const MESSAGES = { notFound: 'Randevu bulunamadı.' } as const;

/** The signed-in user's own appointments. */
export const appointmentRoutes: FastifyPluginAsync<{ state: SandboxState }> = async (
  app,
  { state },
) => {
  app.get('/users/myAppointments', async (request) => {
    const { user } = sessionOf(request);
    const origin = publicOrigin(request);
    // Read once for the whole list, so that its appointments are all presented against the same
    // moment.
    const now = Date.now();
    return {
      appointments: state.appointments
        .filter((appointment) => appointment.userId === user.id)
        .map((appointment) => presentAppointment(appointment, state, origin, now)),
    };
  });

  // Another user's appointment is answered as missing, not as forbidden: ids reveal nothing.
  app.get<{ Params: { id: string } }>('/users/myAppointments/:id', async (request, reply) => {
    const { user } = sessionOf(request);
    // The lookup goes by id alone, so the owner has to be compared before anything is answered.
    const appointment = state.appointment(request.params.id);
    if (!appointment || appointment.userId !== user.id) {
      return refuse(reply, 404, MESSAGES.notFound);
    }
    return { appointment: presentAppointment(appointment, state, publicOrigin(request)) };
  });
};
