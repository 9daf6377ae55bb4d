import { WebRtcEngine } from '@/platform/webrtc/engine';

import { loadVideo } from './videoLoad.web';
import { video } from './videoPort.web';

// The tests run as on a phone: the web build's port is asked for by its own name.
jest.mock('@/platform/video', () => jest.requireActual('@/platform/video.web'));

it('builds the call engine only once it has been fetched, and then the web engine itself', async () => {
  expect(() => video.createEngine()).toThrow('before it has been fetched');
  await loadVideo();
  // The call views recognise the engine they draw by its class.
  expect(video.createEngine()).toBeInstanceOf(WebRtcEngine);
  expect(await video.requestCallPermissions()).toBe(true);
});
