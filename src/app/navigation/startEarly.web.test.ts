import { FIRST_TIME_KEY } from '@/app/onboarding/firstTimeKey';
import { TOKEN_KEY } from '@/platform/tokenStorage.shared';

jest.mock('./loading', () => ({
  loadNavigation: jest.fn(() => Promise.resolve({})),
  loadLaterScreens: jest.fn(() => Promise.resolve({})),
}));

/** The entry's first import, run afresh on a page whose local storage holds `stored`. */
function startWith(stored: Record<string, string>) {
  // The test environment is a phone's: the page's storage is laid on by hand.
  const entries = new Map(Object.entries(stored));
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    value: { getItem: (key: string) => entries.get(key) ?? null },
  });
  let loading: { loadNavigation: jest.Mock; loadLaterScreens: jest.Mock } | undefined;
  jest.isolateModules(() => {
    loading = jest.requireMock('./loading');
    jest.requireActual('./startEarly.web');
  });
  return loading as NonNullable<typeof loading>;
}

interface Start {
  name: string;
  stored: Record<string, string>;
  navigation: number;
  later: number;
}

it.each<Start>([
  {
    name: 'a stored session',
    stored: { [TOKEN_KEY]: 't', [FIRST_TIME_KEY]: 'true' },
    navigation: 1,
    later: 0,
  },
  {
    name: 'a session, the slides never seen',
    stored: { [TOKEN_KEY]: 't' },
    navigation: 1,
    later: 0,
  },
  // Signed out: the welcome screen stands with the later screens.
  {
    name: 'the slides seen, no session',
    stored: { [FIRST_TIME_KEY]: 'true' },
    navigation: 1,
    later: 1,
  },
  // The slides come first and need no navigation.
  { name: 'a first start', stored: {}, navigation: 0, later: 0 },
])('with $name, asks at once for what the first screen needs', ({ stored, navigation, later }) => {
  const loading = startWith(stored);
  expect(loading.loadNavigation).toHaveBeenCalledTimes(navigation);
  expect(loading.loadLaterScreens).toHaveBeenCalledTimes(later);
});
