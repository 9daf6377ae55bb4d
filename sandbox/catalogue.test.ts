/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import type {
  WholeCommunity as Community,
  WholeExpert as Expert,
} from '../src/stores/wholeRecords';
import { firstCommunitySetting } from './seed/experts';
import { getAs, signIn, testSandbox } from './testSupport';

/**
 * The list sits inside an `experts` envelope, beside the paging numbers. `createdAt` is added to
 * the expert type because the ordering and uniqueness tests read it.
 */
type Page = {
  experts: {
    results: (Expert & { createdAt: string })[];
    page: number;
    limit: number;
    totalPages: number;
    totalResults: number;
  };
};

let app: FastifyInstance;
let token: string;

// One sandbox and one token serve the whole file without a reset in between, which works because
// the tests only read. Tests that need other settings start and close their own sandbox.
beforeAll(async () => {
  app = await testSandbox();
  token = await signIn(app, 'ayse@vantiro.test');
});
afterAll(() => app.close());

const get = <T>(url: string) => getAs<T>(app, token, url);
/**
 * Gets the list in a single page of 100. That covers the whole default seed of 66 experts (26 +
 * 40); a seed above 100 would be cut off without an error. `query` has to begin with "&".
 */
const all = async (query = '') =>
  (await get<Page>(`/v1/experts?limit=100&page=1${query}`)).body.experts.results;
/**
 * Encodes each tag's value, so that "C# & .NET" stays one value: a bare "&" would start a new
 * parameter, "#" would end the query and "+" could be read as a space.
 */
const tagQuery = (...tags: string[]) =>
  tags.map((tag) => `&tags[]=${encodeURIComponent(tag)}`).join('');

