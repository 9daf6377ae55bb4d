import type { AppealStatus, ExpertApplication, RegisterType } from '@/stores/ExpertStore';

/** The members of an application that a form has a field for. */
type ApplicationField =
  | 'name'
  | 'contactName'
  | 'contactSurname'
  | 'gsmNumber'
  | 'address'
  | 'iban'
  | 'identityNumber'
  | 'taxOffice'
  | 'taxNumber'
  | 'legalCompanyTitle';

export type ApplicationValues = Partial<Record<ApplicationField, string>>;

export interface FieldSpec {
  key: ApplicationField;
  placeholder: string;
}

/** The member types, in the order of the drop-down. */
export const MEMBER_TYPES: readonly { label: string; value: RegisterType }[] = [
  { label: 'Bireysel', value: 'PERSONAL' },
  { label: 'Şahıs Şirketi', value: 'PRIVATE_COMPANY' },
  { label: 'Anonim / Limited', value: 'LIMITED_OR_JOINT_STOCK_COMPANY' },
];

/** Each form's fields, top to bottom. */
export const FORM_FIELDS: Record<RegisterType, readonly FieldSpec[]> = {
  PERSONAL: [
    { key: 'name', placeholder: 'Market Adı' },
    { key: 'contactName', placeholder: 'Ad' },
    { key: 'contactSurname', placeholder: 'Soyad' },
    { key: 'gsmNumber', placeholder: 'Gsm No' },
    { key: 'iban', placeholder: 'Iban' },
    { key: 'identityNumber', placeholder: 'TC No' },
    { key: 'address', placeholder: 'Adres' },
  ],
  PRIVATE_COMPANY: [
    { key: 'name', placeholder: 'Market Adı' },
    { key: 'taxOffice', placeholder: 'Vergi Dairesi' },
    { key: 'contactName', placeholder: 'Ad' },
    { key: 'contactSurname', placeholder: 'Soyad' },
    { key: 'gsmNumber', placeholder: 'Gsm No' },
    { key: 'iban', placeholder: 'Iban' },
    { key: 'identityNumber', placeholder: 'Tc No' },
    { key: 'address', placeholder: 'Adres' },
  ],
  LIMITED_OR_JOINT_STOCK_COMPANY: [
    { key: 'legalCompanyTitle', placeholder: 'Firma Ünvan' },
    { key: 'gsmNumber', placeholder: 'Gsm No' },
    { key: 'iban', placeholder: 'Iban' },
    { key: 'address', placeholder: 'Adres' },
    { key: 'taxOffice', placeholder: 'Vergi Dairesi' },
    { key: 'taxNumber', placeholder: 'Vergi Numarası' },
  ],
};

type RecordKey = keyof ExpertApplication;

/**
 * The members each member type sends, in the order the backend reads them. A member without a
 * field in the form (the e-mail address, for one) goes as an empty text.
 */
const RECORD_KEYS: Record<RegisterType, readonly RecordKey[]> = {
  PERSONAL: [
    'contactName',
    'contactSurname',
    'email',
    'name',
    'gsmNumber',
    'address',
    'iban',
    'identityNumber',
    'registerType',
    'community',
  ],
  PRIVATE_COMPANY: [
    'taxOffice',
    'legalCompanyTitle',
    'contactName',
    'contactSurname',
    'email',
    'name',
    'gsmNumber',
    'address',
    'iban',
    'identityNumber',
    'registerType',
    'community',
  ],
  LIMITED_OR_JOINT_STOCK_COMPANY: [
    'taxOffice',
    'taxNumber',
    'legalCompanyTitle',
    'email',
    'name',
    'gsmNumber',
    'address',
    'iban',
    'registerType',
    'community',
  ],
};

/**
 * The application of a member type: its members in order, each value as typed, the form's
 * missing members as empty texts; `community` is the chosen category's id or "".
 */
export function applicationRecord(
  registerType: RegisterType,
  values: ApplicationValues,
  community: string,
): ExpertApplication {
  const own = new Set<string>(FORM_FIELDS[registerType].map((field) => field.key));
  const record: Record<string, string> = {};
  for (const key of RECORD_KEYS[registerType]) {
    if (key === 'registerType') record[key] = registerType;
    else if (key === 'community') record[key] = community;
    else record[key] = own.has(key) ? (values[key as ApplicationField] ?? '') : '';
  }
  return record as unknown as ExpertApplication;
}

/** False, null, an empty text or an empty record: no application under review. */
export function underReview(status: AppealStatus): boolean {
  if (status === null || status === false || status === '') return false;
  return typeof status !== 'object' || Object.keys(status).length > 0;
}
