import { createElement, type ComponentType } from 'react';

import { lazyComponent } from '@/components/lazyComponent';

import { loadDrawings, loadedDrawings } from './drawingsChunk';

type Drawings = typeof import('./drawings');
type Name = keyof Drawings;

// The web build's pictures come in one chunk of their own, with react-native-svg: a returning
// user's road to Home draws none of them. It is asked for early wherever the first screen shows
// one (the slides, the welcome screen: navigation/startEarly.web.ts), else once Home has drawn.

export { preloadPictures } from './drawingsChunk';

/**
 * One picture: drawn at once when the chunk is in, which it is on every screen that asked for
 * it early; else it takes its place when the chunk arrives.
 */
function picture<K extends Name>(name: K): Drawings[K] {
  const Late = lazyComponent(loadDrawings, name);
  function Picture(props: object) {
    const Loaded = loadedDrawings()?.[name] as ComponentType<object> | undefined;
    return createElement(Loaded ?? (Late as ComponentType<object>), props);
  }
  Picture.displayName = `Picture(${name})`;
  // The props pass through untouched: the drawing declares them.
  return Picture as unknown as Drawings[K];
}

export const CameraOff = picture('CameraOff');
export const CardPicture = picture('CardPicture');
export const Logo = picture('Logo');
export const PaymentDone = picture('PaymentDone');
export const SearchLogo = picture('SearchLogo');
export const SlideExperts = picture('SlideExperts');
export const SlideGrow = picture('SlideGrow');
export const SlideTime = picture('SlideTime');
export const WelcomeBackground = picture('WelcomeBackground');
