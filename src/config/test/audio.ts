import type { ActivityConfig, ActivityRegistration } from '../../shell';
import { aboutAction } from '../../screens';
import { activityBase, faSolid } from '../factories';
import { audioPlayerTheme } from '../themes';
import { DASHBOARD_ROUTE, testDashboardButton } from './screens';
import { PlaceholderScreen } from './PlaceholderScreen';

export const AUDIO_ROUTE = '/audioplayer_1626683803_00000000c1';

/** The audio player activity of the test configuration. */
export function testAudioActivities(): ActivityRegistration[] {
  const audio: ActivityConfig = {
    ...activityBase('audioPlayer', AUDIO_ROUTE, 'Songs', faSolid(0xf001)),
    appBarActions: [aboutAction()],
    searchKeywords: ['audio', 'player'],
    theme: audioPlayerTheme(),
  };
  return [
    {
      config: audio,
      placements: new Map([[DASHBOARD_ROUTE, testDashboardButton(audio)]]),
      screen: PlaceholderScreen,
    },
  ];
}
