import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PageRootContext } from './pageRoot';
import { useHolder, useHolderSelector } from '../../lib';
import { afterPaint } from '../../boot';
import {
  AppThemeProvider,
  toCss,
  useApp,
  useAppTheme,
  usePageContext,
  type ActivityConfig,
} from '../../runtime';
import '../icons/fonts';
import { registerSearchBar } from './searchBars';
import { SearchBarState, SearchResultsState } from './searchState';
import { useAfterFrame } from './afterFrame';
import { FrameAppBar } from './AppBar';
import { BottomArea } from './BottomArea';
import { CrossFade } from './CrossFade';
import { useOverlayEntry } from './overlay';
import { AfterFirstPaint, PaintedProvider, usePaintedOnce } from './painted';
import { usePageSlots, type PageDrawerProps } from './slots';

/** The page's two search holders, created with it and released with it. */
export function useSearchHolders(): { bar: SearchBarState; results: SearchResultsState } {
  const context = usePageContext();
  const [holders] = useState(() => ({
    bar: new SearchBarState(),
    results: new SearchResultsState(),
  }));
  useEffect(() => registerSearchBar(context.pageKey, holders.bar), [context.pageKey, holders]);
  useEffect(
    () => () => {
      holders.bar.release();
      holders.results.close();
    },
    [holders],
  );
  return holders;
}

/** Drawer state for a page whose toolbar button kind is "drawer". */
export function usePageDrawer(activity: ActivityConfig) {
  const context = usePageContext();
  const [open, setOpen] = useState(false);
  const closeDrawer = useOverlayEntry(context, open, () => setOpen(false));
  const attached = activity.toolbarButtonKind === 'drawer';
  return { attached, open, setOpen, closeDrawer };
}

/**
 * The drawer answers swipes only on the top page. Only this slot follows the page stack, so a
 * page opened above does not draw the whole page below again.
 */
function PageDrawer(props: Omit<PageDrawerProps, 'enabled'>) {
  const context = usePageContext();
  const { Drawer } = usePageSlots();
  const isTop = useHolderSelector(
    context.navigator.pages,
    (pages) => pages.at(-1)?.key === context.pageKey,
  );
  // The swipe follows once the frame is painted: the page a push or pop shows is drawn first.
  const [enabled, setEnabled] = useState(isTop);
  useEffect(() => {
    if (enabled !== isTop) return afterPaint(() => setEnabled(isTop));
  }, [enabled, isTop]);
  return useMemo(
    () => (Drawer ? <Drawer {...props} enabled={enabled} /> : null),
    [Drawer, props, enabled],
  );
}

/**
 * The outer layers every page shares: theme, background (colour and optional image, showing under
 * the bars because the layout is transparent), the drawer, and the bottom area around `body`.
 */
export function PageFrame(props: {
  activity: ActivityConfig;
  body: ReactNode;
  drawer: ReturnType<typeof usePageDrawer>;
}) {
  const { activity, body, drawer } = props;
  const app = useApp();
  const { spec } = useAppTheme();
  const { derived } = spec;
  useAfterFrame();
  const painted = usePaintedOnce();
  // The page's element goes to those who portal into it (menus, the drawer) once the first frame
  // is painted: a state set from the ref would draw the whole frame a second time in the tap's
  // task, and nothing can open before the page is on screen.
  const rootRef = useRef<HTMLDivElement>(null);
  const root = painted ? rootRef.current : null;
  const image = activity.backgroundImage
    ? `url("${app.platform.assets.url(activity.backgroundImage)}")`
    : undefined;
  return (
    <PageRootContext.Provider value={root}>
      <PaintedProvider painted={painted}>
        <div
          ref={rootRef}
          data-testid="activity-page"
          className={image ? 'frame-page with-image' : 'frame-page'}
          style={{
            backgroundColor: toCss(derived.scaffoldBackground),
            color: toCss(spec.scheme.onBackground),
            backgroundImage: image,
          }}
        >
          {/* Under a translucent status bar the app bar's colour goes on up to the screen's top. */}
          <div className="frame-status" style={{ backgroundColor: toCss(derived.primaryColor) }} />
          <div className="frame-column">
            {body}
            <BottomArea activity={activity} />
          </div>
          {drawer.attached && painted && (
            <PageDrawer
              drawer={app.config.drawer}
              open={drawer.open}
              onOpen={() => drawer.setOpen(true)}
              onClose={() => drawer.setOpen(false)}
              closeDrawer={drawer.closeDrawer}
              container={root}
            />
          )}
        </div>
      </PaintedProvider>
    </PageRootContext.Provider>
  );
}

export interface ActivityPageProps {
  activity: ActivityConfig;
  /** The screen content built by the activity; `children` works too. */
  content?: ReactNode;
  children?: ReactNode;
}

/** The common page frame: app bar with search overlay, content (cross-fading to results), bottom area. */
export function ActivityPage(props: ActivityPageProps) {
  const app = useApp();
  const theme = props.activity.theme ?? app.config.theme;
  return (
    <AppThemeProvider theme={theme}>
      <FrameBody {...props} />
    </AppThemeProvider>
  );
}

function FrameBody({ activity, content, children }: ActivityPageProps) {
  const { bar, results } = useSearchHolders();
  const { SearchBar, SearchResults } = usePageSlots();
  const drawer = usePageDrawer(activity);
  const state = useHolder(results);
  // Under the open search bar the bar's buttons are out of sight: out of the keyboard's reach too.
  const barOpen = useHolderSelector(bar, (s) => s.kind === 'open');
  const body = (
    <>
      <div className="frame-top">
        <FrameAppBar
          activity={activity}
          onOpenDrawer={drawer.attached ? () => drawer.setOpen(true) : undefined}
          covered={barOpen}
        />
        <AfterFirstPaint>{SearchBar && <SearchBar bar={bar} results={results} />}</AfterFirstPaint>
      </div>
      <main className="frame-main">
        <CrossFade
          showSecond={state.kind === 'results'}
          first={content ?? children}
          second={
            <AfterFirstPaint>
              {SearchResults && <SearchResults results={results} />}
            </AfterFirstPaint>
          }
        />
      </main>
    </>
  );
  return <PageFrame activity={activity} body={body} drawer={drawer} />;
}
