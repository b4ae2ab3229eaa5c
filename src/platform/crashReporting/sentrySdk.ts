// Only what the app calls: importing the SDK's whole namespace would pull in every integration.
export {
  init,
  getDefaultIntegrations,
  addIntegration,
  makeFetchTransport,
  setUser,
  setTags,
  captureException,
  addBreadcrumb,
} from '@sentry/browser';
export type { ErrorEvent } from '@sentry/browser';
