/**
 * The two text channels: the console log (service addresses, advertising lines) and the
 * developer log (diagnostics). Neither has levels. Lines are also kept in a short ring, and
 * handed to listeners, so tests can read what was logged.
 */
export type LogChannel = 'console' | 'developer';
export interface LogLine {
  channel: LogChannel;
  text: string;
  at: number;
}
type Sink = (line: LogLine) => void;

const RING = 500;
const lines: LogLine[] = [];
const sinks = new Set<Sink>();

function write(channel: LogChannel, text: string): void {
  const line = { channel, text, at: Date.now() };
  lines.push(line);
  if (lines.length > RING) lines.shift();
  for (const sink of sinks) sink(line);
  if (channel === 'console') console.log(text);
  else console.debug(text);
}

export const log = {
  console: (text: string) => write('console', text),
  developer: (text: string) => write('developer', text),
  lines: (): readonly LogLine[] => lines,
  onLine(sink: Sink): () => void {
    sinks.add(sink);
    return () => sinks.delete(sink);
  },
  clear(): void {
    lines.length = 0;
  },
};

let debugPrintHook: (text: string) => void = (text) => console.debug(text);

/** Library diagnostics go through here; startup silences it. */
export function debugPrint(text: string): void {
  debugPrintHook(text);
}

export function setDebugPrint(hook: (text: string) => void): void {
  debugPrintHook = hook;
}