describe('communities', () => {
  it('lists the seeded communities with absolute picture addresses', async () => {
    const { status, body } = await get<{ communities: { results: Community[] } }>(
      '/v1/communities',
    );
    expect(status).toBe(200);
    const communities = body.communities.results;
    expect(communities.length).toBeGreaterThanOrEqual(6);
    for (const community of communities) {
      // `toEqual` also rejects a key not listed here, so a member added to the answer has to be
      // added to this shape.
      expect(community).toEqual({
        id: expect.any(String),
        title: expect.any(String),
        body: expect.any(String),
        image: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/communities\//),
        color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
        tags: expect.any(Array),
      });
      const picture = await app.inject({ url: new URL(community.image).pathname });
      expect(picture.statusCode).toBe(200);
    }
  });

  it('come in colours that white text reads on, and that read on white', async () => {
    // WCAG's relative luminance and contrast ratio; normal text needs 4.5:1.
    const luminance = (hex: string) => {
      // Reads the two hex digits after positions 1, 3 and 5 of "#RRGGBB", scales them to 0–1 and
      // undoes the screen's gamma before the weighted sum below.
      const [r, g, b] = [1, 3, 5].map((at) => {
        const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
        return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // White has luminance 1, so the upper part is 1 + 0.05. Black gives 1.05 / 0.05 = 21 and white
    // itself gives 1. The ratio is the same whichever colour is the text, so one check covers both
    // directions of the title.
    const onWhite = (hex: string) => 1.05 / (luminance(hex) + 0.05);
    const { body } = await get<{ communities: { results: Community[] } }>('/v1/communities');
    // Collects titles and colours instead of asserting in a loop, so one failure names every
    // colour that is too pale.
    const weak = body.communities.results
      .filter((community) => onWhite(community.color) < 4.5)
      .map((community) => `${community.title} ${community.color}`);
    expect(weak).toEqual([]);
  });

  it('names the categories of the expert application after the communities', async () => {
    const { body } = await get<{ categories: { id: string; title: string }[] }>(
      '/v1/theaters/categories',
    );
    expect(body.categories).toContainEqual({ id: 'psikoloji', title: 'Psikoloji' });
  });
});

describe('expert records', () => {
  it('carry every key the app reads, with values in range', async () => {
    const experts = await all();
    expect(experts.length).toBeGreaterThanOrEqual(60);
    for (const expert of experts) {
      expect(expert._id).toBe(expert.id);
      expect(expert.image).toMatch(/^http:\/\/localhost(:\d+)?\/media\/experts\//);
      // Holds only for whole and half stars: 4.5 doubles to 9, which rounds to itself, while 4.3
      // doubles to 8.6 and rounds to 9.
      expect(expert.stars * 2).toBe(Math.round(expert.stars * 2));
      expect(expert.stars).toBeGreaterThanOrEqual(0);
      expect(expert.stars).toBeLessThanOrEqual(5);
      expect(expert.price).toBeGreaterThanOrEqual(100);
      expect(expert.price).toBeLessThanOrEqual(600);
      expect(expert.currency).toBe('TRY');
      expect(expert.community).toEqual({
        id: expect.any(String),
        title: expect.any(String),
        color: expect.any(String),
      });
      // The text must be Markdown that opens with a heading, then has something in bold and, after
      // that, a list item at the start of a line, in this order.
      expect(expert.body).toMatch(/^## .+\n[\s\S]*\*\*.+\*\*[\s\S]*\n- /);
    }
    // With no two creation times alike, sorting by them leaves no ties, so pages cut from that
    // order can't repeat or drop an expert.
    expect(new Set(experts.map((expert) => expert.createdAt)).size).toBe(experts.length);
    // Both values have to occur, so that each state can be seen with the seeded data.
    expect(new Set(experts.map((expert) => expert.freeCall))).toEqual(new Set([true, false]));
  });

  // Compares whole answers from two sandboxes, order and creation times included. A random value
  // or a time stamp taken at the start would break it, and with it the tests that count on fixed
  // ids.
  it('are the same on every start', async () => {
    const other = await testSandbox();
    const otherToken = await signIn(other, 'ayse@vantiro.test');
    const url = '/v1/experts?limit=100&page=1';
    expect((await getAs(other, otherToken, url)).body).toEqual((await get(url)).body);
    await other.close();
  });
});

describe('the expert list query', () => {
  const community = '&community=psikoloji';

  it('pages through the big community: 10, 10, 6, then nothing', async () => {
    // The community holds 26 experts, so ten a page gives ceil(26 / 10) = 3 pages. Page 4 lies
    // past the end and has to answer an empty list.
    const pages = [];
    for (const page of [1, 2, 3, 4]) {
      const { body } = await get<Page>(
        `/v1/experts?limit=10&page=${page}&sortBy[]=createdAt:desc${community}`,
      );
      pages.push(body.experts);
    }
    expect(pages.map((page) => page.results.length)).toEqual([10, 10, 6, 0]);
    expect(pages[0]).toMatchObject({ page: 1, limit: 10, totalPages: 3, totalResults: 26 });
    const ids = pages.flatMap((page) => page.results.map((expert) => expert.id));
    // 26 different ids over the four pages: none is repeated and, as the total is 26, none is left
    // out.
    expect(new Set(ids).size).toBe(26);
    const all = pages.flatMap((page) => page.results);
    expect(all.every((expert) => expert.community.id === 'psikoloji')).toBe(true);
    const times = all.map((expert) => expert.createdAt);
    // Compares the times as text, which matches time order as long as they share one fixed ISO
    // format. The copy is needed because `sort` and `reverse` change the array in place.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('holds a long list in the first community when the setting asks for one', async () => {
    const long = await testSandbox({ firstCommunityExperts: 200 });
    const longToken = await signIn(long, 'ayse@vantiro.test');
    // Names no limit, so the default page size applies: 200 experts in 20 pages means ten a page.
    const page = (n: number) =>
      getAs<Page>(long, longToken, `/v1/experts?page=${n}&sortBy[]=createdAt:desc${community}`);
    const first = (await page(1)).body.experts;
    expect(first).toMatchObject({ totalResults: 200, totalPages: 20 });
    // Without the community filter the total is 200 plus the 40 experts of the other communities,
    // so the setting must enlarge the first one alone.
    const everyone = (await getAs<Page>(long, longToken, '/v1/experts?limit=100&page=3')).body;
    // The other communities keep their own seed; names and creation times stay unique.
    expect(everyone.experts.totalResults).toBe(200 + 40);
    const ids = [];
    for (let n = 1; n <= 20; n += 1) ids.push(...(await page(n)).body.experts.results);
    expect(new Set(ids.map((expert) => expert.title)).size).toBe(200);
    expect(new Set(ids.map((expert) => expert.createdAt)).size).toBe(200);
    await long.close();
  });

  it.each(['0', '301', '2.5', 'çok'])('refuses the long-list setting %p', (value) => {
    // Calls the parser directly with text, as an environment variable would supply it: two values
    // out of range, a fraction and a word. The error must name the variable so that whoever starts
    // the sandbox knows what to correct.
    expect(() => firstCommunitySetting(value)).toThrow(/SANDBOX_FIRST_COMMUNITY_EXPERTS/);
  });

  it.each([
    { name: 'a name with a space and Turkish letters', tags: ['Nefes Çalışması'] },
    { name: 'two tags (any of them)', tags: ['Çift Terapisi', 'Aile Danışmanlığı'] },
    { name: 'a name with "/"', tags: ['CV/Özgeçmiş'] },
    { name: 'names with "#", "&" and "+"', tags: ['C# & .NET', 'C++'] },
  ])('filters by $name, percent-encoded', async ({ tags }) => {
    // The expected ids are worked out here from the unfiltered list, with a match on at least one
    // tag. Both requests use the default order, so the filter must also keep the sequence.
    const everyone = await all();
    const expected = everyone
      .filter((expert) => expert.tags.some((tag) => tags.includes(tag)))
      .map((expert) => expert.id);
    const found = (await all(tagQuery(...tags))).map((expert) => expert.id);
    // Guards against a tag that nobody carries, where two empty lists would agree and prove
    // nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(found).toEqual(expected);
  });

  it('reads a percent-encoded key, and a tag filter combined with a community', async () => {
    // If the encoded brackets in the key weren't decoded, the filter would be ignored and all 26
    // experts of the community would come back. The single letter must not match as part of a
    // longer tag either.
    const found = await all(`&community=psikoloji&tags%5B%5D=${encodeURIComponent('İ')}`);
    expect(found).toEqual([]);
    // Community and tags must both hold. Were they joined by "or", the experts of the community
    // alone would already fill the list.
    const within = await all(`&community=yazilim${tagQuery('Aile Danışmanlığı')}`);
    expect(within).toEqual([]);
  });

  it.each([
    { sort: 'createdAt:desc', key: 'createdAt' as const, descending: true },
    { sort: 'createdAt:asc', key: 'createdAt' as const, descending: false },
    { sort: 'stars:desc', key: 'stars' as const, descending: true },
    { sort: 'price:asc', key: 'price' as const, descending: false },
  ])('orders by $sort', async ({ sort, key, descending }) => {
    const values = (await all(`&sortBy[]=${sort}`)).map((expert) => expert[key]);
    // The comparison works for numbers and text alike, whereas a bare `sort()` would compare
    // prices as text. Only the sorted values are compared, so the order among experts with equal
    // stars or prices is left open.
    const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(values).toEqual(descending ? sorted.reverse() : sorted);
  });

  it('applies several sort keys in order, and titles in Turkish order', async () => {
    // The title decides only among equal prices. Turkish collation matters here: by character code
    // "Ç" would come after "Z", while in Turkish it follows "C".
    const experts = await all('&sortBy[]=price:desc&sortBy[]=title:asc');
    for (let i = 1; i < experts.length; i += 1) {
      const [a, b] = [experts[i - 1], experts[i]];
      expect(a.price).toBeGreaterThanOrEqual(b.price);
      // Must be strictly below 0, so two experts with the same price and the same title would fail
      // as well.
      if (a.price === b.price) expect(a.title.localeCompare(b.title, 'tr')).toBeLessThan(0);
    }
  });

  // An unknown sort key, an unknown direction and a limit that is no number are each refused.
  // Ignoring them would give a list that looks right but isn't what was asked for.
  it.each(['&sortBy[]=secret:desc', '&sortBy[]=stars:sideways', '&limit=abc'])(
    'refuses the malformed query %s with a message',
    async (query) => {
      const { status, body } = await get<{ message: string }>(`/v1/experts?page=1${query}`);
      expect(status).toBe(400);
      expect(body.message).toEqual(expect.any(String));
    },
  );
});

describe('one expert', () => {
  it('is found by its percent-encoded identifier', async () => {
    // "%2D" is an encoded "-", so the id must be decoded before the lookup.
    const { status, body } = await get<{ theater: Expert }>('/v1/theaters/uzman%2D001');
    expect(status).toBe(200);
    expect(body.theater).toMatchObject({ id: 'uzman-001', title: 'Dr. Elif Kaya' });
  });

  // An encoded "/" or "?" belongs to the id. "uzman-001%2Ffree" must not reach the free-times
  // route, nor may "%3Fx%3D1" be cut off as a query, which would find the real expert uzman-001.
  it.each(['yok-boyle', 'uzman-001%2Ffree', 'uzman-001%3Fx%3D1', '%2E%2E'])(
    'answers 404 with a message for %s',
    async (id) => {
      const { status, body } = await get<{ message: string }>(`/v1/theaters/${id}`);
      expect(status).toBe(404);
      expect(body.message).toMatch(/bulunamadı/);
    },
  );

  it('refuses a request whose Host header is odd, and echoes nothing of it', async () => {
    // Carries a valid token and an existing expert, so the refusal can only come from the Host
    // header.
    const response = await app.inject({
      url: '/v1/theaters/uzman-001',
      headers: { authorization: `Bearer ${token}`, host: 'evil"><script>' },
    });
    expect(response.statusCode).toBe(421);
    expect(response.body).not.toContain('evil');
  });
});
