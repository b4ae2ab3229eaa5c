import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { prefetchAfterLoad, useHolderSelector } from '../../lib';
import {
  isOpaque,
  textStyleCss,
  toCss,
  usePageContext,
  type ActivityConfig,
  type AppBarAction,
  type PageContextValue,
} from '../../shell';
import { MaterialCodePoint, MaterialIcon } from '../icons/IconGlyphView';
import { bidiText, singleLineRoom } from './bidi';
import { useOverlayEntry } from './overlay';
import { usePageRoot } from './pageRoot';
import { leadingButtonFor, splitActions } from './rules';
import { useTooltip } from './tooltip';

export const TOOLBAR_HEIGHT = 56;
export const TITLE_SPACING = 16;
export const MENU_OFFSET = 50;

/** 0 when the theme's primary colour is translucent, else the default app-bar elevation. */
export function appBarElevation(primaryColor: number): number {
  return isOpaque(primaryColor) ? 4 : 0;
}

/** An icon button with its accessible name as tooltip. */
export function ToolbarIconButton(props: {
  label: string;
  codePoint: number;
  onClick: (event: React.MouseEvent<HTMLButtonElement>) => void;
  color?: string;
  edge?: 'start' | 'end';
}) {
  const { label, codePoint, onClick, color } = props;
  const tooltip = useTooltip(label);
  return (
    <>
      <IconButton
        {...tooltip.anchorProps}
        aria-label={label}
        onClick={(e) => {
          tooltip.dismiss();
          onClick(e);
        }}
        sx={{ color: color ?? 'inherit', m: '4px' }}
      >
        <MaterialIcon codePoint={codePoint} size={24} />
      </IconButton>
      {tooltip.element}
    </>
  );
}

/** Leading button per the toolbar button kind. */
function Leading(props: { activity: ActivityConfig; onOpenDrawer?: () => void }) {
  const context = usePageContext();
  // Only whether a page lies below counts: a push elsewhere on the stack leaves this alone.
  const hasPageBelow = useHolderSelector(
    context.navigator.pages,
    (pages) => pages.length > 0 && context.navigator.pageBelow(context.pageKey) !== undefined,
  );
  const kind = leadingButtonFor(props.activity.toolbarButtonKind, hasPageBelow);
  if (kind === 'menu') {
    return (
      <ToolbarIconButton
        label="Open navigation menu"
        codePoint={MaterialCodePoint.menu}
        onClick={() => props.onOpenDrawer?.()}
      />
    );
  }
  if (kind === 'back') {
    return (
      <ToolbarIconButton
        label="Back"
        codePoint={MaterialCodePoint.arrowBack}
        onClick={() => void context.navigator.maybePop()}
      />
    );
  }
  return null;
}

const loadOverflowMenu = () => import('./OverflowMenuList');
const OverflowMenuList = lazy(loadOverflowMenu);

function OverflowMenu(props: { actions: readonly AppBarAction[]; context: PageContextValue }) {
  const { actions, context } = props;
  const pageRoot = usePageRoot();
  const [anchor, setAnchor] = useState<{ top: number; left: number } | null>(null);
  // The menu's code is asked for on the first open; afterwards it stays mounted to animate.
  const [wanted, setWanted] = useState(false);
  const open = anchor !== null;
  const close = useOverlayEntry(context, open, () => setAnchor(null));
  useEffect(() => prefetchAfterLoad(loadOverflowMenu), []);
  return (
    <>
      <ToolbarIconButton
        label="More options"
        codePoint={MaterialCodePoint.moreVert}
        onClick={(e) => {
          const r = e.currentTarget.getBoundingClientRect();
          setWanted(true);
          setAnchor({ top: r.top + MENU_OFFSET, left: r.right });
        }}
      />
      {wanted && (
        <Suspense fallback={null}>
          <OverflowMenuList
            actions={actions}
            context={context}
            anchor={anchor}
            container={pageRoot}
            onDismiss={() => setAnchor(null)}
            onSelect={(action) => {
              close();
              action.onMenuSelect?.(context);
            }}
          />
        </Suspense>
      )}
    </>
  );
}

/** The icon forms, and the overflow menu from four actions on. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const context = usePageContext();
  const { icons, overflow } = splitActions(actions);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {icons.map((action) => (
        <action.IconForm key={action.id} context={context} />
      ))}
      {overflow.length > 0 && <OverflowMenu actions={overflow} context={context} />}
    </Box>
  );
}

/** The toolbar row: leading button, title, actions. Shared by the page frame and the dashboard header. */
export function FrameToolbar(props: {
  activity: ActivityConfig;
  onOpenDrawer?: () => void;
  height?: number;
  children?: ReactNode;
}) {
  const { activity, onOpenDrawer, height = TOOLBAR_HEIGHT } = props;
  const theme = useTheme();
  const titleStyle = textStyleCss(theme.app.primaryTextTheme.headline6, 'headline6');
  return (
    <Toolbar disableGutters sx={{ minHeight: `${height}px !important`, height, pr: '4px' }}>
      <Leading activity={activity} onOpenDrawer={onOpenDrawer} />
      <Typography
        component="h1"
        noWrap
        data-testid="app-bar-title"
        sx={{
          ...titleStyle,
          lineHeight: 1.2,
          flex: 1,
          minWidth: 0,
          ml: `${TITLE_SPACING}px`,
          mr: `${TITLE_SPACING}px`,
          ...bidiText(),
          ...singleLineRoom(),
        }}
      >
        {activity.title}
      </Typography>
      <AppBarActions actions={activity.appBarActions} />
    </Toolbar>
  );
}

/** The fixed app bar of an activity page. */
export function FrameAppBar(props: { activity: ActivityConfig; onOpenDrawer?: () => void }) {
  const theme = useTheme();
  const { derived } = theme.app;
  return (
    <AppBar
      position="static"
      elevation={appBarElevation(derived.primaryColor)}
      sx={{ bgcolor: toCss(derived.primaryColor), color: toCss(derived.onPrimarySurface) }}
    >
      <FrameToolbar activity={props.activity} onOpenDrawer={props.onOpenDrawer} />
    </AppBar>
  );
}
