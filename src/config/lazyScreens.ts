import { lazy, type ComponentType } from 'react';
import { prefetchAfterLoad } from '../lib';
import type { ScreenProps } from '../shell';
import { toolkitLayers } from '../shell/theme/toolkitLayers';

/*
 * The web view, the player and About come with code that the first screen does not need:
 * each loads when its first page opens (and the service worker has it cached for offline use).
 */
const loadWebPage = () => import('../web/WebPage');
const loadPlayer = () => import('../audio/screen/AudioPlayerScreen');
const loadAbout = () => import('../screens/drawer/AboutScreen');

export const LazyWebPage = lazy(() =>
  loadWebPage().then((m) => ({ default: m.WebPage as ComponentType<ScreenProps> })),
);

export const LazyAudioPlayerScreen = lazy(() =>
  loadPlayer().then((m) => ({
    default: m.AudioPlayerScreen as ComponentType<ScreenProps>,
  })),
);

export const LazyAboutScreen = lazy(() =>
  loadAbout().then((m) => ({ default: m.AboutScreen as ComponentType<ScreenProps> })),
);

/**
 * Fetches the screens' code once the first screen has loaded and the page is idle, so the first
 * tap does not wait for the network and the start does not share it.
 */
export function prefetchScreens(win: Window = window): void {
  prefetchAfterLoad(loadWebPage, win);
  for (const layer of toolkitLayers) prefetchAfterLoad(layer, win);
  prefetchAfterLoad(loadPlayer, win);
  prefetchAfterLoad(loadAbout, win);
}
