/*
 * Runs logins and push token registrations through the stores against scripted backend replies,
 * then calls `log.failure` directly, and compares the exact lines that reach a captured sink.
 * Replies queued for one path are used in order, so two identical calls meet two different
 * outcomes.
 */
import { log, setLogSink } from '@/platform/log';

import { settle, testStores } from '../../test/fakes';
import { authResult } from '../../test/records';

const SECRETS = [
  'token-secret-123',
  'Bearer',
  'gizli-parola',
  'ayse@example.com',
  'device-push-xyz',
  '4111111111111111',
  'trace-header-value',
];

it('writes a failure as its status and the server message, never a token, header or body', async () => {
  const lines: string[] = [];
  setLogSink((level, line) => lines.push(`${level}: ${line}`));
  const { stores, services } = testStores();
  const { backend } = services;
  await settle();
  // The refusal body repeats the password beside `message`, so logging the whole body instead of
  // `serverMessage` would expose it. The second login succeeds and brings the session token into
  // play.
  backend
    .onPost('auth/login')
    .replyOnce(400, { message: 'E-posta veya şifre hatalı.', password: 'gizli-parola' })
    .onPost('auth/login')
    .replyOnce(200, authResult('user', 'token-secret-123'));
  // The 500 reply plants values in both its body and a header. The network error that follows
  // carries no status, which gives "no answer" without a message part.
  backend
    .onPost('auth/updateFcmToken')
    .replyOnce(
      500,
      {
        message: 'Kayıt yapılamadı.',
        echo: { token: 'device-push-xyz', card: '4111111111111111' },
      },
      { 'x-trace': 'trace-header-value' },
    )
    .onPost('auth/updateFcmToken')
    .networkErrorOnce();

  const credentials = { email: 'ayse@example.com', password: 'gizli-parola' };
  await stores.AuthStore.login(credentials);
  await stores.AuthStore.login(credentials);
  await stores.AuthStore.updateFcmToken('device-push-xyz');
  await stores.AuthStore.updateFcmToken('device-push-xyz');
  // A failure that is not the client's is written by its kind only, never its message.
  log.failure('token read', new Error('could not read token-secret-123'));

  // Five calls give four lines, because the successful login writes nothing.
  expect(lines).toEqual([
    'warn: auth/login failed (status 400: E-posta veya şifre hatalı.)',
    'warn: push token registration failed (status 500: Kayıt yapılamadı.)',
    'warn: push token registration failed (status no answer)',
    'warn: token read failed (Error)',
  ]);
  for (const secret of SECRETS) {
    expect(lines.join('\n')).not.toContain(secret);
  }
});
