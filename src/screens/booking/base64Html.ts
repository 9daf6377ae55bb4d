/** The bank's page from its Base64 form, its bytes read as UTF-8 so Turkish letters survive. */
export function decodeBase64Html(encoded: string): string {
  // `atob` reads the standard alphabet only (blanks and missing padding are fine); a page sent
  // in the URL alphabet is turned into it first. It yields one character per byte.
  const bytes = atob(encoded.replace(/-/g, '+').replace(/_/g, '/'));
  return new TextDecoder().decode(Uint8Array.from(bytes, (char) => char.charCodeAt(0)));
}
