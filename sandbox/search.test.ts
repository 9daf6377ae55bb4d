/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import type {
  WholeExpert as Expert,
  WholeSearchHit as SearchHit,
} from '../src/stores/wholeRecords';
import { getAs, signIn, testSandbox } from './testSupport';

/**
 * One sandbox and one sign-in serve all the tests below, which only read from it.
 */
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testSandbox();
  token = await signIn(app, 'ayse@vantiro.test');
});
afterAll(() => app.close());

const get = <T>(url: string) => getAs<T>(app, token, url);

describe('search', () => {
  // The keyword is unknown so that a test can pass undefined, which JSON drops, leaving an empty
  // object as the body.
  const search = async (keyword: unknown) => {
    const response = await app.inject({
      method: 'POST',
      url: '/v1/theaters/search',
      headers: { authorization: `Bearer ${token}` },
      payload: { keyword },
    });
    return { status: response.statusCode, body: response.json() as { hits: SearchHit[] } };
  };

  it.each([
    { keyword: 'PSİKOLOJİ', title: 'Psikoloji' },
    { keyword: 'nefes', title: 'Nefes Çalışması' },
    { keyword: 'İŞ HUKUKU', title: 'İş Hukuku' },
    { keyword: 'elif', title: 'Dr. Elif Kaya' },
    { keyword: 'muzik', title: 'Müzik' },
    { keyword: 'kariyer koclugu', title: 'Kariyer Koçluğu' },
    { keyword: 'psikolog', title: 'Psikoloji' },
    { keyword: 'is hukuku', title: 'İş Hukuku' },
    // The dotless "ı" typed as "i", and the capital "I" that lower-cases to it.
    { keyword: 'yazilim', title: 'Yazılım' },
    { keyword: 'YAZILIM', title: 'Yazılım' },
    { keyword: 'kira', title: 'Kira Hukuku' },
    { keyword: 'KIRA', title: 'Kira Hukuku' },
  ])('finds "$title" for "$keyword", with its experts', async ({ keyword, title }) => {
    const { body } = await search(keyword);
    // Looked up by title because other communities, tags or experts may match too and come
    // earlier.
    const hit = body.hits.find((candidate) => candidate.title === title);
    expect(hit).toEqual({
      objectID: expect.any(String),
      title,
      body: expect.any(String),
      expert: expect.arrayContaining([{ id: expect.any(String), name: expect.any(String) }]),
    });
    // The seed plans 26 experts for psikoloji, for example, so the related list has to be cut.
    expect(hit?.expert.length).toBeLessThanOrEqual(10);
    expect(new Set(body.hits.map((h) => h.objectID)).size).toBe(body.hits.length);
  });

  it('finds the same experts for a name with and without the Turkish letters', async () => {
    const titles = async (keyword: string) =>
      (await search(keyword)).body.hits
        .filter((hit) => hit.objectID.startsWith('expert:'))
        .map((hit) => hit.title);
    const written = await titles('kılıç');
    // Without this, an empty result would pass the loop below and equal the other empty results.
    expect(written.length).toBeGreaterThan(0);
    for (const title of written) expect(title).toContain('Kılıç');
    // Order counts here as well. "KILIÇ" lower-cases to "kılıç", loses its cedilla to give
    // "kılıc", and ends as "kilic", the same needle as the plain spelling.
    expect(await titles('kilic')).toEqual(written);
    expect(await titles('KILIÇ')).toEqual(written);
  });

  it('lists the experts that offer a tag', async () => {
    const { body } = await search('Çift Terapisi');
    // Communities come before tags, so the first hit is the tag only while no community title or
    // description contains this phrase.
    const ids = body.hits[0].expert.map((entry) => entry.id);
    for (const id of ids) {
      const { body: detail } = await get<{ theater: Expert }>(`/v1/theaters/${id}`);
      expect(detail.theater.tags).toContain('Çift Terapisi');
    }
  });

  // Finding nothing is still a 200 with an empty list, not a 404.
  it.each(['Arama...', ''])('answers no hits for "%s"', async (keyword) => {
    expect(await search(keyword)).toEqual({ status: 200, body: { hits: [] } });
  });

  it('refuses a search without a keyword', async () => {
    expect((await search(undefined)).status).toBe(400);
  });
});
