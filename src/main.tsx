import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/700-italic.css';
import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/700.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from './platform/browser';
import { nativeShellOs, simulatedShell } from './platform/nativeShell';
import type { Platform } from './platform';
import { AppRoot, startApp } from './runtime';
import { createStartupServices } from './services';
import { openNotificationLink } from './web/LinkDispatcher';
import { buildAppConfig, pageSlots, prefetchScreens } from './config';
import { PAGE_SLOTS } from './ui';
import './platform/serviceWorker/start';
import { reloadFailedImagesWhenOnline } from './platform/assets/reloadImages';
import { idleTask, listenToScrollPropsPassively, takeOverDrawnScreen } from './boot';
import { addTextFacesWhenQuiet } from './boot/textFaces';

/**
 * Whether this is the app's own address loaded inside its web view, where a page moved its frame:
 * that copy must not start (it would ping and count a launch); the view replaces it with its
 * error page.
 */
function insideOwnWebView(): boolean {
  try {
    return window.top !== window && window.top?.location.origin === location.origin;
  } catch {
    // A foreign top window: not inside the app.
    return false;
  }
}

if (!insideOwnWebView()) {
  listenToScrollPropsPassively(window);
  const simulated = __TEST_BUILD__ ? simulatedShell(location.search) : undefined;
  if (__TEST_BUILD__ && simulated) {
    // Test builds only: fake plugins behind a fake bridge, in place before Capacitor loads.
    void import('./platform/simulated')
      .then((m) => m.installSimulatedShell(window, simulated))
      .then(startNative);
  } else if (nativeShellOs(window)) {
    void startNative();
  } else {
    run(createBrowserPlatform(), relayed());
  }
}

/** Whether the host relays the builder service: a build setting, or `?builderRelay=1` in tests. */
function relayed(): boolean {
  return (
    __BUILDER_RELAY__ ||
    (__TEST_BUILD__ && new URLSearchParams(location.search).get('builderRelay') === '1')
  );
}

/**
 * The phone's plugins are code of their own, which the web build never loads. The shell serves
 * the app from the phone, where no host relays the builder service: it is asked directly.
 */
function startNative() {
  return import('./runtime/nativeStart').then((m) =>
    m.startInShell((platform) => run(platform, false)),
  );
}

function run(platform: Platform, relay: boolean) {
  const handle = start(platform, relay);
  expose(handle, platform);
  return handle;
}

function expose(handle: ReturnType<typeof start>, platform: Platform) {
  if (__TEST_BUILD__) {
    // Browser tests look inside through this handle; production builds have none.
    Object.assign(window, { __app: { handle, platform } });
    // The controller hook lives with the player's code, which otherwise loads on first use.
    void handle.ready.then(async (root) => {
      await import('./audio/playback');
      Object.assign(window, { __app: { handle, platform, root } });
    });
  }
}

function start(platform: Platform, relay: boolean) {
  reloadFailedImagesWhenOnline();
  return startApp({
    platform,
    buildConfig: () => buildAppConfig(__TEST_BUILD__, location.search),
    services: (context) => {
      // Pages find the drawer and the search here: the page frame imports no feature.
      context.registry.set(PAGE_SLOTS, pageSlots);
      return createStartupServices(context, {
        builderServiceRelay: relay ? new URL('./', location.href).href : undefined,
        openNotificationLink: (activities, navigatorKey, launchUrl) =>
          openNotificationLink(launchUrl, activities, navigatorKey, {
            launcher: platform.urlLauncher,
            navigation: context.navigation,
          }),
      });
    },
    runInterface: (root) => {
      const container = document.getElementById('root')!;
      // The pre-drawn first screen hands over what was done with it once the app's is up.
      takeOverDrawnScreen(container, () => {
        const page = container.querySelector<HTMLElement>('.page-host[data-top="true"]');
        return page && { page, scroller: page.querySelector('[data-testid="dashboard-scroll"]') };
      });
      // The first page is on the stack before the first render: a renderer that draws at once
      // (Preact's does, and empties the container first) then replaces the copy with the whole
      // screen in one go, never with an empty stack for a frame. React's transition yields to
      // the browser meanwhile; under Preact it is a plain call.
      root.start(window);
      const reactRoot = createRoot(container);
      startTransition(() => reactRoot.render(<AppRoot model={root} />));
      // Neither is needed for the first screen: set up in an idle moment, they hold back
      // neither its first frame nor a tap right after it.
      void idleTask(() => {
        void addTextFacesWhenQuiet(window);
        prefetchScreens();
      });
    },
  });
}
