/*
 * Checks how AuthStore moves between signed out, restoring and signed in, using fakes for the
 * backend, token storage, Google, push and alerts. Most cases are rows of one table: a row seeds
 * the stored token, scripts the backend, may call one store method, and states what the store, the
 * storage and the client's header must agree on afterwards. Separate groups cover form refusals,
 * changes that must reach observers as one, a session changed by another tab, the order of work at
 * construction, and push registration. Start-up work begins in the constructor, so answers have to
 * be scripted before the first `settle`.
 */
import { reaction } from 'mobx';

import type { AppleCredential } from '@/platform/ports/apple';
import { AuthStore, RESET_MAIL_SENT } from '@/stores/AuthStore';
import { NO_CONNECTION, REQUEST_FAILED } from '@/stores/failureTexts';

import {
  fakeBackend,
  fakeGoogle,
  fakePush,
  googleResult,
  heldAnswer,
  memoryTokenStorage,
  receivedHeader,
  recordingAlerts,
  settle,
  testStores,
  type TestServices,
  type FakeBackend,
} from '../../test/fakes';
import { authResult, expert, slot } from '../../test/records';

/**
 * The alert rows compare the shown title with these server texts, so a text from the HTTP client
 * in their place would fail the row.
 */
const REFUSED = { message: 'E-posta veya şifre hatalı.' };
const SERVER_ERROR = { message: 'Sunucu hatası.' };
const registration = {
  name: 'Ayşe Demir',
  email: 'ayse@example.com',
  password: 'parola123',
  passwordConfirm: 'parola123',
};

/**
 * One scenario of the transition table. Left-out members do not all mean the same: without
 * `alerts` or `googleSignOuts` none may occur, while without `sent` the requests are not checked.
 */
interface Row {
  name: string;
  /**
   * Token put into storage before the store is built; leave it out to start without a session.
   */
  stored?: string;
  /**
   * Runs before the first `settle`, in time to script the answer to the start-up check.
   */
  arrange?: (backend: FakeBackend) => void;
  /**
   * Runs after start-up has settled. A row without it tests the start-up alone, and its `during`
   * would not be looked at.
   */
  act?: (store: AuthStore) => Promise<unknown>;
  /** What the store shows while the request is under way. */
  during?: Partial<Snapshot>;
  /**
   * Compared as a partial match, so fields not named here are not checked.
   */
  expected: Partial<Snapshot>;
  /**
   * Titles of the alerts shown, in order.
   */
  alerts?: string[];
  /** Method, path, body and Authorization of every request that left. */
  sent?: [string, string, unknown, unknown][];
  googleSignOuts?: number;
}

/**
 * Joins the store's own state with the stored token and the client's header, so that a row notices
 * when the three copies of the session disagree.
 */
interface Snapshot {
  isLogged: boolean;
  loading: boolean;
  providerLoading: boolean;
  /**
   * True from the moment a form request is sent until it is accepted, so a request under way
   * already reads as refused.
   */
  formRefused: boolean;
  /**
   * The start-up check ended without settling the session. The stored token is kept and `loading`
   * stays true.
   */
  restoreFailed: boolean;
  /**
   * Tells a failed check that the server did answer, such as a 500, from one that got no answer at
   * all.
   */
  restoreAnswered: boolean;
  role: string;
  token: string | null;
  /**
   * What the token storage holds, which can differ from `token`: after a failed check it is still
   * 'old-token' while nobody is signed in.
   */
  stored: string | null;
  header: string | undefined;
}

/**
 * Copies the values at the moment of the call, which lets the same function serve for the state
 * during a request and after it.
 */
function snapshot(store: AuthStore, services: TestServices): Snapshot {
  return {
    isLogged: store.isLogged,
    loading: store.loading,
    providerLoading: store.providerLoading,
    formRefused: store.formRefused,
    restoreFailed: store.restoreFailed,
    restoreAnswered: store.restoreAnswered,
    role: store.role,
    token: store.token,
    stored: services.tokenStorage.value,
    header: services.client.authorization,
  };
}

