import { Box, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useHolderSelector } from '../../lib';
import { toCss, withOpacity } from '../../runtime';
import { onInkPointerDown } from '../../ui/toolkit/ink';
import { canSkipNext, canSkipPrevious } from './rules';
import { LoopIcon, PlaylistIcon, SkipNextIcon, SkipPreviousIcon } from './icons';
import { PlayPauseIcon } from './PlayPauseIcon';
import { usePlayerScope } from './PlayerScope';

/** Loop, previous, play/pause, next and playlist, spread between both ends. */
export function PlayerControls() {
  return (
    <Box
      data-testid="player-controls"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 1,
        boxSizing: 'border-box',
      }}
    >
      <LoopButton />
      <SkipButton direction="previous" />
      <PlayPauseButton />
      <SkipButton direction="next" />
      <PlaylistButton />
    </Box>
  );
}

/**
 * NARROW is declared below this function, which works because it is read at render time, after the
 * whole module has been evaluated.
 */
function LoopButton() {
  const { controller } = usePlayerScope();
  const theme = useTheme();
  // Only 'off' is told apart: every other loop mode gets the same pressed state and primary
  // colour.
  const { isActive, loopOff } = useHolderSelector(controller.holder, (s) => ({
    isActive: s.isActive,
    loopOff: s.loopMode === 'off',
  }));
  const { scheme } = theme.app;
  return (
    <IconButton
      aria-label="Loop"
      aria-pressed={!loopOff}
      disabled={!isActive}
      onClick={() => void controller.toggleLoop()}
      sx={{
        color: toCss(loopOff ? withOpacity(scheme.onBackground, 0.7) : scheme.primary),
        ...NARROW,
      }}
    >
      <LoopIcon sx={{ fontSize: 24 }} />
    </IconButton>
  );
}

/**
 * On a narrow (or zoomed) screen the side buttons give up some of their padding, so the row
 * stays on the screen; the play ring keeps its size.
 */
const NARROW = { flexShrink: 1, minWidth: 0 };

function SkipButton({ direction }: { direction: 'previous' | 'next' }) {
  const { controller } = usePlayerScope();
  const enabled = useHolderSelector(controller.holder, (s) =>
    direction === 'previous' ? canSkipPrevious(s) : canSkipNext(s),
  );
  const Icon = direction === 'previous' ? SkipPreviousIcon : SkipNextIcon;
  return (
    <IconButton
      aria-label={direction === 'previous' ? 'Previous' : 'Next'}
      disabled={!enabled}
      color="inherit"
      sx={NARROW}
      onClick={() => {
        // Read at the press rather than at render, since another handler may have been installed
        // in between. With none installed the press does nothing.
        const handler = controller.handlerSlot.current;
        void (direction === 'previous' ? handler?.skipToPrevious() : handler?.skipToNext());
      }}
    >
      <Icon sx={{ fontSize: 26 }} />
    </IconButton>
  );
}

const RING = 50;
/**
 * In pixels. The ring converts it to the toolkit's units: 2 * 44 / 50 = 1.76, which is drawn 2 px
 * wide at size 50.
 */
const RING_STROKE = 2;

function PlayPauseButton() {
  const { controller, config } = usePlayerScope();
  const { playing, spinning } = useHolderSelector(controller.holder, (s) => ({
    playing: s.isActive && s.isPlaying,
    spinning:
      s.isActive &&
      (s.processingState === 'idle' ||
        s.processingState === 'loading' ||
        s.processingState === 'buffering'),
  }));
  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, flexShrink: 0 }}>
      <CircularProgress
        data-testid="play-ring"
        data-spinning={spinning}
        aria-label={spinning ? 'Loading' : 'Ready'}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        size={RING}
        // The toolkit's thickness is relative to a 44-unit box.
        thickness={(RING_STROKE * 44) / RING}
        color="primary"
        sx={{ position: 'absolute', inset: 0 }}
      />
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        color="inherit"
        // Material UI's press ripple mounts a component on the first touch, measures the button
        // and redraws on release, all before the click comes; the plain-DOM ink does none of
        // that, so the click (and the song) comes sooner. Keyboard focus keeps Material's ring.
        disableTouchRipple
        onPointerDown={onInkPointerDown}
        onClick={() =>
          void (playing
            ? controller.pause()
            : controller.play(config.route, controller.state.tracks))
        }
        sx={{ position: 'absolute', inset: 0, width: RING, height: RING }}
      >
        <PlayPauseIcon pause={playing} size={30} />
      </IconButton>
    </Box>
  );
}

/**
 * No guard is needed around the press: toggle() ignores it while the panel is opening and opens
 * the panel again while it is closing.
 */
function PlaylistButton() {
  const { panel } = usePlayerScope();
  const status = useHolderSelector(panel.holder, (s) => s);
  // Includes 'reverse', so the tint stays until the panel has fully closed, while aria-expanded
  // turns false as soon as closing starts.
  const open = status !== 'dismissed';
  return (
    <Box
      sx={{
        width: 48,
        minWidth: 22 + 8,
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ButtonBase
        aria-label="Playlist"
        aria-expanded={status === 'forward' || status === 'completed'}
        onClick={() => panel.toggle()}
        sx={{
          width: 22 + 8,
          height: 22 + 8,
          borderRadius: '3px',
          bgcolor: open ? 'rgba(188, 188, 188, 0.4)' : 'transparent',
          transition: 'background-color 200ms',
          // A plain button base has no focus ink; a ring also stays under forced colours.
          '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 },
        }}
      >
        <PlaylistIcon sx={{ fontSize: 22, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </ButtonBase>
    </Box>
  );
}
