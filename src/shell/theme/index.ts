export * from './color';
export * from './types';
export * from './fonts';
export * from './build';
export * from './context';
export * from './baseline';
