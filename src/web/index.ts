export { WebPage } from './WebPage';
export { WebView, WEB_VIEW_SETTINGS, type WebViewProps } from './WebView';
export { webBackAction, showErrorPage } from './backAction';
export {
  decideWebNavigation,
  openNotificationLink,
  findActivityByLink,
  launchExternally,
  isInternalLink,
  type WebLinkContext,
  type NotificationLinkDeps,
} from './LinkDispatcher';
export { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER, type WebActivity } from './types';
