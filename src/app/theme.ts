/**
 * The app's look beside its colours (`Palette`, in config.ts): the type scale, the corner radii
 * and the spacing. Like config.ts a leaf that imports nothing, so every layer may take it.
 * Where a screen's design names a size (the greeting at 25, the community cards' corners at 20,
 * a list card's inner spacing of 10), that size is a step here.
 */

/**
 * The type scale: every text of the app is drawn at one of these steps, a size with the line
 * height that suits it (about 1.17 times the size, the height of a line of the system fonts);
 * `paragraph` and `smallPrint` give text of several lines more room between them. A text's
 * weight and colour are its own style's.
 */
export const Type = {
  /** Tag chips, a community's name under an expert's. */
  caption: { fontSize: 10, lineHeight: 12 },
  /** An expert's name on a home tile, a field's message, the countdown's units. */
  small: { fontSize: 12, lineHeight: 14 },
  /** Status lines, a community's name on a list card. */
  note: { fontSize: 13, lineHeight: 15 },
  /** Notes of several lines. */
  smallPrint: { fontSize: 13, lineHeight: 18 },
  /** Most text: rows, labels, buttons, fields. */
  body: { fontSize: 15, lineHeight: 18 },
  /** Running text of several lines: answers, advice. */
  paragraph: { fontSize: 15, lineHeight: 21 },
  /** A dialog's or a card's first line, a community card's text. */
  lead: { fontSize: 17, lineHeight: 20 },
  /** The expert page's action labels, a profile's name. */
  subtitle: { fontSize: 18, lineHeight: 21 },
  /** Box headings, a community's name on its card. */
  title: { fontSize: 20, lineHeight: 23 },
  /** Page headings, an expert's name on the expert page, the countdown's digits. */
  display: { fontSize: 25, lineHeight: 29 },
} as const;

export type TypeStep = keyof typeof Type;

/** The corner radii of boxes, cards and controls; a round shape takes `circle()`. */
export const Radius = {
  /** A framed line, a small button. */
  s: 5,
  /** Chips, the wizard's buttons, a notice. */
  m: 8,
  /** The usual corner: cards, boxes, fields, buttons, dialogs. */
  l: 10,
  /** Placeholder bars, the welcome screen's sheet. */
  xl: 15,
  /** Tiles and community cards, the search page's top block. */
  xxl: 20,
  /** The curved lower corners of the appointment's header band. */
  xxxl: 30,
} as const;

/** A circle `size` across: a round picture, a round button, a dot. */
export function circle(size: number) {
  return { width: size, height: size, borderRadius: size / 2 };
}

/**
 * The spacing scale of margins, paddings and gaps. A few paddings keep a size of their own: the
 * room above a page's content or below it, the width a button is given.
 */
export const Space = {
  /** Between the lines of a row. */
  hair: 2,
  /** Around a list card, between a chip and the next. */
  xxs: 5,
  xs: 8,
  /** The inner spacing of cards and rows. */
  s: 10,
  m: 12,
  /** A page's side margin. */
  l: 15,
  /** The inner spacing of the expert page's boxes, and the space between them. */
  xl: 20,
  xxl: 24,
  xxxl: 30,
  huge: 40,
} as const;
