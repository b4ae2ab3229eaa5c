export { deepEqual } from './equality';
export { StateHolder } from './StateHolder';
export { useHolder, useHolderSelector } from './useHolder';
export { log, debugPrint, setDebugPrint, type LogLine, type LogChannel } from './log';
export { afterFirstScreen, idleTask, prefetchAfterLoad } from './prefetch';
export { afterPaint } from './afterPaint';
export { takeOverDrawnScreen } from './drawnScreen';
export { forgetFailedLoads, retryingImport, retryingLazy, StaleCodeError } from './retryImport';
export { DOUBLE_TAP_MS, isSecondTap, watchTaps, forgetTaps } from './doubleTap';
