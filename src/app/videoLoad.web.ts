import type { VideoPort } from '@/platform/ports/video';

import { keptOnce } from './once';

// The web build's call engine (the browser's media and peer connections, the relay's socket)
// is fetched with the first call rather than with the app; a failed fetch is tried anew.

const video = keptOnce<VideoPort>(() => import('@/platform/video').then((module) => module.video));

/** The call engine and its views, fetched once. */
export const loadVideo = video.load;

/** The call engine once fetched, else null. */
export const loadedVideo = video.loaded;