/**
 * The header is not part of this, so rows that care about it add `header: undefined` themselves.
 */
const SIGNED_OUT = { isLogged: false, loading: false, role: '', token: null, stored: null };
/**
 * The sign-in posts this object unchanged, which the Apple success row checks against the request
 * body.
 */
const appleCredential: AppleCredential = {
  user: 'apple-user-1',
  state: null,
  fullName: { givenName: 'Ayşe', familyName: 'Demir' },
  email: 'a@example.com',
  realUserStatus: 1,
  identityToken: 'apple-identity-token',
  authorizationCode: 'code',
};

const rows: Row[] = [
  {
    name: 'no stored token: no request, signed out',
    expected: { ...SIGNED_OUT, header: undefined },
    sent: [],
  },
  {
    name: 'stored token refused with 401: token deleted, signed out',
    stored: 'old-token',
    // A 401 ends the stored session by itself, unlike the missing answer and the 500 below, which
    // keep the token for another try.
    arrange: (b) => b.onGet('auth/checkMobile').reply(401, { message: 'Geçersiz oturum.' }),
    expected: { ...SIGNED_OUT, header: undefined, restoreFailed: false },
    sent: [['get', 'auth/checkMobile', undefined, 'Bearer old-token']],
  },
  {
    name: 'stored token accepted: signed in with the role',
    stored: 'old-token',
    // The check goes out with the old token, but the token from the answer is the one kept.
    arrange: (b) => b.onGet('auth/checkMobile').reply(200, authResult('staff', 'fresh-token')),
    expected: { isLogged: true, loading: false, role: 'staff', token: 'fresh-token' },
    sent: [['get', 'auth/checkMobile', undefined, 'Bearer old-token']],
  },
  {
    name: 'start-up check without an answer: restore failed, still waiting',
    stored: 'old-token',
    // Without an answer nothing is known about the token, so it stays stored and the store keeps
    // waiting.
    arrange: (b) => b.onGet('auth/checkMobile').networkError(),
    expected: {
      isLogged: false,
      loading: true,
      restoreFailed: true,
      restoreAnswered: false,
      stored: 'old-token',
    },
  },
  {
    name: 'start-up check answered 500: restore failed, and the server did answer',
    stored: 'old-token',
    arrange: (b) => b.onGet('auth/checkMobile').reply(500, SERVER_ERROR),
    expected: { loading: true, restoreFailed: true, restoreAnswered: true, stored: 'old-token' },
  },
  {
    name: 'start-up check answered without a session: restore failed, answered',
    stored: 'old-token',
    // Status 200 with an empty `tokens` gives no session. It is handled like the 500: the token
    // stays stored, and the server counts as having answered.
    arrange: (b) => b.onGet('auth/checkMobile').reply(200, { user: [], tokens: {} }),
    expected: { loading: true, restoreFailed: true, restoreAnswered: true, stored: 'old-token' },
  },
  {
    name: 'abandonRestore after a refused check: the stored session ends, welcome screen',
    stored: 'old-token',
    arrange: (b) => b.onGet('auth/checkMobile').reply(403, SERVER_ERROR),
    // Giving up is what deletes the stored token here; both restore flags are reset with it, so
    // that the welcome screen starts clean.
    act: (s) => s.abandonRestore(),
    expected: { ...SIGNED_OUT, restoreFailed: false, restoreAnswered: false, header: undefined },
  },
  {
    name: 'a user whose role is none of the three: signed in without a role',
    stored: 'old-token',
    // Written out by hand to carry a role the app does not know. The role becomes the empty
    // string, but the user is signed in all the same.
    arrange: (b) =>
      b.onGet('auth/checkMobile').reply(200, {
        user: { role: 'moderator', data: { displayName: 'Can' } },
        tokens: { access: { token: 't' } },
      }),
    expected: { isLogged: true, role: '', token: 't' },
  },
  {
    name: 'retryRestore after a check without an answer: signed in',
    stored: 'old-token',
    // The start-up check uses up the single network error, so the retry gets the accepted answer
    // that follows it.
    arrange: (b) =>
      b
        .onGet('auth/checkMobile')
        .networkErrorOnce()
        .onGet('auth/checkMobile')
        .reply(200, authResult('user', 'fresh-token')),
    act: (s) => s.retryRestore(),
    during: { loading: true },
    expected: { isLogged: true, loading: false, restoreFailed: false, stored: 'fresh-token' },
  },
  {
    name: 'login refused: the server message, signed out',
    // A 400 leaves the form marked as refused and shows the server's message as the alert's title.
    arrange: (b) => b.onPost('auth/login').reply(400, REFUSED),
    act: (s) => s.login({ email: 'ayse@example.com', password: 'yanlis' }),
    during: { loading: true },
    expected: { ...SIGNED_OUT, formRefused: true },
    alerts: [REFUSED.message],
  },
  {
    // The interceptor signs out, and so ends the loading, before the refusal is handled.
    name: 'login refused with 401: the server message, signed out, refused',
    arrange: (b) => b.onPost('auth/login').reply(401, REFUSED),
    act: (s) => s.login({ email: 'ayse@example.com', password: 'yanlis' }),
    during: { loading: true, formRefused: true },
    expected: { ...SIGNED_OUT, formRefused: true },
    alerts: [REFUSED.message],
  },
  {
    name: 'login success: signed in, token stored',
    // The request leaves without an Authorization header because there is no session yet. Once
    // accepted, the new token must be in the store, in the storage and in the header.
    arrange: (b) => b.onPost('auth/login').reply(200, authResult('user', 'new-token')),
    act: (s) => s.login({ email: 'ayse@example.com', password: 'parola123' }),
    during: { loading: true },
    expected: {
      isLogged: true,
      loading: false,
      formRefused: false,
      role: 'user',
      token: 'new-token',
      stored: 'new-token',
      header: 'Bearer new-token',
    },
    sent: [['post', 'auth/login', { email: 'ayse@example.com', password: 'parola123' }, undefined]],
  },
  {
    name: 'register success: signed in',
    // The form is posted whole, including `passwordConfirm`.
    arrange: (b) => b.onPost('auth/register').reply(200, authResult('user', 'new-token')),
    act: (s) => s.register(registration),
    during: { loading: true },
    expected: { isLogged: true, loading: false, stored: 'new-token' },
    sent: [['post', 'auth/register', registration, undefined]],
  },
  {
    name: 'reset success: mail-sent alert, still signed out',
    // An empty body is enough here. The reset brings no session, so the user stays signed out and
    // the alert reports success.
    arrange: (b) => b.onPost('auth/forgot-password').reply(200, {}),
    act: (s) => s.resetPassword('ayse@example.com'),
    during: { loading: true },
    expected: { ...SIGNED_OUT, formRefused: false },
    alerts: [RESET_MAIL_SENT],
    sent: [['post', 'auth/forgot-password', { email: 'ayse@example.com' }, undefined]],
  },
  ...(['login', 'register', 'resetPassword'] as const).map((operation): Row => ({
    name: `${operation} without an answer: the connection alert, signed out`,
    // No path is given, so the error applies to whichever of the three operations posts.
    arrange: (b) => b.onPost().networkError(),
    // The reset takes the bare address while the other two take an object, hence the branch.
    act: (s) =>
      operation === 'resetPassword'
        ? s.resetPassword('ayse@example.com')
        : s[operation](registration),
    during: { loading: true },
    expected: { ...SIGNED_OUT, formRefused: true },
    alerts: [NO_CONNECTION],
  })),
  {
    name: 'Google success: signed in, provider spinner off',
    arrange: (b) => b.onPost('auth/signUpWithGoogle').reply(200, authResult('user', 'g-token')),
    // The test raises the provider flag itself, so the row can show that the sign-in lowers it.
    // The general `loading` must stay false meanwhile: the two spinners are separate.
    act: (s) => {
      s.setProviderLoading(true);
      return s.signUpWithGoogle(googleResult);
    },
    during: { loading: false, providerLoading: true },
    expected: { isLogged: true, providerLoading: false, stored: 'g-token' },
    sent: [['post', 'auth/signUpWithGoogle', googleResult, undefined]],
  },
  {
    name: 'Google failure: a Turkish text (the server message), never the client description',
    arrange: (b) => b.onPost('auth/signUpWithGoogle').reply(500, SERVER_ERROR),
    // The flag has to come down after a failure too, or the provider spinner would go on turning.
    act: (s) => {
      s.setProviderLoading(true);
      return s.signUpWithGoogle(googleResult);
    },
    expected: { ...SIGNED_OUT, providerLoading: false },
    alerts: [SERVER_ERROR.message],
  },
  {
    name: 'Google sign-in answered without a session: the general Turkish alert',
    // The answer has a user but no tokens, which counts as a failed sign-in. There is no server
    // message to show, so the general text is used.
    arrange: (b) => b.onPost('auth/signUpWithGoogle').reply(200, { user: authResult().user }),
    act: (s) => {
      s.setProviderLoading(true);
      return s.signUpWithGoogle(googleResult);
    },
    expected: { ...SIGNED_OUT, providerLoading: false },
    alerts: [REQUEST_FAILED],
  },
  {
    name: 'Apple success: signed in, provider spinner off',
    arrange: (b) => b.onPost('auth/signUpWithApple').reply(200, authResult('user', 'a-token')),
    // The provider flag is not raised first in this row, so `during` looks at the general flag
    // alone.
    act: (s) => s.signUpWithApple(appleCredential),
    during: { loading: false },
    expected: { isLogged: true, providerLoading: false, stored: 'a-token' },
    sent: [['post', 'auth/signUpWithApple', appleCredential, undefined]],
  },
  {
    name: 'Apple failure: a Turkish text (the server message), never the client description',
    arrange: (b) => b.onPost('auth/signUpWithApple').reply(403, SERVER_ERROR),
    act: (s) => s.signUpWithApple(appleCredential),
    expected: { ...SIGNED_OUT, providerLoading: false },
    alerts: [SERVER_ERROR.message],
  },
  {
    name: 'a sign-in answer without a token: signed out, the general alert',
    // The login form follows the same rule as Google: a user without a token is no session, and
    // nothing is stored.
    arrange: (b) => b.onPost('auth/login').reply(200, { user: authResult().user }),
    act: (s) => s.login({ email: 'ayse@example.com', password: 'x' }),
    expected: { ...SIGNED_OUT, header: undefined },
    alerts: [REQUEST_FAILED],
  },
  {
    name: 'a refusal without a message: the general alert, not the client text',
    // The body is markup, not a record with a `message`, so the alert falls back to the general
    // text.
    arrange: (b) => b.onPost('auth/register').reply(500, '<html>'),
    act: (s) => s.register(registration),
    expected: { ...SIGNED_OUT, formRefused: true },
    alerts: [REQUEST_FAILED],
  },
  {
    name: 'logout: token deleted, header gone',
    stored: 'old-token',
    // The start-up check signs the user in first, so that the logout has a session to end.
    arrange: (b) => b.onGet('auth/checkMobile').reply(200, authResult('user', 'old-token')),
    // Logging out also signs out of Google, exactly once. The other rows expect zero calls, so a
    // refused login must not do it.
    act: (s) => s.logout(),
    expected: { ...SIGNED_OUT, header: undefined },
    googleSignOuts: 1,
  },
];

