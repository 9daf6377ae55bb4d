/*
 * Serves the public side of the catalogue: communities, a filtered page of experts, keyword search
 * and a single expert. The handlers read the shared state without changing it themselves, and ask
 * for no session. Records pass through the present functions with the request's own origin before
 * they leave, except search hits, which go out as `searchCatalogue` returns them.
 */
import type { FastifyPluginAsync } from 'fastify';

import { readExpertQuery, runExpertQuery } from '../expertQuery';
import { member, refuse, splitUrl } from '../http';
import { presentCommunity, presentExpert } from '../present';
import { searchCatalogue } from '../search';
import { publicOrigin } from '../site';
import type { SandboxState } from '../state';

const MESSAGES = {
  expertNotFound: 'Uzman bulunamadı.',
  keywordMissing: 'Lütfen aranacak bir kelime giriniz.',
} as const;

export const catalogueRoutes: FastifyPluginAsync<{ state: SandboxState }> = async (
  app,
  { state },
) => {
  app.get('/communities', async (request) => {
    const origin = publicOrigin(request);
    return { communities: { results: state.communities.map((c) => presentCommunity(c, origin)) } };
  });

  // Fastify's own query parser does not treat "tags[]" as a list, so the raw line is read.
  app.get('/experts', async (request, reply) => {
    const query = readExpertQuery(splitUrl(request.url).params);
    // `readExpertQuery` answers either a usable query or an object with a `refusal` text; this
    // test narrows the type for `runExpertQuery`.
    if ('refusal' in query) return refuse(reply, 400, query.refusal);
    const page = runExpertQuery(state.experts, query);
    const origin = publicOrigin(request);
    // `results` must follow the spread, or the raw records in `page` would overwrite the presented
    // ones.
    return {
      experts: {
        ...page,
        results: page.results.map((expert) => presentExpert(expert, state, origin)),
      },
    };
  });

  app.post('/theaters/search', async (request, reply) => {
    const keyword = member(request.body, 'keyword');
    // Only a keyword that is not a string is refused; an empty one goes on to `searchCatalogue`.
    if (typeof keyword !== 'string') return refuse(reply, 400, MESSAGES.keywordMissing);
    return { hits: searchCatalogue(state, keyword) };
  });

  // The router has already decoded the percent-encoded identifier.
  app.get<{ Params: { id: string } }>('/theaters/:id', async (request, reply) => {
    const expert = state.expert(request.params.id);
    if (!expert) return refuse(reply, 404, MESSAGES.expertNotFound);
    return { theater: presentExpert(expert, state, publicOrigin(request)) };
  });
};
