/** @jest-environment node */
import { requestSerializer } from './server';

// Checks that a request's log line holds just its method and its path without the query, and that
// the last segment of redirect and verify paths is replaced while ordinary ids stay readable.
describe('request log lines', () => {
  it.each([
    { url: '/v1/experts?limit=10&page=1', path: '/v1/experts' },
    { url: '/v1/theaters/uzman-001', path: '/v1/theaters/uzman-001' },
    { url: '/redirectStaff/abc123?x=1', path: '/redirectStaff/[redacted]' },
    {
      url: '/v1/auth/verify/Qm9ndXNUb2tlbkZvclRoZUxvZ0NoZWNrX2hlcmUtMTIzNDU2',
      path: '/v1/auth/verify/[redacted]',
    },
    { url: '/media/experts/uzman-001.svg', path: '/media/experts/uzman-001.svg' },
  ])('$url is logged as $path', ({ url, path }) => {
    expect(requestSerializer({ method: 'GET', url })).toEqual({ method: 'GET', path });
  });
});
