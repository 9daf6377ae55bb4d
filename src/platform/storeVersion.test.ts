/*
 * Checks the store address for each system. In the last case "&" and "=" must be escaped, or "x=1"
 * would become a query parameter of its own.
 */
import { storePageUrl } from '@/platform/storeVersion';

it.each([
  ['ios', 'com.vantiro.app', 'https://apps.apple.com/app/id1234567890'],
  ['android', 'com.vantiro.app', 'https://play.google.com/store/apps/details?id=com.vantiro.app'],
  [
    'android',
    'com.vantiro.app&x=1',
    'https://play.google.com/store/apps/details?id=com.vantiro.app%26x%3D1',
  ],
])('the store page on %s for the application "%s" is %s', (os, applicationId, url) => {
  expect(storePageUrl(os, '1234567890', applicationId)).toBe(url);
});
