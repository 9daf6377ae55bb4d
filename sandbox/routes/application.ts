/*
 * Lists the categories, takes a membership application and reports whether the signed-in user has
 * one. A post passes through the member type, that type's required fields, the community and any
 * earlier application, and the first failing check ends it with a 400. Only then is a record
 * written to state.applications under the user's id, the map the status route reads.
 */
import type { FastifyPluginAsync } from 'fastify';

import { refuse, sessionOf, text } from '../http';
import type { ApplicationRecord, SandboxState } from '../state';

const LABELS: Record<string, string> = {
  name: 'Market Adı',
  contactName: 'Ad',
  contactSurname: 'Soyad',
  gsmNumber: 'Gsm No',
  iban: 'Iban',
  identityNumber: 'TC No',
  address: 'Adres',
  taxOffice: 'Vergi Dairesi',
  taxNumber: 'Vergi Numarası',
  legalCompanyTitle: 'Firma Ünvan',
  community: 'Kategori',
};

/** The fields each member type must fill in, as its form offers them. */
const PERSON = ['name', 'contactName', 'contactSurname', 'gsmNumber', 'iban', 'identityNumber'];
/**
 * A member type absent from this map is how the post handler recognises an invalid one. The order
 * of the keys is also the order in which missing fields are named to the user.
 */
const REQUIRED = new Map<string, string[]>([
  ['PERSONAL', [...PERSON, 'address', 'community']],
  ['PRIVATE_COMPANY', [...PERSON, 'taxOffice', 'address', 'community']],
  [
    'LIMITED_OR_JOINT_STOCK_COMPANY',
    ['legalCompanyTitle', 'gsmNumber', 'iban', 'address', 'taxOffice', 'taxNumber', 'community'],
  ],
]);

/** Kept with the application; the identity number is checked but never kept. */
const KEPT = ['name', 'contactName', 'contactSurname', 'legalCompanyTitle', 'taxOffice', 'address'];

const MESSAGES = {
  typeInvalid: 'Lütfen geçerli bir üye tipi seçiniz.',
  communityUnknown: 'Seçilen kategori bulunamadı.',
  pending: 'İncelenmekte olan bir başvurunuz zaten var.',
} as const;

/**
 * Spaces go first, so the four characters left readable are never gaps: "TR12 3456 78" becomes
 * "******5678". A value of four characters or fewer gives "****", since it would otherwise show
 * whole.
 */
function maskIban(iban: string): string {
  const plain = iban.replace(/\s+/g, '');
  return plain.length > 4 ? `${'*'.repeat(plain.length - 4)}${plain.slice(-4)}` : '****';
}

export const applicationRoutes: FastifyPluginAsync<{ state: SandboxState }> = async (
  app,
  { state },
) => {
  app.get('/theaters/categories', async () => ({
    categories: state.communities.map(({ id, title }) => ({ id, title })),
  }));

  app.get('/theaters/checkExpertStatus', async (request) => {
    const { user } = sessionOf(request);
    // Without an application the answer is false, not null or a 404.
    return { appealStatus: state.applications.get(user.id) ?? false };
  });

  app.post('/theaters/newExpert', async (request, reply) => {
    const { user } = sessionOf(request);
    const body = request.body;
    const registerType = text(body, 'registerType');
    const required = REQUIRED.get(registerType);
    if (!required) return refuse(reply, 400, MESSAGES.typeInvalid);
    // Blank text counts as missing. All gaps are gathered before refusing, so a PERSONAL post
    // lacking address and iban is answered once, with "Iban, Adres".
    const missing = required.filter((key) => !text(body, key).trim());
    if (missing.length > 0) {
      const labels = missing.map((key) => LABELS[key] ?? key).join(', ');
      return refuse(reply, 400, `Lütfen şu alanları doldurunuz: ${labels}.`);
    }
    const community = state.community(text(body, 'community'));
    if (!community) return refuse(reply, 400, MESSAGES.communityUnknown);
    // Nothing is awaited between this check and the set below, so two posts from one user cannot
    // both pass it.
    if (state.applications.has(user.id)) return refuse(reply, 400, MESSAGES.pending);
    const fields: Record<string, string> = {};
    // Empty values are left out, so a key from KEPT that is present in the record has text.
    for (const key of KEPT) {
      const value = text(body, key).trim();
      if (value) fields[key] = value;
    }
    fields.iban = maskIban(text(body, 'iban'));
    const application: ApplicationRecord = {
      id: state.nextId('basvuru'),
      userId: user.id,
      status: 'pending',
      registerType,
      community: { id: community.id, title: community.title },
      fields,
      createdAt: new Date().toISOString(),
    };
    state.applications.set(user.id, application);
    return { createdExpert: application };
  });
};
