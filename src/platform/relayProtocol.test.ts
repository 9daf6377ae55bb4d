/*
 * Checks the depth scan that runs ahead of JSON parsing, then how a page filters relay frames: one
 * bad peer is dropped alone, while a malformed frame becomes null as a whole.
 */
import { nestsWithin, readRelayMessage } from './relayProtocol';

describe('the nesting check', () => {
  // In the first case the outer object, the array and the inner object make depth 3, which still
  // fits; one more array makes 4 and fails.
  it.each([
    { name: 'three deep', json: '{"a":[1,{"b":2}]}', limit: 3, within: true },
    { name: 'four deep', json: '{"a":[1,{"b":[2]}]}', limit: 3, within: false },
    // Brackets inside texts, escaped quotes included, are not nesting.
    { name: 'brackets in texts', json: '{"a":"[[[[{{{{","b":"\\"[[[["}', limit: 1, within: true },
    { name: '5,000 deep', json: `${'['.repeat(5000)}${']'.repeat(5000)}`, limit: 8, within: false },
  ])('$name within $limit: $within', ({ json, limit, within }) => {
    expect(nestsWithin(json, limit)).toBe(within);
  });
});

describe("a page reads the relay's messages", () => {
  it('keeps the well-formed peers of a join and drops the odd ones', () => {
    // Here 400 exceeds the uid limit of 99 and "p4" is not an object, so only p2 survives.
    const message = readRelayMessage(
      JSON.stringify({
        type: 'joined',
        peer: 'p1',
        uid: 3,
        peers: [{ peer: 'p2', uid: 4 }, { peer: 'p3', uid: 400 }, 'p4'],
      }),
    );
    expect(message).toEqual({
      type: 'joined',
      peer: 'p1',
      uid: 3,
      peers: [{ peer: 'p2', uid: 4 }],
    });
  });

  // A signal's `data` may be anything to the schema, so the last frame is rejected by the depth
  // limit of 8 alone.
  it.each([
    ['not JSON', 'merhaba'],
    ['an unknown type', '{"type":"takeover"}'],
    ['a uid outside 0-99', '{"type":"peer-joined","peer":"p","uid":100}'],
    ['deep nesting', `{"type":"signal","from":"p","data":${'['.repeat(50)}${']'.repeat(50)}}`],
  ])('and ignores %s', (_name, frame) => {
    expect(readRelayMessage(frame)).toBeNull();
  });
});
