/*
 * Runs a page's search bar: an overlay whose open or closed state lives in a shared holder, and
 * whose text is matched against the app's activities, with the outcome put into a results holder.
 * Typing goes through the search callback, which loads the matcher on demand and drops answers
 * that come too late. Buttons and the back guard only change the bar's state; an effect watching
 * that state then clears the text, resets the results or moves the focus.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, InputBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useHolder } from '../../lib';
import { addBackGuard, toCss, useApp, usePageContext, withOpacity } from '../../shell';
import { MaterialCodePoint } from '../icons/IconGlyphView';
import { ToolbarIconButton, TOOLBAR_HEIGHT } from '../frame/AppBar';
import { bidiText } from '../frame/bidi';
import type { SearchBarState, SearchResultsState } from './state';

export const SEARCH_BAR_MS = 400;
export const SEARCH_BAR_EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

type SearchModule = typeof import('./searchActivities');
/**
 * The resolved module is kept beside its promise so that, once loaded, a search runs within the
 * same call instead of a later microtask.
 */
let searchModule: SearchModule | undefined;
let loadingSearch: Promise<SearchModule> | undefined;

/** The matcher is only needed once someone searches; the bar starts loading it when it opens. */
export function loadSearch(): Promise<SearchModule> {
  // The promise is stored at once, so callers arriving during the load share one import.
  loadingSearch ??= import('./searchActivities').then((m) => (searchModule = m));
  return loadingSearch;
}

/** The search callback: idle for the empty text (no trimming), otherwise the matches. */
export function useSearchCallback(results: SearchResultsState): (text: string) => void {
  const app = useApp();
  const latest = useRef(0);
  return useCallback(
    (text: string) => {
      // The empty text takes a number too. If "a" is call 1 while the matcher loads and clearing
      // the field is call 2, the late answer finds 1 against 2 and cannot replace the idle state.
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
      if (searchModule) show(searchModule);
      else void loadSearch().then(show);
    },
    [app, results],
  );
}

/** The white search bar over the app bar; it widens from the right edge when opened. */
export function SearchOverlay(props: { bar: SearchBarState; results: SearchResultsState }) {
  const { bar, results } = props;
  const theme = useTheme();
  const { scheme } = theme.app;
  const context = usePageContext();
  const state = useHolder(bar);
  const open = state.kind === 'open';
  // Its field and buttons are made on the first open: most pages are never searched.
  const [made, setMade] = useState(open);
  // Setting state while rendering makes React render again before it commits, so the field exists
  // in the same commit that opens the bar. The check on made stops a loop, and made never returns
  // to false, so the contents stay during the closing animation.
  if (open && !made) setMade(true);
  useEffect(() => {
    if (open) void loadSearch();
  }, [open]);
  const [text, setText] = useState('');
  const onSearch = useSearchCallback(results);
  const inputRef = useRef<HTMLInputElement | null>(null);

  // Every change into a closed state ends the search and returns the page to its content.
  const wasOpen = useRef(open);
  // Only a change of open acts; a run caused by a new callback or bar finds both values equal.
  // Refs are attached before effects run, so the input is already there when focus is requested,
  // even on the first open. A bar that is open at mount is not focused here.
  useEffect(() => {
    if (wasOpen.current && !open) {
      setText('');
      onSearch('');
    }
    if (!wasOpen.current && open) bar.focus.focus();
    wasOpen.current = open;
  }, [open, onSearch, bar]);

  // The back action closes an open bar and keeps the page; a closed bar lets the page go.
  useEffect(
    () =>
      addBackGuard(context, () => {
        // Read before closing, because afterwards the bar would count as closed and the page would
        // go as well.
        const keep = bar.isOpen;
        bar.closeBar();
        return !keep;
      }),
    [context, bar],
  );

  const primary = toCss(scheme.primary);
  // The inner row is as wide as the viewport and pinned right, so the growing outer box uncovers
  // it rather than squeezing it. On closing, visibility waits the full 400 ms so the bar is seen
  // shrinking, while inert blocks input at once; on opening the delay is 0.
  return (
    <Box
      data-testid="search-overlay"
      data-open={open ? 'true' : 'false'}
      aria-hidden={open ? undefined : true}
      inert={!open}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        height: TOOLBAR_HEIGHT,
        width: open ? '100%' : '0%',
        overflow: 'hidden',
        zIndex: 3,
        bgcolor: '#fff',
        borderBottom: `0.3px solid ${toCss(scheme.onBackground)}`,
        visibility: open ? 'visible' : 'hidden',
        transition: `width ${SEARCH_BAR_MS}ms ${SEARCH_BAR_EASE}, visibility 0s linear ${open ? 0 : SEARCH_BAR_MS}ms`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {made && (
        <Box
          role="search"
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            height: TOOLBAR_HEIGHT,
            width: '100vw',
            display: 'flex',
            alignItems: 'center',
            px: '4px',
          }}
        >
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              height: 44,
              borderRadius: '4px',
              bgcolor: toCss(scheme.background),
            }}
          >
            <ToolbarIconButton
              label="Close search"
              codePoint={MaterialCodePoint.arrowBack}
              color={primary}
              onClick={() => {
                setText('');
                onSearch('');
                bar.closeBar();
              }}
            />
            <InputBase
              inputRef={(el: HTMLInputElement | null) => {
                inputRef.current = el;
                bar.focus.attach(el);
              }}
              value={text}
              placeholder="Search"
              onChange={(e) => {
                // The new value is passed on directly, since the text state still holds the
                // previous one until the next render.
                setText(e.target.value);
                onSearch(e.target.value);
              }}
              inputProps={{
                'aria-label': 'Search',
                autoCorrect: 'on',
                autoCapitalize: 'sentences',
                spellCheck: true,
                enterKeyHint: 'search',
                type: 'text',
              }}
              sx={{
                flex: 1,
                color: toCss(scheme.onBackground),
                fontSize: 16,
                '& input': { ...bidiText(), py: 1 },
                '& input::placeholder': {
                  color: toCss(withOpacity(scheme.onBackground, 0.7)),
                  opacity: 1,
                },
              }}
            />
            <ToolbarIconButton
              label="Search"
              codePoint={MaterialCodePoint.search}
              color={primary}
              onClick={() => {
                // The field's own value comes first, and an empty one counts: the state is used
                // only when no input is attached.
                onSearch(inputRef.current?.value ?? text);
                bar.closeBar();
              }}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}
