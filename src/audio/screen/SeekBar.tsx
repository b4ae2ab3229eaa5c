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
  return (
    <Box sx={{ width: '100%', px: 3, boxSizing: 'border-box' }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={Math.max(duration, 1)}
        step={1}
        value={shown}
        disabled={duration <= 0}
        onChange={(_e, v) => {
          setDragItem(itemId);
          setDrag({ value: v as number, released: false, positionAtRelease: position });
        }}
        onChangeCommitted={(_e, v) => {
          const value = Math.round(v as number);
          setDrag({ value, released: true, positionAtRelease: position });
          void controller.seek(value);
        }}
        getAriaValueText={(v) => timeLabel(v)}
        sx={{
          py: '14px',
          '& .MuiSlider-thumb': { transition: 'none' },
          '& .MuiSlider-track': { transition: 'none' },
          // The rail must not eat the finger's first move on a touch screen.
          touchAction: 'none',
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
