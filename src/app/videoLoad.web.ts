import type { VideoPort } from '@/platform/ports/video';

// The web build's call engine (the browser's media and peer connections, the relay's socket)
// is fetched with the first call rather than with the app.

let loaded: VideoPort | null = null;
let pending: Promise<VideoPort> | null = null;

/** The call engine and its views, fetched once; a failed fetch is tried anew next time. */
export function loadVideo(): Promise<VideoPort> {
  pending ??= import('@/platform/video').then(
    (module) => (loaded = module.video),
    (failure: unknown) => {
      pending = null;
      throw failure;
    },
  );
  return pending;
}

/** The call engine once fetched, else null. */
export const loadedVideo = (): VideoPort | null => loaded;
