/*
 * Supplies the communities the sandbox starts with, as a fixed table and a function that hands out
 * copies of it. SandboxState takes a new set on each reset and passes it to seedExperts, which
 * uses a community's id, position and tags to decide how many experts it gets and which tags they
 * carry.
 */
import type { CommunityRecord } from '../records';

/**
 * Order and ids matter to seedExperts: the first entry takes the configurable expert count, and an
 * id without a plan there gets no experts. An expert's tags are picked at offsets 0, 2 and
 * sometimes 1, modulo the list length, so a list of fewer than three would give repeats.
 */
const COMMUNITIES: readonly CommunityRecord[] = [
  {
    id: 'psikoloji',
    title: 'Psikoloji',
    body: 'Duygusal iyi oluşunuz için uzman psikologlarla birebir görüşün.',
    color: '#7B61C9',
    tags: [
      'Bireysel Terapi',
      'Aile Danışmanlığı',
      'Çift Terapisi',
      'Kaygı Bozuklukları',
      'Çocuk ve Ergen',
      'Travma Sonrası Destek',
    ],
  },
  {
    id: 'yoga-ve-meditasyon',
    title: 'Yoga ve Meditasyon',
    body: 'Nefesinizi, bedeninizi ve zihninizi dengeleyin.',
    color: '#1F7A6F',
    tags: ['Hatha Yoga', 'Nefes Çalışması', 'Meditasyon', 'Yin Yoga', 'Stres Yönetimi'],
  },
  {
    id: 'beslenme',
    title: 'Beslenme',
    body: 'Size özel beslenme planlarıyla sağlıklı yaşama adım atın.',
    color: '#3F7F22',
    tags: [
      'Kilo Yönetimi',
      'Sporcu Beslenmesi',
      'Çocuk Beslenmesi',
      'Vegan Beslenme',
      'Diyabet Diyeti',
    ],
  },
  {
    id: 'kariyer-koclugu',
    title: 'Kariyer Koçluğu',
    body: 'Hedeflerinizi netleştirin, kariyerinizde bir sonraki adımı atın.',
    color: '#B35A12',
    tags: [
      'Kişisel Gelişim',
      'Mülakat Hazırlığı',
      'CV/Özgeçmiş',
      'Liderlik',
      'Kariyer Değişikliği',
    ],
  },
  {
    id: 'yazilim',
    title: 'Yazılım',
    body: 'Deneyimli geliştiricilerden kod, mimari ve kariyer desteği alın.',
    color: '#3A6EA5',
    tags: ['Web Geliştirme', 'Mobil Uygulama', 'Veri Bilimi', 'C# & .NET', 'C++', 'Kod İnceleme'],
  },
  {
    id: 'hukuk',
    title: 'Hukuk',
    body: 'Hukuki sorularınıza avukatlardan hızlı ve güvenilir yanıt alın.',
    color: '#8C5A3C',
    tags: ['Aile Hukuku', 'İş Hukuku', 'Kira Hukuku', 'Ticaret Hukuku', 'Miras Hukuku'],
  },
  {
    id: 'muzik',
    title: 'Müzik',
    body: 'Enstrüman ve ses eğitimini evinizden, birebir derslerle alın.',
    color: '#C2417B',
    tags: ['Gitar', 'Piyano', 'Şan Eğitimi', 'Müzik Teorisi', 'Solfej'],
  },
];

/** Fresh copies, so that a change made through the routes never reaches the seed. */
export function seedCommunities(): CommunityRecord[] {
  // The object spread alone would still share the tags array with the table, so that array is
  // copied too.
  return COMMUNITIES.map((community) => ({ ...community, tags: [...community.tags] }));
}
