import { video } from '@/platform/video';
import type { VideoPort } from '@/platform/video.shared';

// Phones: the vendor's engine is part of the app from the start.
export { video };

/** The call engine, ready for a call screen; at hand at once on phones. */
export const loadVideo = (): Promise<VideoPort> => Promise.resolve(video);
