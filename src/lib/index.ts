export { deepEqual } from './equality';
export { StateHolder } from './StateHolder';
export { useHolder, useHolderSelector } from './useHolder';
export { log, debugPrint, setDebugPrint, type LogLine, type LogChannel } from './log';
export { isSecondTap, watchTaps } from './doubleTap';
