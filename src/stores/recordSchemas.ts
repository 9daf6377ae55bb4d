import { array, fallback, looseObject, unknown, type InferOutput } from 'valibot';

import {
  flag,
  identifier,
  reading,
  shownAddress,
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

/** The list envelope of a paged answer ("experts", "communities"): only `results` is read. */
export const PageSchema = looseObject({ results: array(unknown()) });
