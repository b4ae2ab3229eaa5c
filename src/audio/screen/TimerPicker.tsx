import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Box, Typography } from '@mui/material';

const ROW = 40;
const VISIBLE = 5;

/**
 * An hours, minutes and seconds wheel picker. It starts at zero and reports each settled change
 * as whole seconds.
 */
export function TimerPicker({ onChange }: { onChange: (seconds: number) => void }) {
  const [value, setValue] = useState({ h: 0, m: 0, s: 0 });
  const report = (next: typeof value) => {
    if (next.h === value.h && next.m === value.m && next.s === value.s) return;
    setValue(next);
    onChange(next.h * 3600 + next.m * 60 + next.s);
  };
  return (
    <Box
      data-testid="timer-picker"
      sx={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        // On a narrow phone the wheels give up width before anything leaves the screen.
        // The gaps shrink first (8 px down to 2), then the number columns.
        gap: 'clamp(2px, calc((100% - 300px) / 2), 8px)',
        px: 1,
        height: ROW * VISIBLE,
        mx: 'auto',
        maxWidth: '100%',
        boxSizing: 'border-box',
        direction: 'ltr',
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          left: 16,
          right: 16,
          top: ROW * 2,
          height: ROW,
          borderRadius: 2,
          bgcolor: 'action.selected',
          pointerEvents: 'none',
        }}
      />
      <Wheel
        label="hours"
        unit="hours"
        count={24}
        value={value.h}
        onSettle={(h) => report({ ...value, h })}
      />
      <Wheel
        label="minutes"
        unit="min"
        count={60}
        value={value.m}
        onSettle={(m) => report({ ...value, m })}
      />
      <Wheel
        label="seconds"
        unit="sec"
        count={60}
        value={value.s}
        onSettle={(s) => report({ ...value, s })}
      />
    </Box>
  );
}

function Wheel(props: {
  label: string;
  unit: string;
  count: number;
  value: number;
  onSettle: (value: number) => void;
}) {
  const { label, unit, count, value, onSettle } = props;
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onSettleRef = useRef(onSettle);
  // Where a key or a tap sent the wheel. On a busy phone its smooth scroll there can pause on
  // the way, and a pause is not where it stopped: it took a row on the way for the pick.
  const sentTo = useRef<number | undefined>(undefined);
  useEffect(() => {
    onSettleRef.current = onSettle;
  });
  useEffect(() => () => clearTimeout(settle.current), []);

  const indexAtScroll = () => {
    const el = ref.current;
    if (!el) return value;
    return Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / ROW)));
  };

  const scrollTo = (index: number) => {
    const el = ref.current;
    if (!el) return;
    sentTo.current = index;
    el.scrollTo?.({ top: index * ROW, behavior: 'smooth' });
    onSettleRef.current(index);
  };

  const onKey = (e: KeyboardEvent) => {
    // As every spin button: up increases. Screen readers' increment gesture sends ArrowUp too.
    const step = e.key === 'ArrowUp' ? 1 : e.key === 'ArrowDown' ? -1 : 0;
    if (e.key === 'Home') return scrollTo(0);
    if (e.key === 'End') return scrollTo(count - 1);
    // The keys left to the browser (page up and down) scroll the wheel themselves.
    if (step === 0) return void (sentTo.current = undefined);
    e.preventDefault();
    scrollTo(Math.min(count - 1, Math.max(0, value + step)));
  };

  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <Box
        ref={ref}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        onKeyDown={onKey}
        onScroll={() => {
          clearTimeout(settle.current);
          // Settles once the wheel has stopped moving (snap included).
          settle.current = setTimeout(() => {
            const at = indexAtScroll();
            if (sentTo.current !== undefined && at !== sentTo.current) return;
            sentTo.current = undefined;
            onSettleRef.current(at);
          }, 120);
        }}
        // A finger or a mouse wheel takes over from a key or a tap.
        onPointerDown={() => (sentTo.current = undefined)}
        onWheel={() => (sentTo.current = undefined)}
        sx={{
          width: 56,
          minWidth: 36,
          flexShrink: 1,
          height: ROW * VISIBLE,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          overscrollBehavior: 'contain',
          maskImage: 'linear-gradient(to bottom, transparent, black 30%, black 70%, transparent)',
          outline: 'none',
          '&:focus-visible': { boxShadow: 'inset 0 0 0 2px currentColor' },
          // Forced colours drop every shadow, and with it this ring.
          '@media (forced-colors: active)': {
            '&:focus-visible': { outline: '2px solid CanvasText', outlineOffset: '-2px' },
          },
        }}
      >
        <Box sx={{ height: ROW * 2 }} />
        {Array.from({ length: count }, (_, i) => (
          <Box
            key={i}
            onClick={() => scrollTo(i)}
            sx={{
              height: ROW,
              lineHeight: `${ROW}px`,
              textAlign: 'right',
              pr: 1,
              fontSize: 21,
              scrollSnapAlign: 'center',
              fontVariantNumeric: 'tabular-nums',
              fontWeight: i === value ? 500 : 400,
              cursor: 'pointer',
            }}
          >
            {i}
          </Box>
        ))}
        <Box sx={{ height: ROW * 2 }} />
      </Box>
      <Typography
        sx={{ width: 44, flexShrink: 0, whiteSpace: 'nowrap', fontSize: 17, fontWeight: 500 }}
      >
        {unit}
      </Typography>
    </Box>
  );
}