describe('AuthStore form refusals', () => {
  it.each(['login', 'register', 'resetPassword'] as const)(
    'a %s request counts as refused from the moment it is sent until it is accepted',
    async (operation) => {
      const { stores, services } = testStores();
      const store = stores.AuthStore;
      // One answer serves all three operations; the reset succeeds with it as well.
      services.backend.onPost().reply(200, authResult('user', 'new-token'));
      // Lets the start-up finish, so that the `loading` seen below comes from the form request.
      await settle();
      // The promise is kept and not awaited, because the next check has to see the state before
      // any answer.
      const sent =
        operation === 'resetPassword'
          ? store.resetPassword('ayse@example.com')
          : store[operation](registration);
      expect(store).toMatchObject({ loading: true, formRefused: true });
      await sent;
      expect(store).toMatchObject({ loading: false, formRefused: false });
    },
  );
});

describe('AuthStore transitions', () => {
  it.each(rows)('$name', async (row) => {
    // The token must be in storage before the store exists, since the constructor starts reading
    // it.
    const { stores, services } = testStores({ tokenStorage: memoryTokenStorage(row.stored) });
    const store = stores.AuthStore;
    // The token read is asynchronous, so answers scripted here are still in place before the check
    // is sent.
    row.arrange?.(services.backend);
    await settle();

    if (row.act) {
      // Not awaited yet: `during` describes the state right after the call, with the request still
      // open.
      const done = row.act(store);
      if (row.during) expect(snapshot(store, services)).toMatchObject(row.during);
      await done;
      await settle();
    }

    expect(snapshot(store, services)).toMatchObject(row.expected);
    // A row without `alerts` thereby proves that nothing was shown.
    expect(services.alerts.shown.map((a) => a.title)).toEqual(row.alerts ?? []);
    if (row.sent) {
      // Bodies are kept as JSON text and are parsed to compare them as objects. A request without
      // a body is left as undefined, which `JSON.parse` would throw on.
      const sent = services.backend.history.map((r) => [
        r.method,
        r.url,
        r.data === undefined ? undefined : JSON.parse(r.data),
        receivedHeader(r, 'Authorization'),
      ]);
      expect(sent).toEqual(row.sent);
    }
    expect(services.google.signOut).toHaveBeenCalledTimes(row.googleSignOuts ?? 0);
  });
});

