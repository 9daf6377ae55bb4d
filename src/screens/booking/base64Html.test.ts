/*
 * Checks the hand-written decoder against Buffer, which makes the encoded inputs and, in the
 * property test, the expected text too.
 */
import * as fc from 'fast-check';

import { decodeBase64Html } from './base64Html';

/**
 * Mixes characters of one, two, three (₺) and four (🙂) UTF-8 bytes, so the decoder's branch for
 * each length runs.
 */
const PAGE =
  '<!doctype html><meta charset="utf-8"><h1>Güvenli Ödeme</h1><p>Şifrenizi girin: ğüşıöç İĞÜŞÖÇ ₺ 🙂</p>';

describe('decodeBase64Html', () => {
  it('keeps Turkish letters, the lira sign and four-byte characters', () => {
    expect(decodeBase64Html(Buffer.from(PAGE, 'utf8').toString('base64'))).toBe(PAGE);
  });

  it.each([
    {
      name: 'line breaks inside',
      encoded: Buffer.from(PAGE)
        .toString('base64')
        .replace(/(.{60})/g, '$1\n'),
    },
    { name: 'the URL alphabet without padding', encoded: Buffer.from(PAGE).toString('base64url') },
  ])('reads $name', ({ encoded }) => {
    expect(decodeBase64Html(encoded)).toBe(PAGE);
  });

  it('decodes any text as the platform does', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const encoded = Buffer.from(text, 'utf8').toString('base64');
        expect(decodeBase64Html(encoded)).toBe(Buffer.from(encoded, 'base64').toString('utf8'));
      }),
    );
  });

  it('replaces a broken byte sequence rather than failing', () => {
    // 0xc5 opens a two-byte sequence, but 0x3c cannot continue it. Only 0xc5 is replaced, and
    // decoding resumes at 0x3c, which gives the last "<".
    const broken = Buffer.from([0x3c, 0x70, 0x3e, 0xc5, 0x3c]).toString('base64');
    expect(decodeBase64Html(broken)).toBe('<p>\uFFFD<');
  });

  it('refuses a text that is not Base64', () => {
    expect(() => decodeBase64Html('<html>')).toThrow();
  });
});
