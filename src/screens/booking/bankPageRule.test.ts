/*
 * Checks the address rule with a table of addresses, each paired with the kind of build and the
 * expected verdict.
 */
import { allowsBankAddress } from './bankPageRule';

// The capital HTTPS passes because the scheme is lower-cased before it is compared. The empty
// address has no scheme to match, so even a development build refuses it.
it.each([
  { url: 'about:blank', development: false, allowed: true },
  { url: 'https://3ds.banka.example/acs?id=1', development: false, allowed: true },
  { url: 'HTTPS://3ds.banka.example/', development: false, allowed: true },
  { url: 'http://3ds.banka.example/acs', development: false, allowed: false },
  { url: 'http://127.0.0.1:4010/bank/3ds/conv-1', development: true, allowed: true },
  { url: 'file:///data/user/0/app/secrets', development: true, allowed: false },
  { url: 'javascript:alert(1)', development: true, allowed: false },
  { url: 'data:text/html,<h1>x</h1>', development: false, allowed: false },
  { url: 'intent://scan#Intent;scheme=zxing;end', development: false, allowed: false },
  { url: 'vantiro://profile', development: false, allowed: false },
  { url: '', development: true, allowed: false },
])('$url (development: $development) is allowed: $allowed', ({ url, development, allowed }) => {
  expect(allowsBankAddress(url, development)).toBe(allowed);
});
