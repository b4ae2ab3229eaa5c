export { afterFirstScreen, idleTask, prefetchAfterLoad } from './prefetch';
export { afterPaint } from './afterPaint';
export { takeOverDrawnScreen } from './drawnScreen';
export { forgetFailedLoads, retryingImport, retryingLazy, StaleCodeError } from './retryImport';
export { lateCode, useLateCode, type LateCode } from './lateCode';
export { listenToScrollPropsPassively } from './passiveScrollProps';