describe('AuthStore changes', () => {
  it.each([
    {
      name: 'setUser',
      // As while restoring: loading, nobody signed in.
      before: (s: AuthStore) => s.controlToken(),
      change: (s: AuthStore) => s.setUser(authResult('staff', 'tok')),
      after: { isLogged: true, loading: false, token: 'tok', role: 'staff' },
    },
    {
      name: 'clearUser',
      // Signed in and loading, as when a request under way is answered 401.
      before: async (s: AuthStore) => {
        // The order matters: signing in ends the loading, so the check has to come second to raise
        // it again.
        await s.setUser(authResult('staff', 'tok'));
        await s.controlToken();
      },
      change: (s: AuthStore) => s.clearUser(),
      after: { isLogged: false, loading: false, token: null, role: '' },
    },
  ])('$name is one observable change', async ({ before, change, after }) => {
    const { stores } = testStores();
    const store = stores.AuthStore;
    await settle();
    await before(store);
    // Guards the setup. If `loading` were already false, the change would touch fewer of the
    // watched values and prove less.
    expect(store.loading).toBe(true);
    const seen: unknown[][] = [];
    // The function returns a new array on each run, so the effect fires for every separate change
    // it notices. It does not fire for the initial state.
    const stop = reaction(
      () => [store.isLogged, store.loading, store.auth, store.token],
      (values) => seen.push(values),
    );

    await change(store);
    await settle();
    stop();

    // Setting the fields one after the other outside a single action would give several entries,
    // and observers would see a half-changed session.
    expect(seen).toHaveLength(1);
    expect({
      isLogged: store.isLogged,
      loading: store.loading,
      token: store.token,
      role: store.role,
    }).toEqual(after);
  });
});

