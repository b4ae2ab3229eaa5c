export * from './tracks/types';
export * from './controller/state';
export * from './controller/types';
export * from './handler/types';
