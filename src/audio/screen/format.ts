const LABEL = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A duration in milliseconds as "H:MM:SS.ffffff", with a leading minus when negative. */
export function durationText(ms: number): string {
  let micro = Math.trunc(ms * 1000);
  const sign = micro < 0 ? '-' : '';
  micro = Math.abs(micro);
  const hours = Math.floor(micro / 3_600_000_000);
  const minutes = Math.floor(micro / 60_000_000) % 60;
  const seconds = Math.floor(micro / 1_000_000) % 60;
  const fraction = String(micro % 1_000_000).padStart(6, '0');
  return `${sign}${hours}:${pad2(minutes)}:${pad2(seconds)}.${fraction}`;
}

/** "03:07" under an hour, "1:03:07" from an hour on; a negative time shows its whole text. */
export function timeLabel(ms: number): string {
  const text = durationText(ms);
  if (text.startsWith('-')) return text;
  const match = LABEL.exec(text);
  return match ? match[1]! : text;
}

/** "1 hours : 5 min : 30 sec"; the hours part only from one hour on. */
export function sleepTimerLabel(remainingSeconds: number): string {
  const total = Math.max(0, Math.floor(remainingSeconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  return `${h >= 1 ? `${h} hours : ` : ''}${m} min : ${s} sec`;
}

/** The speed with at least one decimal and an "x": 1.0x, 0.25x, 2.0x. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export const SPEED_ENTRIES: readonly { readonly label: string; readonly speed: number }[] = [
  { label: '0.25x', speed: 0.25 },
  { label: '0.5x', speed: 0.5 },
  { label: '0.75x', speed: 0.75 },
  { label: '1.0x', speed: 1.0 },
  { label: '1.25x', speed: 1.25 },
  { label: '1.5x', speed: 1.5 },
  { label: '1.75x', speed: 1.75 },
  { label: '2x', speed: 2.0 },
];
