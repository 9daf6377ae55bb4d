// Expo's chunk loader first, for its side effect: it is what fetches the web build's chunks.
// Only it, and modules that import nothing else: the rest of the app's script (React DOM and the
// rest of Expo's runtime among it) runs after the chunks a start needs have been asked for.
import 'expo/src/async-require';

import { FIRST_TIME_KEY } from '@/app/onboarding/firstTimeKey';
import { loadLaterScreens } from '@/app/screenChunks';
import { preloadPictures } from '@/assets/drawingsChunk';
import { TOKEN_KEY } from '@/platform/ports/tokenStorage';

import { loadNavigationChunk, loadSlides } from './chunks';

// Imported first by the entry, before the rest of the app's script runs: on a later start (the
// slides were seen, or a session is stored) the navigation's script is asked for at once, not
// once the root has read its flag, so it arrives while the rest of the start runs. Without a
// stored session the welcome screen comes with the later screens: those are asked for too. A
// first start asks for the slides. The slides and the welcome screen draw pictures, which come
// in a chunk of their own: on those starts it is asked for at once as well, so that no picture
// is drawn late.
// Only whether the two keys hold anything is read here; the session store and the root read
// them through their ports as always.
function stored(key: string): boolean {
  try {
    return Boolean(window.localStorage.getItem(key));
  } catch {
    return false;
  }
}

const session = stored(TOKEN_KEY);
const slidesSeen = stored(FIRST_TIME_KEY);
if (!slidesSeen) void loadSlides().catch(() => undefined);
if (!session || !slidesSeen) void preloadPictures();
if (session || slidesSeen) {
  void loadNavigationChunk().catch(() => undefined);
  if (!session) void loadLaterScreens().catch(() => undefined);
}
