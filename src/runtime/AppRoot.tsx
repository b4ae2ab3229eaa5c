import {
  Component,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { isSecondTap, useHolder, watchTaps } from '../lib';
import { afterPaint, forgetFailedLoads, StaleCodeError } from '../boot';
import type { Platform } from '../platform';
import type { ActivityRegistration, AppConfig } from './config/types';
import { buildRouteTable, buildScreen } from './config/lookups';
import {
  AppContext,
  HISTORY_SYNC,
  NAVIGATOR_KEY,
  type AppServices,
  type NavigatorKey,
} from './app';
import { PageContext, type PageContextValue } from './navigation/context';
import { PageNavigator, type NavigatorEntry, type NavigatorObserver } from './navigation/navigator';
import { AppStatusHolder } from './navigation/status';
import { RouteTracker } from './navigation/RouteTracker';
import { HistorySync } from './navigation/history';
import type { NavigationService } from './NavigationService';
import { Registry } from './registry';
import { createStoreListingHolder } from './storeListing';
import { AppThemeProvider } from './theme/context';
import { baselineCss } from './theme/baseline';
import { usePageFocus } from './pageFocus';

export interface AppRootOptions {
  config: AppConfig;
  platform: Platform;
  navigation: NavigationService;
  registry?: Registry;
  /** Observers after the route tracker (crash-report breadcrumbs). */
  observers?: NavigatorObserver[];
  /** Reports errors thrown while a page renders. */
  onRenderError?: (error: unknown, stack?: string) => void;
}

/** The root's state, made once: the status holder, the route table and the page stack. */
export class AppRootModel {
  readonly status = new AppStatusHolder({ currentRoute: '/' });
  readonly routeTable: Map<string, ActivityRegistration>;
  readonly navigator: PageNavigator;
  readonly navigatorKey: NavigatorKey;
  readonly services: AppServices;
  private history?: HistorySync;

  constructor(readonly options: AppRootOptions) {
    this.routeTable = buildRouteTable(options.config.activities);
    this.navigator = new PageNavigator((name) => this.routeTable.has(name));
    this.navigator.addObserver(new RouteTracker(this.status));
    // Code that failed while no page showed it (its page was left first) is asked for again by
    // the next page opened, instead of that page showing the old failure at once.
    this.navigator.addObserver({
      didPush: (entry) => entry.kind === 'page' && forgetFailedLoads(),
    });
    for (const o of options.observers ?? []) this.navigator.addObserver(o);
    const nav = this.navigator;
    this.navigatorKey = {
      get currentNavigator() {
        return nav;
      },
      get currentContext(): PageContextValue | undefined {
        const top = nav.stack.filter((e) => e.kind === 'page').at(-1);
        return top ? { pageKey: top.key, route: top.name, navigator: nav } : undefined;
      },
    };
    this.services = {
      config: options.config,
      status: this.status,
      navigation: options.navigation,
      platform: options.platform,
      registry: options.registry ?? new Registry(),
      navigatorKey: this.navigatorKey,
      storeListing: createStoreListingHolder(),
    };
    this.services.registry.set(NAVIGATOR_KEY, this.navigatorKey);
  }

  /** Shows the initial route as the only page and ties the browser's back button to the stack. */
  start(win?: Window): void {
    if (this.navigator.stack.length === 0)
      void this.navigator.pushNamed(this.options.config.initialRoute);
    if (win) {
      watchTaps(win);
      this.history = new HistorySync(this.navigator, win);
      this.history.start();
      this.services.registry.set(HISTORY_SYNC, this.history);
    }
  }

  get historySync(): HistorySync | undefined {
    return this.history;
  }
}

export function AppRoot({ model }: { model: AppRootModel }): ReactElement {
  const { config } = model.options;
  useEffect(() => {
    document.title = config.title;
  }, [config.title]);
  return (
    <AppContext.Provider value={model.services}>
      <AppThemeProvider theme={config.theme}>
        <PageStack model={model} />
      </AppThemeProvider>
    </AppContext.Provider>
  );
}

function PageStack({ model }: { model: AppRootModel }) {
  const pages = useHolder(model.navigator.pages);
  const leaving = useLeavingPages(pages);
  const { theme } = model.options.config;
  const baseline = useMemo(() => baselineCss(theme.spec), [theme]);
  return (
    <div className="page-stack" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {/* Inside the stack, so a copy of the first screen keeps the document's base rules too. */}
      <style>{baseline}</style>
      <style>{PAGE_CSS}</style>
      {/* One list, so a page that leaves keeps its place and is not made again. */}
      {[...pages, ...leaving].map((entry, i) => (
        <PageHost
          key={entry.key}
          entry={entry}
          model={model}
          isTop={i === pages.length - 1}
          isFirst={i === 0}
        />
      ))}
    </div>
  );
}

/**
 * Pages just popped stay mounted, hidden, until the page under them has been painted: taking
 * a page down (its frames, its views) then costs nothing on the way back.
 */
function useLeavingPages(pages: readonly NavigatorEntry[]): NavigatorEntry[] {
  const [leaving, setLeaving] = useState<NavigatorEntry[]>([]);
  const [previous, setPrevious] = useState(pages);
  if (previous !== pages) {
    // Adjusting state while rendering: the popped pages never render unmounted for a frame.
    const keys = new Set(pages.map((e) => e.key));
    const gone = previous.filter((e) => !keys.has(e.key));
    setPrevious(pages);
    if (gone.length > 0 || leaving.some((e) => keys.has(e.key))) {
      setLeaving([...leaving.filter((e) => !keys.has(e.key)), ...gone]);
    }
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    return afterPaint(() => setLeaving([]));
  }, [leaving]);
  return leaving;
}

