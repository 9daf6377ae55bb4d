/*
 * Checks how an API address becomes the relay's: http turns into ws, https into wss, and path and
 * query give way to /relay.
 */
import { relayAddress } from './browser';

describe('the relay address', () => {
  it.each([
    { api: 'http://localhost:4010/v1', want: 'ws://localhost:4010/relay' },
    { api: 'https://api.example.test/v1?x=1', want: 'wss://api.example.test/relay' },
    { api: 'http://127.0.0.1:5123/v1/', want: 'ws://127.0.0.1:5123/relay' },
  ])('$api', ({ api, want }) => {
    expect(relayAddress(api)).toBe(want);
  });
});
