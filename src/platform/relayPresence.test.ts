/*
 * Checks that the relay address keeps host and port, follows the backend's TLS choice and replaces
 * the path.
 */
import { relayUrl } from './relayPresence';

it.each([
  { api: 'http://127.0.0.1:4010/v1', relay: 'ws://127.0.0.1:4010/relay' },
  { api: 'https://api.vantiro.example/v1', relay: 'wss://api.vantiro.example/relay' },
])('the relay of $api is $relay', ({ api, relay }) => {
  expect(relayUrl(api)).toBe(relay);
});
