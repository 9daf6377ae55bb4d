/*
 * Turns the query string of the expert list into a checked query and runs it over records held in
 * memory. Reading yields either the query or a `refusal` text, and a caller must rule out the
 * refusal before running it. The run divides by `limit` and relies on the reader having kept it at
 * 1 or more. Tags are brought to NFC on both sides, so composed and decomposed spellings match.
 */
import type { ExpertRecord } from './state';

export interface ExpertQuery {
  limit: number;
  page: number;
  community: string | null;
  tags: string[];
  sorts: { field: SortField; descending: boolean }[];
}

const SORT_FIELDS = ['createdAt', 'stars', 'price', 'title', 'freeCall', 'id'] as const;
type SortField = (typeof SORT_FIELDS)[number];

const MAX_LIMIT = 100;

/** Reads the list query the app sends; answers a Turkish message for a malformed one. */
export function readExpertQuery(params: URLSearchParams): ExpertQuery | { refusal: string } {
  const limit = positiveInteger(params.get('limit'), 10);
  const page = positiveInteger(params.get('page'), 1);
  if (limit === null || limit > MAX_LIMIT) {
    return { refusal: `Sayfa boyutu 1 ile ${MAX_LIMIT} arasında bir tam sayı olmalıdır.` };
  }
  if (page === null) return { refusal: 'Sayfa numarası pozitif bir tam sayı olmalıdır.' };
  const sorts: ExpertQuery['sorts'] = [];
  // Bracketed keys come first whatever their place in the url: `sortBy=price&sortBy[]=stars`
  // orders by stars, then by price.
  const sortValues = [...params.getAll('sortBy[]'), ...params.getAll('sortBy')];
  for (const value of sortValues.flatMap((entry) => entry.split(','))) {
    // `price` alone means ascending, `price:desc` descending; `price:desc:x` leaves a `rest` and
    // is refused below.
    const [field, direction = 'asc', ...rest] = value.trim().split(':');
    if (!(SORT_FIELDS as readonly string[]).includes(field)) {
      return { refusal: `Geçersiz sıralama alanı: ${field}` };
    }
    if (rest.length > 0 || (direction !== 'asc' && direction !== 'desc')) {
      return { refusal: `Geçersiz sıralama yönü: ${value}` };
    }
    sorts.push({ field: field as SortField, descending: direction === 'desc' });
  }
  const tags = [...params.getAll('tags[]'), ...params.getAll('tags')]
    .map((tag) => tag.normalize('NFC'))
    .filter((tag) => tag !== '');
  return { limit, page, community: params.get('community') || null, tags, sorts };
}

/**
 * Missing or empty gives the fallback, malformed gives null, so the caller can tell them apart:
 * '007' is 7, while '0', '-1' and '1.5' are null.
 */
function positiveInteger(value: string | null, fallback: number): number | null {
  if (value === null || value === '') return fallback;
  if (!/^\d+$/.test(value)) return null;
  const number = Number(value);
  return number >= 1 && Number.isSafeInteger(number) ? number : null;
}

function compare(a: ExpertRecord, b: ExpertRecord, field: SortField): number {
  const left = a[field];
  const right = b[field];
  if (field === 'title') return String(left).localeCompare(String(right), 'tr');
  if (typeof left === 'string' && typeof right === 'string') {
    return left < right ? -1 : left > right ? 1 : 0;
  }
  // Number() lets a true/false field be ordered too, with false as 0 before true as 1.
  return Number(left) - Number(right);
}

/** Filters, orders (sort keys in the order given, then by id) and cuts one page. */
export function runExpertQuery(experts: ExpertRecord[], query: ExpertQuery) {
  const wanted = new Set(query.tags);
  const matching = experts.filter(
    (expert) =>
      (query.community === null || expert.communityId === query.community) &&
      (wanted.size === 0 || expert.tags.some((tag) => wanted.has(tag.normalize('NFC')))),
  );
  const ordered = [...matching].sort((a, b) => {
    for (const { field, descending } of query.sorts) {
      const order = compare(a, b, field);
      if (order !== 0) return descending ? -order : order;
    }
    // Without this tie-break, records with equal keys would keep their input order. It stays
    // ascending even when the sort keys descend.
    return compare(a, b, 'id');
  });
  // Page 3 with limit 10 starts at index 20; of 25 matches it holds 5. A page past the end gives
  // an empty list with the totals intact.
  const start = (query.page - 1) * query.limit;
  return {
    results: ordered.slice(start, start + query.limit),
    page: query.page,
    limit: query.limit,
    totalPages: Math.ceil(ordered.length / query.limit),
    totalResults: ordered.length,
  };
}