describe('another tab changes the stored session', () => {
  /** Signed in as `token-user` with a booking in progress; the backend answers checks by token. */
  async function signedInTab() {
    // The start-up check signs this tab in, just as a reload would.
    const { stores, services } = testStores({ tokenStorage: memoryTokenStorage('token-user') });
    // Answers by the token received: 'Bearer token-staff' is cut to 'token-staff' and gives the
    // staff account, anything else the user account.
    services.backend.onGet('auth/checkMobile').reply((request) => {
      const token = String(receivedHeader(request, 'Authorization')).replace('Bearer ', '');
      return token === 'token-staff'
        ? [200, authResult('staff', 'token-staff')]
        : [200, authResult('user', 'token-user')];
    });
    await stores.AuthStore.restored;
    await settle();
    stores.BasketStore.enterWizard(expert({ id: 'e1' }));
    stores.BasketStore.setSlot(slot());
    // Forgets the calls made while signing in, so that later checks count just those caused by the
    // other tab. The fakes keep working, as `mockClear` leaves their behaviour in place.
    jest.mocked(services.tokenStorage.write).mockClear();
    jest.mocked(services.tokenStorage.remove).mockClear();
    return { stores, services, store: stores.AuthStore };
  }

  // Lists the header of each GET in order. This works as a list of session checks because the
  // check is the GET these tests expect.
  const checks = (services: TestServices) =>
    services.backend.history.get.map((r) => receivedHeader(r, 'Authorization'));

  it('a sign-out there signs this tab out too and ends its booking; nothing is sent', async () => {
    const { stores, services, store } = await signedInTab();
    // The total covers all methods, so a logout request or a new check would both be noticed.
    const sentBefore = services.backend.history.length;

    services.tokenStorage.changeElsewhere(null);
    await settle();

    expect(snapshot(store, services)).toMatchObject({ ...SIGNED_OUT, header: undefined });
    expect(stores.BasketStore).toMatchObject({ expert: null, slot: null, activeStep: 0 });
    expect(services.backend.history.length).toBe(sentBefore);
    // The other tab has already removed the token; removing it here again would be a needless
    // second change.
    expect(services.tokenStorage.remove).not.toHaveBeenCalled();
  });

  it('a sign-in there as another account is checked and taken over, the booking ended', async () => {
    const { stores, services, store } = await signedInTab();

    services.tokenStorage.changeElsewhere('token-staff');
    await settle();

    expect(snapshot(store, services)).toMatchObject({
      isLogged: true,
      loading: false,
      role: 'staff',
      token: 'token-staff',
      header: 'Bearer token-staff',
    });
    // The new token is not taken on trust: it gets its own check after the one from start-up.
    expect(checks(services)).toEqual(['Bearer token-user', 'Bearer token-staff']);
    expect(stores.BasketStore.expert).toBeNull();
    // That tab stored it; storing it again here would echo the change back to it.
    expect(services.tokenStorage.write).not.toHaveBeenCalled();
  });

  it('a sign-in there while this tab shows the welcome screen signs it in', async () => {
    const { services, stores } = testStores();
    services.backend.onGet('auth/checkMobile').reply(200, authResult('user', 'token-user'));
    // Waits until the start-up has found no token, so the sign-in that follows comes from the
    // other tab's change.
    await stores.AuthStore.restored;
    expect(stores.AuthStore.isLogged).toBe(false);

    services.tokenStorage.changeElsewhere('token-user');
    await settle();

    expect(stores.AuthStore).toMatchObject({ isLogged: true, loading: false, role: 'user' });
    expect(checks(services)).toEqual(['Bearer token-user']);
  });

  it('a sign-out there while this tab still checks its stored session: the answer is dropped', async () => {
    const { stores, services } = testStores({ tokenStorage: memoryTokenStorage('token-user') });
    const held = heldAnswer(authResult('user', 'token-user'));
    services.backend.onGet('auth/checkMobile').reply(held.answer);
    await settle();
    // Makes sure the check is still open when the sign-out arrives.
    expect(stores.AuthStore.loading).toBe(true);

    services.tokenStorage.changeElsewhere(null);
    await settle();
    // The accepted answer comes after the sign-out. Applied, it would sign the tab in again and
    // store the token the other tab had removed.
    held.release();
    await settle();

    expect(snapshot(stores.AuthStore, services)).toMatchObject({
      ...SIGNED_OUT,
      header: undefined,
    });
    expect(services.tokenStorage.write).not.toHaveBeenCalled();
  });

  it('the same token stored again changes nothing', async () => {
    const { services, store } = await signedInTab();
    services.tokenStorage.changeElsewhere('token-user');
    await settle();
    expect(store).toMatchObject({ isLogged: true, token: 'token-user' });
    // One entry, from start-up: an unchanged token must not cause a second check.
    expect(checks(services)).toEqual(['Bearer token-user']);
  });
});

