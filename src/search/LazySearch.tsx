import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHolder } from '../lib';
import { prefetchAfterLoad, retryingImport } from '../boot';
import { addBackGuard, HISTORY_SYNC, toCss, useApp, useAppTheme, usePageContext } from '../runtime';
import { TOOLBAR_HEIGHT } from '../ui/frame/AppBar';
import { lateCode, useLateCode } from '../boot/lateCode';
import type { SearchBarState, SearchResultsState } from '../ui/frame/searchState';
import './search.css';

/*
 * The search bar's field and the results list are drawn with toolkit components, which the
 * first screen does not draw. Their code loads once the page is idle after loading, or when the
 * bar first opens; the bar itself (its box and its widening) is plain, so a tap on search opens
 * it at once, and the field comes into it, focused, when its code arrives. The bar widens over
 * 400 ms (search.css).
 */
interface SearchUi {
  SearchField: (typeof import('./SearchOverlay'))['SearchField'];
  ResultsView: (typeof import('./ResultsView'))['ResultsView'];
}

// Failing offline, the bar closes again and the next open asks again.
const loadField = retryingImport(() => import('./SearchOverlay'));
const loadList = retryingImport(() => import('./ResultsView'));
const searchUi = lateCode<SearchUi>(() =>
  Promise.all([loadField(), loadList()]).then(([field, list]) => ({
    SearchField: field.SearchField,
    ResultsView: list.ResultsView,
  })),
);

export function loadSearchUi(): Promise<SearchUi> {
  return searchUi.load();
}

/** The search UI's code once it is there; re-renders when it arrives. */
function useSearchUi(): SearchUi | undefined {
  useEffect(() => prefetchAfterLoad(loadSearchUi), []);
  return useLateCode(searchUi);
}

type SearchModule = typeof import('./searchActivities');
/** The matcher is only needed once someone searches; the bar starts loading it when it opens. */
const matcher = lateCode<SearchModule>(retryingImport(() => import('./searchActivities')));

export function loadSearch(): Promise<SearchModule> {
  return matcher.load();
}

/** The search callback: idle for the empty text (no trimming), otherwise the matches. */
export function useSearchCallback(results: SearchResultsState): (text: string) => void {
  const app = useApp();
  const latest = useRef(0);
  return useCallback(
    (text: string) => {
      const call = ++latest.current;
      if (text.length === 0) {
        results.showIdle();
        return;
      }
      const show = (m: SearchModule) => {
        // Only the newest text counts when the matcher arrives after several keystrokes.
        if (call === latest.current)
          results.showResults(m.searchActivities(app.config.activities, text));
      };
      if (matcher.current) show(matcher.current);
      else
        loadSearch().then(show, (error: unknown) => {
          // Offline before the matcher was ever cached: the results stay as they were.
          console.warn('Search unavailable:', error);
        });
    },
    [app, results],
  );
}

/** The white search bar over the app bar; it widens from the right edge when opened. */
export function SearchOverlay(props: { bar: SearchBarState; results: SearchResultsState }) {
  const { bar, results } = props;
  const { scheme } = useAppTheme().spec;
  const context = usePageContext();
  const state = useHolder(bar);
  const open = state.kind === 'open';
  const code = useSearchUi();
  // Its field and buttons are made on the first open: most pages are never searched.
  const [made, setMade] = useState(open);
  if (open && !made) setMade(true);
  useEffect(() => {
    if (!open) return;
    // A failure shows when the user searches.
    loadSearch().catch(() => {});
    // Without its code the bar cannot be used: it closes rather than stay an empty bar.
    loadSearchUi().catch(() => bar.closeBar());
  }, [open, bar]);
  const [text, setText] = useState('');
  const onSearch = useSearchCallback(results);

  // Every change into a closed state ends the search and returns the page to its content.
  const wasOpen = useRef(open);
  // The control that opened the bar gets the keyboard back when the bar closes.
  const opener = useRef<HTMLElement | null>(null);
  const overlay = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (wasOpen.current && !open) {
      setText('');
      onSearch('');
      const active = document.activeElement;
      // A result row goes out of reach with the results the close ends.
      const lost =
        !active ||
        active === document.body ||
        overlay.current?.contains(active) ||
        active.closest('[data-result-row]') !== null;
      if (lost && opener.current?.isConnected) opener.current.focus({ preventScroll: true });
      opener.current = null;
    }
    wasOpen.current = open;
  }, [open, onSearch, bar]);
  // Taken as the bar opens, before the bar's buttons go inert and lose the focus.
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (open && !opener.current && active instanceof HTMLElement && active !== document.body)
      opener.current = active;
  }, [open]);
  // Once the opener is taken, the field takes the keyboard in the same commit, not after the
  // next frame: keys typed right after the tap on search go into it, not to the page.
  const wasShown = useRef(open);
  useLayoutEffect(() => {
    if (!wasShown.current && open) bar.focus.focus();
    wasShown.current = open;
  }, [open, bar]);

  // An open bar has no entry on the page stack: the history keeps a step for back to close it.
  const app = useApp();
  useEffect(() => (open ? app.registry.get(HISTORY_SYNC)?.hold() : undefined), [open, app]);

  // The back action closes an open bar and keeps the page; a closed bar lets the page go.
  useEffect(
    () =>
      addBackGuard(context, () => {
        const keep = bar.isOpen;
        bar.closeBar();
        return !keep;
      }),
    [context, bar],
  );

  return (
    <div
      ref={overlay}
      data-testid="search-overlay"
      data-open={open ? 'true' : 'false'}
      onKeyDown={(e) => {
        // Escape ends the search as the back arrow does.
        if (e.key === 'Escape' && bar.isOpen) {
          e.stopPropagation();
          bar.closeBar();
        }
      }}
      aria-hidden={open ? undefined : true}
      inert={!open}
      className={open ? 'search-overlay open' : 'search-overlay'}
      style={{ height: TOOLBAR_HEIGHT, borderBottom: `0.3px solid ${toCss(scheme.onBackground)}` }}
    >
      {made && !code && (
        // Until the field's code comes, a plain field takes the keys: none typed meanwhile is
        // lost, and the real field starts with them.
        <input
          className="search-pending"
          ref={(el) => bar.focus.attach(el)}
          type="text"
          aria-label="Search"
          placeholder="Search"
          enterKeyHint="search"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            onSearch(e.target.value);
          }}
          style={{
            color: toCss(scheme.onBackground),
            backgroundColor: toCss(scheme.background),
          }}
        />
      )}
      {made && code && (
        <code.SearchField
          bar={bar}
          text={text}
          onText={(value) => {
            setText(value);
            onSearch(value);
          }}
          onSearch={onSearch}
        />
      )}
    </div>
  );
}

/**
 * The matches of the page's search (see ./ResultsView). It is made once the page's bar has
 * opened or results have come, with the code loaded by then.
 */
export function ResultsView(props: {
  results: SearchResultsState;
  rowHeight?: number;
  top?: number;
}) {
  const code = useSearchUi();
  const state = useHolder(props.results);
  const [wanted, setWanted] = useState(state.kind === 'results');
  if (state.kind === 'results' && !wanted) setWanted(true);
  useEffect(() => {
    if (wanted) loadSearchUi().catch(() => {});
  }, [wanted]);
  if (!code || !wanted) return null;
  return <code.ResultsView {...props} />;
}