const PAGE_CSS = `
@keyframes page-enter { from { opacity: 0; transform: translateY(6%); } to { opacity: 1; transform: none; } }
.page-host { position: absolute; inset: 0; overflow: hidden; }
.page-host.entering { animation: page-enter 220ms cubic-bezier(0.2, 0, 0, 1); }
.page-host.below { content-visibility: hidden; }
.page-host:focus { outline: none; }
@media (prefers-reduced-motion: reduce) { .page-host.entering { animation: none; } }
.page-loading { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }
.page-loading::after { content: ''; width: 36px; height: 36px; box-sizing: border-box; border-radius: 50%;
  border: 4px solid currentColor; border-inline-end-color: transparent; opacity: 0;
  animation: page-loading-in 1ms 400ms forwards, page-loading-spin 900ms linear infinite; }
@keyframes page-loading-in { to { opacity: 0.75; } }
@keyframes page-loading-spin { to { transform: rotate(1turn); } }
`;

function PageHost(props: {
  entry: NavigatorEntry;
  model: AppRootModel;
  isTop: boolean;
  isFirst: boolean;
}) {
  const { entry, model, isTop, isFirst } = props;
  const context = useMemo<PageContextValue>(
    () => ({ pageKey: entry.key, route: entry.name, navigator: model.navigator }),
    [entry, model],
  );
  const screen = useMemo(() => {
    const registration = entry.name ? model.routeTable.get(entry.name) : undefined;
    return registration ? buildScreen(registration, model.options.config) : null;
  }, [entry, model]);
  const hostRef = useRef<HTMLDivElement>(null);
  usePageFocus(hostRef, isTop, isFirst);
  // On the clock taps are stamped with: when the finger came down, not when the page got it.
  const [openedAt] = useState(() => (isFirst ? -Infinity : performance.now()));
  // The second tap of a double tap on a card or drawer row lands on whatever the new page has
  // under the finger: it is no choice, and neither its press (no ink) nor its click reach the
  // page. A busy phone may hand it over late; it is told by its finger's time and place.
  const dropSecondTap = (e: SyntheticEvent) => {
    if (isSecondTap(e.nativeEvent, openedAt)) {
      if (e.type === 'click') e.preventDefault();
      e.stopPropagation();
    }
  };
  // Made again only when the page itself changes: a page opened above changes this host's
  // attributes, and diffing down through the covered page would be work in the tap's frame.
  const content = useMemo(
    () => (
      <PageContext.Provider value={context}>
        <PageErrorBoundary
          onError={model.options.onRenderError}
          // A phone without a system back action (iOS) has only this way back from the failure.
          onBack={isFirst ? undefined : () => void model.navigator.maybePop()}
        >
          {/* Screens of some kinds load their code on first use. */}
          <Suspense fallback={<PageLoading />}>{screen}</Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    ),
    [context, screen, model, isFirst],
  );
  return (
    <div
      ref={hostRef}
      onPointerDownCapture={dropSecondTap}
      onTouchStartCapture={dropSecondTap}
      onMouseDownCapture={dropSecondTap}
      onClickCapture={dropSecondTap}
      tabIndex={-1}
      className={`page-host${isTop ? '' : ' below'}${isFirst ? '' : ' entering'}`}
      data-route={entry.name}
      data-top={isTop ? 'true' : 'false'}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
    >
      {content}
    </div>
  );
}

/**
 * The page's background while its screen's code arrives. Usually gone within a frame; on a slow
 * first visit a ring shows after a moment, so the tap plainly did something.
 */
function PageLoading() {
  return <div className="page-loading" role="progressbar" aria-label="Loading" aria-busy="true" />;
}

const FAILURE_BUTTON_STYLE = {
  font: 'inherit',
  color: 'inherit',
  background: 'transparent',
  border: '1px solid currentColor',
  borderRadius: 24,
  padding: '8px 24px',
  minHeight: 48,
  cursor: 'pointer',
} as const;

/** Where code that cannot load in this page any more was wanted: only a restart brings it. */
export function RestartNotice({ what }: { what: string }) {
  return (
    <>
      <p style={{ margin: '0 0 16px' }}>{what} could not be shown. Restart the app to try again.</p>
      <button type="button" onClick={() => location.reload()} style={FAILURE_BUTTON_STYLE}>
        Restart
      </button>
    </>
  );
}

class PageErrorBoundary extends Component<
  {
    children: ReactNode;
    onError?: (error: unknown, stack?: string) => void;
    onBack?: () => void;
  },
  { failed: boolean; stale: boolean }
> {
  override state = { failed: false, stale: false };
  static getDerivedStateFromError(error: unknown) {
    return { failed: true, stale: error instanceof StaleCodeError };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    // Shown now: code that failed to load is asked for again when the page opens again.
    forgetFailedLoads();
    this.props.onError?.(error, info.componentStack ?? undefined);
  }
  override render() {
    if (this.state.failed) {
      return (
        <div role="alert" style={{ padding: 24, color: '#fff', fontFamily: 'Roboto, sans-serif' }}>
          {this.state.stale ? (
            <RestartNotice what="This page" />
          ) : (
            <>
              <p style={{ margin: '0 0 16px' }}>
                This page could not be shown. Go back and try again.
              </p>
              {this.props.onBack && (
                <button type="button" onClick={this.props.onBack} style={FAILURE_BUTTON_STYLE}>
                  Back
                </button>
              )}
            </>
          )}
        </div>
      );
    }
    return this.props.children;
  }
}
