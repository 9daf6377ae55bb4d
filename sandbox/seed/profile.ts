// The profile tab's demo data: personal data, support tickets and notifications of the demo
// accounts, and the frequently asked questions.

export interface ProfileRecord {
  /**
   * Derived from the user id by seedProfile, for example "profil-usr-ayse".
   */
  id: string;
  name: string;
  surname: string;
  city: string;
  address: string;
  /** The identity number: answered to its owner only, never logged. */
  tcno: string;
  updatedAt: string;
}

export interface TicketRecord {
  id: string;
  title: string;
  body: string;
  solved: boolean;
  createdAt: string;
}

export interface FaqRecord {
  question: string;
  answer: string;
}

/**
 * The part of a profile that differs by account; seedProfile fills in the other two fields itself.
 */
type ProfileFields = Omit<ProfileRecord, 'id' | 'updatedAt'>;

/**
 * Keyed by the account ids of DEMO_ACCOUNTS. An account without an entry, such as usr-admin, falls
 * back to EMPTY.
 */
const PROFILES: Record<string, ProfileFields> = {
  'usr-ayse': {
    name: 'Ayşe',
    surname: 'Demir',
    city: 'İstanbul',
    address: 'Moda Cad. No: 12 D: 4, Kadıköy',
    tcno: '10000000146',
  },
  'usr-elif': {
    name: 'Elif',
    surname: 'Kaya',
    city: 'Ankara',
    address: 'Atatürk Bulvarı No: 101, Çankaya',
    tcno: '',
  },
};

const EMPTY: ProfileFields = { name: '', surname: '', city: '', address: '', tcno: '' };

/**
 * Builds a new record on each call. The fields are all strings, so the spread is a full copy and
 * changing the result leaves PROFILES and EMPTY as they were. The update time is fixed at 10
 * January 2024, 09:00 UTC, since Date.UTC counts months from zero.
 */
export function seedProfile(userId: string): ProfileRecord {
  return {
    id: `profil-${userId}`,
    ...(PROFILES[userId] ?? EMPTY),
    updatedAt: new Date(Date.UTC(2024, 0, 10, 9, 0, 0)).toISOString(),
  };
}

/**
 * Only usr-ayse starts with a ticket. The array and its record are created per call, so a caller
 * may add to or change them.
 */
export function seedTickets(userId: string): TicketRecord[] {
  if (userId !== 'usr-ayse') return [];
  return [
    {
      id: 'talep-0001',
      title: 'Ödeme iadesi',
      body: 'İptal ettiğim randevunun ücreti hesabıma yatmadı.',
      solved: true,
      createdAt: new Date(Date.UTC(2024, 4, 10, 8, 30, 0)).toISOString(),
    },
  ];
}

/**
 * Fixed texts, not computed from the seeded appointments or tickets. The second one for usr-ayse
 * quotes the title of the ticket in seedTickets, so the two must be changed together.
 */
export function seedNotifications(userId: string): string[] {
  if (userId === 'usr-ayse') {
    return [
      'Randevunuz onaylandı: Dr. Elif Kaya ile görüşmeniz yarın saat 14:00’te.',
      '“Ödeme iadesi” başlıklı destek talebiniz çözüldü.',
    ];
  }
  if (userId === 'usr-elif') return ['Yeni bir randevu talebiniz var.'];
  return [];
}

/**
 * Shared as it stands, without a copying function; readonly guards the list at compile time only.
 */
export const FAQS: readonly FaqRecord[] = [
  {
    question: 'Randevumu nasıl iptal edebilirim?',
    answer:
      'Randevularım sayfasından randevunuzu açıp destek talebi oluşturabilirsiniz. Görüşmeden 24 saat öncesine kadar yapılan iptallerde ücret iade edilir.',
  },
  {
    question: 'Görüşme nasıl yapılıyor?',
    answer:
      'Görüşmeler uygulama içinden görüntülü arama ile yapılır. Randevu saati geldiğinde randevu detayında “Başla” düğmesi görünür.',
  },
  {
    question: 'Ödememi nasıl yaparım?',
    answer:
      'Kredi veya banka kartınızla, bankanızın 3D Secure doğrulamasıyla güvenle ödeme yapabilirsiniz.',
  },
  {
    question: 'Nasıl uzman olabilirim?',
    answer:
      'Profil sayfasındaki “Uzman Ol” bölümünden başvuru formunu doldurun. Başvurunuz incelendikten sonra size haber verilir.',
  },
];
