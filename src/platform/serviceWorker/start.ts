// Imported once by the entry point: registers the offline worker where it belongs.
import { log } from '../../lib';
import { registerServiceWorker } from './register';

registerServiceWorker({ testBuild: __TEST_BUILD__ }).catch((error: unknown) =>
  log.developer(`Service worker registration failed: ${String(error)}`),
);
