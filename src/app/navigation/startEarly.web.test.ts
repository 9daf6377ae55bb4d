import { FIRST_TIME_KEY } from '@/app/onboarding/firstTimeKey';
import { TOKEN_KEY } from '@/platform/ports/tokenStorage';

jest.mock('./chunks', () => ({
  loadNavigationChunk: jest.fn(() => Promise.resolve({})),
  loadSlides: jest.fn(() => Promise.resolve({})),
}));
jest.mock('@/app/screenChunks', () => ({
  loadLaterScreens: jest.fn(() => Promise.resolve({})),
}));
jest.mock('@/assets/drawingsChunk', () => ({
  preloadPictures: jest.fn(() => Promise.resolve()),
}));

/** The entry's first import, run afresh on a page whose local storage holds `stored`. */
function startWith(stored: Record<string, string>) {
  // The test environment is a phone's: the page's storage is laid on by hand.
  const entries = new Map(Object.entries(stored));
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    value: { getItem: (key: string) => entries.get(key) ?? null },
  });
  let loading:
    | { loadNavigationChunk: jest.Mock; loadLaterScreens: jest.Mock; loadSlides: jest.Mock }
    | undefined;
  let pictures: { preloadPictures: jest.Mock } | undefined;
  jest.isolateModules(() => {
    loading = { ...jest.requireMock('./chunks'), ...jest.requireMock('@/app/screenChunks') };
    pictures = jest.requireMock('@/assets/drawingsChunk');
    jest.requireActual('./startEarly.web');
  });
  return {
    ...(loading as NonNullable<typeof loading>),
    ...(pictures as NonNullable<typeof pictures>),
  };
}

interface Start {
  name: string;
  stored: Record<string, string>;
  navigation: number;
  later: number;
  slides: number;
  pictures: number;
}

it.each<Start>([
  {
    name: 'a stored session',
    stored: { [TOKEN_KEY]: 't', [FIRST_TIME_KEY]: 'true' },
    navigation: 1,
    later: 0,
    slides: 0,
    pictures: 0,
  },
  // The slides come first, with their pictures.
  {
    name: 'a session, the slides never seen',
    stored: { [TOKEN_KEY]: 't' },
    navigation: 1,
    later: 0,
    slides: 1,
    pictures: 1,
  },
  // Signed out: the welcome screen stands with the later screens.
  {
    name: 'the slides seen, no session',
    stored: { [FIRST_TIME_KEY]: 'true' },
    navigation: 1,
    later: 1,
    slides: 0,
    pictures: 1,
  },
  // The slides come first and need no navigation.
  { name: 'a first start', stored: {}, navigation: 0, later: 0, slides: 1, pictures: 1 },
])(
  'with $name, asks at once for what the first screen needs',
  ({ stored, navigation, later, slides, pictures }) => {
    const loading = startWith(stored);
    expect(loading.loadNavigationChunk).toHaveBeenCalledTimes(navigation);
    expect(loading.loadLaterScreens).toHaveBeenCalledTimes(later);
    expect(loading.loadSlides).toHaveBeenCalledTimes(slides);
    expect(loading.preloadPictures).toHaveBeenCalledTimes(pictures);
  },
);
