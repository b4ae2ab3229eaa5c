/*
 * Draws the strip at the bottom of a page, a banner above a row of pill tabs, both fed from one
 * activity's configuration. The banner comes from a provider looked up in the app's registry and
 * leaves no box behind when there is none to show. A tab press is resolved from a route to a
 * configured activity and handed to the app's navigation together with the current page.
 */
import { useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import {
  BANNER_SLOT,
  useApp,
  usePageContext,
  type ActivityConfig,
  type TabEntry,
} from '../../shell';
import { IconGlyphView } from '../icons/IconGlyphView';
import { shuffled } from './rules';

/** One banner per mount: the candidates are shuffled and the first one is shown. */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  const app = useApp();
  const provider = app.registry.get(BANNER_SLOT);
  // The initializer runs on mount only, so a re-render, even with another activity, keeps the unit
  // first picked instead of reshuffling.
  const [unit] = useState(() =>
    activity.bannersEnabled && provider ? shuffled(provider.candidates(activity))[0] : undefined,
  );
  // An empty candidate list leaves the unit undefined, so it ends here too, without border or
  // padding.
  if (!provider || !unit) return null;
  const { BannerView } = provider;
  return (
    <Box
      data-testid="banner-slot"
      sx={{
        borderTop: '0.5px solid #000',
        pt: '16px',
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: 320, height: 50, overflow: 'hidden' }}>
        <BannerView unit={unit} />
      </Box>
    </Box>
  );
}

/** Pill tabs spread over one row; with no tabs it is an empty strip of its margin. */
export function TabBar({
  tabs,
  activity,
}: {
  tabs: readonly TabEntry[];
  activity: ActivityConfig;
}) {
  const app = useApp();
  const page = usePageContext();
  // With no tab for the current route this is -1 and no pill is highlighted; when two tabs share
  // the route, only the first one is.
  const selected = tabs.findIndex((t) => t.route === activity.route);
  return (
    <Box
      data-testid="tab-bar"
      role={tabs.length ? 'tablist' : undefined}
      sx={{ m: '8px', display: 'flex', justifyContent: 'space-around' }}
    >
      {tabs.map((tab, i) => {
        // A tab without a route, or whose route no configured activity has, is still drawn, but
        // pressing it does nothing.
        const target = tab.route
          ? app.config.activities.find((r) => r.config.route === tab.route)?.config
          : undefined;
        return (
          <ButtonBase
            key={`${tab.label}-${i}`}
            role="tab"
            aria-selected={i === selected}
            onClick={() =>
              target && i !== selected && void app.navigation.openActivity(page, target)
            }
            sx={{
              borderRadius: '100px',
              px: 2,
              py: 1,
              gap: 1,
              transition: 'background-color 200ms cubic-bezier(0.55, 0.055, 0.675, 0.19)',
              bgcolor: i === selected ? 'rgba(255,255,255,0.16)' : 'transparent',
              '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'secondary.main' },
            }}
          >
            {tab.icon && <IconGlyphView glyph={tab.icon} size={24} />}
            <span>{tab.label}</span>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The bottom area: banner slot, then the tab bar; as tall as its children. */
export function BottomArea({ activity }: { activity: ActivityConfig }) {
  return (
    <Box sx={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column' }}>
      <BannerSlot activity={activity} />
      <TabBar tabs={activity.tabs} activity={activity} />
    </Box>
  );
}
