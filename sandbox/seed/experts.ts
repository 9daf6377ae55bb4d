import type { CommunityRecord, ExpertRecord } from '../records';

interface CommunityPlan {
  count: number;
  /** Professional title put before a name. */
  prefix: (index: number) => string;
  /** What the expert helps with, as it reads in the presentation. */
  focus: string;
}

const PLANS: Record<string, CommunityPlan> = {
  psikoloji: {
    count: 26,
    prefix: (index) => (index % 2 === 0 ? 'Psk.' : 'Uzm. Psk.'),
    focus: 'yaşamın zorlayan dönemlerinde danışanlarıma',
  },
  'yoga-ve-meditasyon': {
    count: 7,
    prefix: () => '',
    focus: 'beden farkındalığı ve nefes konusunda öğrencilerime',
  },
  beslenme: {
    count: 7,
    prefix: () => 'Dyt.',
    focus: 'sürdürülebilir beslenme alışkanlıkları kazanmak isteyenlere',
  },
  'kariyer-koclugu': {
    count: 7,
    prefix: () => '',
    focus: 'kariyer hedeflerini netleştirmek isteyen profesyonellere',
  },
  yazilim: { count: 7, prefix: () => '', focus: 'yazılım öğrenen ve geliştiren herkese' },
  hukuk: { count: 6, prefix: () => 'Av.', focus: 'hukuki süreçlerini yönetmek isteyenlere' },
  muzik: { count: 6, prefix: () => '', focus: 'her yaştan müzik öğrencisine' },
};

// 22 first names and 17 surnames: the pair (n mod 22, 7n mod 17) never repeats below 374.
const FIRST_NAMES = [
  'Zeynep',
  'Mehmet',
  'Ahmet',
  'Fatma',
  'Mustafa',
  'Emine',
  'Can',
  'Selin',
  'Burak',
  'Derya',
  'Emre',
  'Gökçe',
  'Hakan',
  'İpek',
  'Kerem',
  'Leyla',
  'Murat',
  'Nihan',
  'Onur',
  'Özge',
  'Serkan',
  'Şule',
];
const SURNAMES = [
  'Yılmaz',
  'Şahin',
  'Çelik',
  'Öztürk',
  'Aydın',
  'Arslan',
  'Doğan',
  'Kılıç',
  'Aslan',
  'Çetin',
  'Kara',
  'Koç',
  'Kurt',
  'Özdemir',
  'Şimşek',
  'Güneş',
  'Aksoy',
];
const STARS = [4.5, 3.5, 5, 4, 2.5, 4.5, 3, 5, 4, 0, 3.5, 4.5, 1.5];
const FIRST_CREATED = Date.UTC(2024, 2, 1, 8, 0, 0);
const CREATED_STEP_MS = (26 * 60 + 17) * 60 * 1000;

/** @public The name of the demo staff account's own expert record (for the staff routes). */
export const DEMO_STAFF_EXPERT = { id: 'uzman-001', name: 'Elif Kaya', prefix: 'Dr.' };

function presentation(name: string, plan: CommunityPlan, tags: string[], serial: number): string {
  const years = 3 + ((serial * 5) % 18);
  return [
    `## Merhaba, ben ${name}`,
    '',
    `**${years} yıllık deneyimimle** ${plan.focus} birebir görüşmelerde destek oluyorum.`,
    '',
    '### Çalışma alanlarım',
    ...tags.map((tag) => `- ${tag}`),
    '',
    '_Görüşmeler 45 dakika sürer ve görüntülü olarak yapılır._',
  ].join('\n');
}

/** The most experts the first community can be seeded with: names stay unique below 374. */
const LONGEST_LIST = 300;

/**
 * The setting SANDBOX_FIRST_COMMUNITY_EXPERTS: how many experts the first community is seeded
 * with (1 to 300); unset, it keeps its own 26.
 */
export function firstCommunitySetting(
  value: string | undefined = process.env.SANDBOX_FIRST_COMMUNITY_EXPERTS,
): number | undefined {
  if (value === undefined || value === '') return undefined;
  const count = Number(value);
  if (!/^\d+$/.test(value) || count < 1 || count > LONGEST_LIST) {
    throw new Error(
      `SANDBOX_FIRST_COMMUNITY_EXPERTS must be a whole number from 1 to ${LONGEST_LIST}; got "${value}"`,
    );
  }
  return count;
}

/**
 * The seeded experts: deterministic, so lists, pages and sort orders are the same every run.
 * `firstCommunityCount`, when given, is how many the first community holds (a long list to
 * scroll through); the others keep their own.
 */
export function seedExperts(
  communities: CommunityRecord[],
  firstCommunityCount?: number,
): ExpertRecord[] {
  const countOf = (community: CommunityRecord, index: number) =>
    index === 0 && firstCommunityCount !== undefined
      ? firstCommunityCount
      : (PLANS[community.id]?.count ?? 0);
  const planned = communities.flatMap((community, position) =>
    Array.from({ length: countOf(community, position) }, (_, index) => ({ community, index })),
  );
  const total = planned.length;
  const step = total % 29 === 0 ? 31 : 29;
  return planned.map(({ community, index }, serial) => {
    const plan = PLANS[community.id];
    const isDemo = serial === 0;
    const name = isDemo
      ? DEMO_STAFF_EXPERT.name
      : `${FIRST_NAMES[serial % FIRST_NAMES.length]} ${SURNAMES[(serial * 7) % SURNAMES.length]}`;
    const prefix = isDemo ? DEMO_STAFF_EXPERT.prefix : plan.prefix(index);
    const n = community.tags.length;
    const tags = [community.tags[index % n], community.tags[(index + 2) % n]];
    if (index % 3 === 1) tags.splice(1, 0, community.tags[(index + 1) % n]);
    // A step prime to the total gives every expert its own creation time.
    const createdAt = new Date(FIRST_CREATED + ((serial * step) % total) * CREATED_STEP_MS);
    return {
      id: `uzman-${String(serial + 1).padStart(3, '0')}`,
      title: prefix ? `${prefix} ${name}` : name,
      stars: STARS[serial % STARS.length],
      communityId: community.id,
      tags,
      freeCall: serial % 3 === 0,
      body: presentation(name, plan, tags, serial),
      price: 100 + ((serial * 7) % 11) * 50,
      currency: 'TRY',
      createdAt: createdAt.toISOString(),
    };
  });
}
