import { createContext, useContext } from 'react';
import type { Platform } from '../../platform';
import type { AudioPlayerController } from '../controller/types';
import type { AudioPlayerConfig } from '../tracks/types';
import type { PanelAnimation } from './PanelAnimation';
import type { SleepTimer } from './SleepTimer';
import type { SnackBarQueue } from './SnackBarQueue';

/** What the parts of one player screen share. */
export interface PlayerScope {
  readonly config: AudioPlayerConfig;
  readonly platform: Platform;
  readonly controller: AudioPlayerController;
  readonly snackBars: SnackBarQueue;
  readonly panel: PanelAnimation;
  readonly sleepTimer: SleepTimer;
}

export const PlayerScopeContext = createContext<PlayerScope | null>(null);

export function usePlayerScope(): PlayerScope {
  const scope = useContext(PlayerScopeContext);
  if (!scope) throw new Error('usePlayerScope outside an audio player screen');
  return scope;
}

/**
 * The scope of each open player page by page key, for callbacks that get only the page context
 * (an overflow-menu selection).
 */
const scopesByPage = new Map<string, PlayerScope>();

export function registerPlayerScope(pageKey: string, scope: PlayerScope): () => void {
  scopesByPage.set(pageKey, scope);
  return () => {
    if (scopesByPage.get(pageKey) === scope) scopesByPage.delete(pageKey);
  };
}

export function playerScopeOf(pageKey: string): PlayerScope | undefined {
  return scopesByPage.get(pageKey);
}
