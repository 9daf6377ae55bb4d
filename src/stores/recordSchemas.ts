import {
  array,
  boolean,
  fallback,
  looseObject,
  null_,
  string,
  union,
  unknown,
  type InferOutput,
} from 'valibot';

import {
  flag,
  identifier,
  reading,
  shownAddress,
  shownList,
  shownNumber,
  shownStars,
  shownText,
  shownTexts,
} from './reading';

/**
 * The checks and readings of the records the stores keep from answers, one beside each record
 * type (see reading.ts): what identifies a record is required, what is only shown reads tolerantly.
 */

/** The `community` member of an expert: its name and colour on every tile and card. */
const CommunityRefSchema = looseObject({ title: shownText, color: shownAddress });

export const ExpertSchema = looseObject({
  id: identifier,
  _id: fallback(identifier, ''),
  title: shownText,
  image: shownAddress,
  stars: shownStars,
  community: fallback(CommunityRefSchema, { title: '', color: undefined }),
  tags: shownTexts,
  freeCall: flag(false),
  body: shownText,
  price: shownNumber,
  currency: shownText,
});

export type ShownExpert = InferOutput<typeof ExpertSchema>;
export const readExpert = reading(ExpertSchema);

export const CommunitySchema = looseObject({
  id: identifier,
  title: shownText,
  body: shownText,
  image: shownAddress,
  color: shownAddress,
  tags: shownTexts,
});

export type ShownCommunity = InferOutput<typeof CommunitySchema>;
export const readCommunity = reading(CommunitySchema);

/** An expert a search hit names: without an id there is nothing to open. */
const RelatedExpertSchema = looseObject({ id: identifier, name: shownText });

export const SearchHitSchema = looseObject({
  objectID: identifier,
  title: shownText,
  body: shownText,
  expert: shownList(RelatedExpertSchema),
});

export type ShownSearchHit = InferOutput<typeof SearchHitSchema>;
export const readSearchHit = reading(SearchHitSchema);

export const CategorySchema = looseObject({ id: identifier, title: shownText });

export const readCategory = reading(CategorySchema);

/** False or empty: no application pending; true or the application record: under review. */
export const AppealStatusSchema = union([boolean(), string(), null_(), looseObject({})]);

/** The list envelope of a paged answer ("experts", "communities"): only `results` is read. */
export const PageSchema = looseObject({ results: array(unknown()) });
