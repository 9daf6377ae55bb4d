// Pictures drawn by the sandbox itself, so nothing it hands out points outside the machine.

function escapeXml(value: string): string {
  // Works in a single pass, so the & of a reference it has just written is not escaped again: `&`
  // becomes `&#38;`.
  return value.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A stable colour for a name, from a small palette that carries white text well. */
const AVATAR_COLOURS = [
  '#6E65C0',
  '#2A9D8F',
  '#D9731A',
  '#3A6EA5',
  '#C2417B',
  '#4C9A2A',
  '#8C5A3C',
];

/**
 * `>>> 0` keeps the hash a non-negative 32-bit number, so the remainder is a valid index: 'A' is
 * 65, and 65 % 7 picks entry 2, '#D9731A'. Changing the palette's length or order gives existing
 * keys other colours.
 */
export function colourFor(key: string): string {
  let hash = 0;
  for (const char of key) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return AVATAR_COLOURS[hash % AVATAR_COLOURS.length];
}

/** "Dr. Elif Kaya" → "EK": titles ending in a dot are skipped. */
function initialsOf(name: string): string {
  // Array.from splits by code point, so a first character outside the basic plane is not cut in
  // half.
  const words = name
    .split(/\s+/)
    .filter((word) => word !== '' && !word.endsWith('.'))
    .map((word) => Array.from(word)[0] ?? '');
  // Middle names are dropped: three words give the first and the last initial, a single word gives
  // one letter.
  const picked = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  // Turkish casing turns i into İ. A name with no usable word ends up as '?'.
  return picked.join('').toLocaleUpperCase('tr') || '?';
}

export function avatarSvg(name: string, colour: string): string {
  const initials = escapeXml(initialsOf(name));
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" fill="${escapeXml(colour)}"/>`,
    '<circle cx="210" cy="46" r="70" fill="#ffffff" fill-opacity="0.12"/>',
    '<circle cx="40" cy="226" r="56" fill="#000000" fill-opacity="0.08"/>',
    '<text x="128" y="128" dy="0.35em" text-anchor="middle" fill="#ffffff" ',
    'font-family="Helvetica, Arial, sans-serif" font-size="104" font-weight="700">',
    `${initials}</text>`,
    '</svg>',
  ].join('');
}

export function communitySvg(title: string, colour: string): string {
  const safeColour = escapeXml(colour);
  // Cut first and escaped afterwards; the other way round, `&#38;` would be cut down to a bare `&`
  // and break the picture.
  const letter = escapeXml(initialsOf(title).slice(0, 1));
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="${safeColour}"/>`,
    `<stop offset="1" stop-color="${safeColour}" stop-opacity="0.55"/>`,
    '</linearGradient></defs>',
    '<rect width="600" height="400" fill="#ffffff"/>',
    '<rect width="600" height="400" fill="url(#g)"/>',
    '<circle cx="520" cy="60" r="140" fill="#ffffff" fill-opacity="0.15"/>',
    '<circle cx="80" cy="360" r="110" fill="#ffffff" fill-opacity="0.1"/>',
    '<text x="300" y="150" dy="0.35em" text-anchor="middle" fill="#ffffff" fill-opacity="0.9" ',
    'font-family="Helvetica, Arial, sans-serif" font-size="150" font-weight="700">',
    `${letter}</text>`,
    '</svg>',
  ].join('');
}
