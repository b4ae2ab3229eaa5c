import { useState } from 'react';
import { Box, Slider, Typography } from '@mui/material';
import { useHolderSelector } from '../../lib';
import { timeLabel } from './format';
import { usePlayerScope } from './PlayerScope';

interface Drag {
  readonly value: number;
  /** Released and sent as a seek; shown until the position answers. */
  readonly released: boolean;
  readonly positionAtRelease: number;
}

/**
 * Keyboard steps. The slider counts milliseconds, so its own arrow step would move 1 ms a press:
 * arrows move 5 s, Page Up and Page Down (and Shift with an arrow) 30 s.
 */
const ARROW_STEP_MS = 5000;
const PAGE_STEP_MS = 30000;
const ARROW_DIRECTION: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/**
 * The thumb follows the finger without seeking; the seek goes out on release. The time labels
 * keep showing the playing position all along.
 */
export function SeekBar() {
  const { controller } = usePlayerScope();
  const { duration, position, itemId } = useHolderSelector(controller.holder, (s) => ({
    duration: s.isActive ? Math.max(0, Math.round(s.duration)) : 0,
    position: s.isActive ? Math.max(0, s.position) : 0,
    itemId: s.currentItem?.id,
  }));
  const [drag, setDrag] = useState<Drag | null>(null);
  const [dragItem, setDragItem] = useState(itemId);

  // A new position (the seek's answer) or another item ends the released drag.
  let current = drag;
  if (current?.released && (current.positionAtRelease !== position || dragItem !== itemId)) {
    current = null;
    setDrag(null);
  }

  const shown = Math.min(current ? current.value : position, duration);
  const seekTo = (value: number) => {
    setDrag({ value, released: true, positionAtRelease: position });
    void controller.seek(value);
  };
  return (
    <Box
      sx={{ width: '100%', px: 3, boxSizing: 'border-box' }}
      onKeyDownCapture={(e) => {
        const direction = ARROW_DIRECTION[e.key];
        if (!direction || e.shiftKey || e.altKey || e.ctrlKey || e.metaKey || duration <= 0) return;
        // Ahead of the slider's own 1 ms step.
        e.preventDefault();
        e.stopPropagation();
        setDragItem(itemId);
        seekTo(Math.max(0, Math.min(duration, Math.round(shown + direction * ARROW_STEP_MS))));
      }}
    >
      <Slider
        aria-label="Seek"
        min={0}
        max={Math.max(duration, 1)}
        step={1}
        shiftStep={PAGE_STEP_MS}
        value={shown}
        disabled={duration <= 0}
        onChange={(_e, v) => {
          setDragItem(itemId);
          setDrag({ value: v as number, released: false, positionAtRelease: position });
        }}
        onChangeCommitted={(_e, v) => seekTo(Math.round(v as number))}
        getAriaValueText={(v) => timeLabel(v)}
        sx={{
          py: '14px',
          '& .MuiSlider-thumb': { transition: 'none' },
          '& .MuiSlider-track': { transition: 'none' },
          // The rail must not eat the finger's first move on a touch screen.
          touchAction: 'none',
          // Forced colours paint every background in the page's own colour: rail and thumb vanished.
          '@media (forced-colors: active)': {
            '& .MuiSlider-rail': { bgcolor: 'GrayText', opacity: 1 },
            '& .MuiSlider-track, & .MuiSlider-thumb': {
              bgcolor: 'CanvasText',
              borderColor: 'CanvasText',
            },
            '&.Mui-disabled .MuiSlider-track, &.Mui-disabled .MuiSlider-thumb': {
              bgcolor: 'GrayText',
              borderColor: 'GrayText',
            },
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '-6px' }}>
        <Typography variant="caption" data-testid="time-position">
          {timeLabel(position)}
        </Typography>
        <Typography variant="caption" data-testid="time-remaining">
          {timeLabel(duration - position)}
        </Typography>
      </Box>
    </Box>
  );
}
