export { LazyAppDrawer } from './LazyAppDrawer';
export { aboutAction } from './aboutAction';
export type { AboutConfig } from './AboutScreen';
