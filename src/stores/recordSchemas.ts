import { v } from './schema';

/**
 * The checks on the records the stores read from answers, one beside each record type. Each
 * names the members screens and stores read, with their kinds; every other member passes, and a
 * record that passes is kept as the very object received (see `checked` and `keepValid`).
 */

const text = v.string();
const texts = v.array(v.string());

/** The `community` member of an expert: its name and colour are drawn on every tile and card. */
const CommunityRefSchema = v.looseObject({
  id: v.optional(text),
  title: text,
  color: text,
});

export const ExpertSchema = v.looseObject({
  id: text,
  _id: text,
  title: text,
  image: text,
  stars: v.number(),
  community: CommunityRefSchema,
  tags: texts,
  freeCall: v.boolean(),
  body: text,
  price: v.number(),
  currency: text,
});

export const CommunitySchema = v.looseObject({
  id: text,
  title: text,
  body: text,
  image: text,
  color: text,
  tags: texts,
});

export const SearchHitSchema = v.looseObject({
  objectID: text,
  title: text,
  body: text,
  expert: v.array(v.looseObject({ id: text, name: text })),
});

export const CategorySchema = v.looseObject({ id: text, title: text });

/** False or empty: no application pending; true or the application record: under review. */
export const AppealStatusSchema = v.union([v.boolean(), v.string(), v.null(), v.looseObject({})]);

/** The list envelope of a paged answer ("experts", "communities"): only `results` is read. */
export const PageSchema = v.looseObject({ results: v.array(v.unknown()) });

export const AuthUserSchema = v.looseObject({
  role: text,
  data: v.looseObject({
    displayName: text,
    avatar: v.optional(v.nullable(text)),
  }),
});

/** A sign-in answer the session can be built from: the user and a non-empty bearer token. */
export const AuthResultSchema = v.looseObject({
  user: AuthUserSchema,
  tokens: v.looseObject({
    access: v.looseObject({ token: v.pipe(text, v.minLength(1)) }),
  }),
});

/** What the store-version facility reports: both versions as dotted texts. */
export const VersionInfoSchema = v.looseObject({
  currentVersion: text,
  latestVersion: text,
});
