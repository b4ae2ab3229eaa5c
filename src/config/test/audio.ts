import type { ActivityConfig, ActivityRegistration } from '../../shell';
import { activityBase, faSolid } from '../factories';
import { audioPlayerTheme } from '../themes';
import { PlaceholderScreen } from './PlaceholderScreen';

export const AUDIO_ROUTE = '/audioplayer_1626683803_00000000c1';

/** The audio player activity of the test configuration. */
export function testAudioActivities(): ActivityRegistration[] {
  const audio: ActivityConfig = {
    ...activityBase('audioPlayer', AUDIO_ROUTE, 'Songs', faSolid(0xf001)),
    searchKeywords: ['audio', 'player'],
    theme: audioPlayerTheme(),
  };
  return [{ config: audio, placements: new Map(), screen: PlaceholderScreen }];
}
