/**
 * Which addresses the bank's page may load or move to inside the app's web view: its own text
 * (an about: address), and https pages; a development build also takes http (the local
 * sandbox's stand-in bank). Everything else is refused, not handed to the system browser.
 */
export function allowsBankAddress(url: string, development: boolean): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'about') return true;
  return scheme === 'https' || (development && scheme === 'http');
}
