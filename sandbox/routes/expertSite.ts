/*
 * Renders one small Turkish HTML page with an expert's session price and direct-call setting. The
 * path's token is looked up as a session, the session's user leads to an expert record, and the
 * answer is either that page or a 401 page built from the same shell.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { SandboxState } from '../state';

function escapeHtml(text: string): string {
  // Each character becomes its decimal reference, so "<" (code 60) turns into "&#60;". A single
  // pass leaves the "&" of a reference it has just made alone.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here; the body goes in as markup, so a caller must escape any text it
 * places there.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;background:#f2f5fa;color:#313c48}
header{background:#6E65C0;color:#fff;padding:20px}main{padding:20px}
.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:12px}
.row{display:flex;justify-content:space-between;padding:6px 0}</style></head>
<body>${body}</body></html>`;
}

/**
 * The expert web site's settings page, "/redirectStaff/<token>": the access token in the path
 * signs the expert in. The page is never cached and sends no referrer, so the token in its
 * address goes nowhere else.
 */
export const expertSiteRoutes: FastifyPluginAsync<{ state: SandboxState }> = async (
  app,
  { state },
) => {
  app.get<{ Params: { token: string } }>('/redirectStaff/:token', async (request, reply) => {
    // Set before the session is looked up, so the 401 page carries these headers too.
    reply
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .type('text/html; charset=utf-8');
    const session = state.session(request.params.token);
    const expert =
      session?.user.role === 'staff' && session.user.expertId
        ? state.expert(session.user.expertId)
        : undefined;
    if (!session || !expert) {
      return reply
        .code(401)
        .send(
          page(
            'Oturum geçersiz',
            '<header><h1>Uzman Ayarları</h1></header><main><p>Oturumunuz geçersiz. Lütfen uygulamadan tekrar açın.</p></main>',
          ),
        );
    }
    return reply.send(
      page(
        'Uzman Ayarları',
        `<header><h1>Uzman Ayarları</h1><p>${escapeHtml(expert.title)}</p></header>
<main><div class="card"><div class="row"><span>Seans ücreti</span><strong>${expert.price} ₺</strong></div>
<div class="row"><span>Direkt arama</span><strong>${expert.freeCall ? 'Açık' : 'Kapalı'}</strong></div></div>
<p>Bu sayfa geliştirme ortamının uzman sitesidir.</p></main>`,
      ),
    );
  });
};
