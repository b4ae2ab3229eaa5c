// Imported once by the entry point: registers the offline worker where it belongs.
import { log } from '../../lib';
import { registerServiceWorker } from './register';

// The dev server has no worker file: only built apps register one.
if (!import.meta.env.DEV) {
  registerServiceWorker({ testBuild: __TEST_BUILD__ }).catch((error: unknown) =>
    log.developer(`Service worker registration failed: ${String(error)}`),
  );
}