describe('AuthStore construction', () => {
  it('installs the interceptor at once and starts the token read before any request', async () => {
    // The store is built by hand here, because the spy and the held token read must be in place
    // before its constructor runs.
    const { client, backend } = fakeBackend();
    const install = jest.spyOn(client, 'installFailureInterceptor');
    const tokenStorage = memoryTokenStorage();
    // A placeholder until `read` is called, when it becomes the function that ends the read.
    let finishRead: (token: string | null) => void = () => undefined;
    jest
      .mocked(tokenStorage.read)
      .mockImplementation(() => new Promise((resolve) => (finishRead = resolve)));
    backend.onGet('auth/checkMobile').reply(200, authResult('user', 'fresh-token'));

    const store = new AuthStore({
      client,
      tokenStorage,
      google: fakeGoogle(),
      alerts: recordingAlerts(),
      push: fakePush(),
    });

    // Checked without any `await` since the constructor, which proves that both steps happen
    // inside it.
    expect(install).toHaveBeenCalledTimes(1);
    expect(tokenStorage.read).toHaveBeenCalledTimes(1);
    expect(store.loading).toBe(true);
    await settle();
    // Pending work has run and still nothing was sent: the check waits for the token read, as it
    // could not carry the header before.
    expect(backend.history.length).toBe(0);

    finishRead('stored-token');
    await store.restored;
    await settle();
    // The one request carries the token that the read delivered, not the fresh one from the
    // answer.
    expect(backend.history.map((r) => [r.url, receivedHeader(r, 'Authorization')])).toEqual([
      ['auth/checkMobile', 'Bearer stored-token'],
    ]);
    expect(store.isLogged).toBe(true);
  });
});

describe('push registration', () => {
  it.each([
    { name: 'a token', token: async () => 'device-1', sent: ['device-1'] },
    { name: 'no token on this device', token: async () => null, sent: [] },
    {
      name: 'a token read that fails',
      // Throwing in an async function rejects the promise, which is how a failed token read
      // reaches the store.
      token: async (): Promise<string> => {
        throw new Error('no service');
      },
      sent: [],
    },
  ])('with $name: asks for permission once and sends what there is', async ({ token, sent }) => {
    const { stores, services } = testStores();
    services.push.getToken.mockImplementation(token);
    // Permission fails in all three rows, and 'device-1' is sent regardless: the token does not
    // depend on the permission's outcome.
    services.push.requestPermission.mockRejectedValue(new Error('refused'));
    services.backend.onPost('auth/updateFcmToken').reply(200, {});

    // Neither failure may reach the caller, so the promise must resolve even when both calls
    // reject.
    await expect(stores.AuthStore.registerForPush()).resolves.toBeUndefined();

    expect(services.push.requestPermission).toHaveBeenCalledTimes(1);
    // An empty list means that no request was posted at all, not one with an empty token.
    expect(services.backend.history.post.map((r) => JSON.parse(r.data).token)).toEqual(sent);
  });
});
