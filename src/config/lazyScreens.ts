import { lazy, type ComponentType } from 'react';
import type { ScreenProps } from '../shell';

/*
 * The web view and the player come with a lot of code that the first screen does not need:
 * each loads when its first page opens (and the service worker has it cached for offline use).
 */
export const LazyWebPage = lazy(() =>
  import('../web/WebPage').then((m) => ({ default: m.WebPage as ComponentType<ScreenProps> })),
);

export const LazyAudioPlayerScreen = lazy(() =>
  import('../audio/screen/AudioPlayerScreen').then((m) => ({
    default: m.AudioPlayerScreen as ComponentType<ScreenProps>,
  })),
);
