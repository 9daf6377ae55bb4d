const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));
VALUES.set('-', 62).set('_', 63);

/** The bytes of a Base64 text (standard or URL alphabet; blanks and padding ignored). */
function base64Bytes(text: string): Uint8Array {
  const clean = text.replace(/[\s=]/g, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let length = 0;
  for (const char of clean) {
    const value = VALUES.get(char);
    if (value === undefined) throw new Error('Not a Base64 text');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[length] = (buffer >> bits) & 0xff;
      length += 1;
    }
  }
  return bytes.subarray(0, length);
}

/** UTF-8 bytes as text; a malformed sequence becomes U+FFFD, as browsers decode pages. */
function utf8Text(bytes: Uint8Array): string {
  let text = '';
  let index = 0;
  while (index < bytes.length) {
    const first = bytes[index];
    const size =
      first < 0x80
        ? 1
        : first >= 0xf0 && first < 0xf5
          ? 4
          : first >= 0xe0
            ? 3
            : first >= 0xc2
              ? 2
              : 0;
    let code =
      size === 1 ? first : size === 2 ? first & 0x1f : size === 3 ? first & 0x0f : first & 0x07;
    let valid = size > 0 && index + size <= bytes.length;
    for (let next = 1; valid && next < size; next += 1) {
      const byte = bytes[index + next];
      if ((byte & 0xc0) !== 0x80) valid = false;
      else code = (code << 6) | (byte & 0x3f);
    }
    const minimum = [0, 0, 0x80, 0x800, 0x10000][size];
    if (!valid || code < minimum || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      text += '\uFFFD';
      index += 1;
      continue;
    }
    text += String.fromCodePoint(code);
    index += size;
  }
  return text;
}

/** The bank's page from its Base64 form, its bytes read as UTF-8 so Turkish letters survive. */
export function decodeBase64Html(encoded: string): string {
  return utf8Text(base64Bytes(encoded));
}
