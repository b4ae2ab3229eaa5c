export { registerServiceWorker, shouldRegister, type RegisterOptions } from './register';
export type { PrecacheManifest } from './cache';
