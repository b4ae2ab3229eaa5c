// @vitest-environment jsdom
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  AppContext,
  AppRootModel,
  BANNER_SLOT,
  NavigationService,
  PageContext,
  Registry,
  type ActivityConfig,
  type AdUnit,
  type AppBarAction,
  type BannerSlotProvider,
} from '../../runtime';
import { activity, appConfig, fakePlatform, registrationOf } from '../../runtime/testing';
import { ActivityPage } from './ActivityPage';
import { BannerSlot } from './BottomArea';

afterEach(cleanup);

// The menu's code, failing while `fails` is set, as a chunk that could not be fetched does.
const menuCode = vi.hoisted(() => ({ fails: false }));
vi.mock('./OverflowMenuList', async (importOriginal) => {
  const real = await importOriginal<typeof import('./OverflowMenuList')>();
  return {
    default: (props: Parameters<typeof real.default>[0]) => {
      if (menuCode.fails) throw new Error('Failed to fetch dynamically imported module');
      return createElement(real.default, props);
    },
  };
});
// Its first import is slow on a busy machine; done here, no case's wait for the menu pays for it,
// whichever case opens the menu first.
beforeAll(() => import('./OverflowMenuList'), 30_000);

const UNIT: AdUnit = { format: 'banner', unitId: 'ca-app-pub-0000000000000000/0000000002' };

function setup(
  pageActivity: ActivityConfig,
  provider?: BannerSlotProvider,
  pushTwice = false,
  others: ActivityConfig[] = [],
) {
  const registry = new Registry();
  if (provider) registry.set(BANNER_SLOT, provider);
  const platform = fakePlatform();
  const config = appConfig({
    activities: [registrationOf(pageActivity), ...others.map(registrationOf)],
    initialRoute: pageActivity.route,
  });
  const model = new AppRootModel({
    config,
    platform,
    navigation: new NavigationService(platform.permissions, async () => undefined),
    registry,
  });
  model.start();
  if (pushTwice) void model.navigator.pushNamed(pageActivity.route);
  const top = model.navigator.top!;
  const context = { pageKey: top.key, route: top.name, navigator: model.navigator };
  const show = (ui: React.ReactNode) =>
    render(
      <AppContext.Provider value={model.services}>
        <PageContext.Provider value={context}>{ui}</PageContext.Provider>
      </AppContext.Provider>,
    );
  return Object.assign(show, { model });
}

const fixedProvider = (units: AdUnit[]): BannerSlotProvider => ({
  candidates: () => units,
  BannerView: ({ unit }) => <div data-testid="banner">{unit.unitId}</div>,
});

describe('banner slot', () => {
  it.each([
    ['no provider registered', activity('/w_1'), undefined],
    ['no candidate', activity('/w_1'), fixedProvider([])],
    ['banners disabled', activity('/w_1', { bannersEnabled: false }), fixedProvider([UNIT])],
  ])('is empty and takes no space with %s', (_, page, provider) => {
    const mount = setup(page, provider);
    const { container } = mount(<BannerSlot activity={page} />);
    expect(container.innerHTML).toBe('');
  });

  it('keeps its strip in a page frame from the first frame; the banner follows once it is painted', async () => {
    const page = activity('/w_1');
    setup(page, fixedProvider([UNIT]))(<ActivityPage activity={page}>content</ActivityPage>);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(screen.queryByTestId('banner')).toBeNull();
    expect((await screen.findByTestId('banner')).textContent).toBe(UNIT.unitId);
  });

  it('draws the page frame once before its first paint', () => {
    const page = activity('/w_1');
    const mount = setup(page, fixedProvider([UNIT]));
    const get = vi.spyOn(mount.model.services.registry, 'get');
    mount(<ActivityPage activity={page}>content</ActivityPage>);
    // The slot asks the registry for its provider on each render of the frame around it.
    expect(get.mock.calls.filter(([key]) => key === BANNER_SLOT)).toHaveLength(1);
  });

  it('shows one candidate in the strip', () => {
    const page = activity('/w_1');
    const mount = setup(page, fixedProvider([UNIT]));
    mount(<BannerSlot activity={page} />);
    const banner = screen.getByTestId('banner');
    expect(screen.getByTestId('banner-slot').contains(banner)).toBe(true);
    expect(banner.textContent).toBe(UNIT.unitId);
  });
});

const action = (id: string): AppBarAction => ({
  id,
  IconForm: () => <button aria-label={`icon ${id}`} />,
  MenuForm: () => <span>{id}</span>,
  onMenuSelect: () => {},
});

describe('tab bar', () => {
  it('marks the page’s tab and opens another tab’s page; its own tab and one without a page do nothing', async () => {
    const other = activity('/w_2');
    const page = activity('/w_1', {
      tabs: [
        { label: 'One', route: '/w_1' },
        { label: 'Two', route: '/w_2' },
        { label: 'Nowhere' },
      ],
    });
    const show = setup(page, undefined, false, [other]);
    show(<ActivityPage activity={page}>content</ActivityPage>);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['One', 'true'],
      ['Two', 'false'],
      ['Nowhere', 'false'],
    ]);
    fireEvent.click(tabs[0]!);
    fireEvent.click(tabs[2]!);
    fireEvent.click(tabs[1]!);
    await waitFor(() => expect(show.model.navigator.top?.name).toBe('/w_2'));
    expect(show.model.navigator.pages.state.map((p) => p.name)).toEqual(['/w_1', '/w_2']);
  });
});

describe('app bar', () => {
  it.each([
    [3, ['icon a0', 'icon a1', 'icon a2'], false],
    [4, ['icon a0', 'icon a1'], true],
  ])('with %i actions shows %j and an overflow menu: %s', (count, icons, overflow) => {
    const page = activity('/w_1', {
      appBarActions: Array.from({ length: count }, (_, i) => action(`a${i}`)),
    });
    setup(page)(<ActivityPage activity={page}>content</ActivityPage>);
    const bar = within(screen.getByRole('banner'));
    const names = bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names.filter((n) => n?.startsWith('icon '))).toEqual(icons);
    expect(names.includes('More options')).toBe(overflow);
  });

  it('opens the overflow menu once its code is there; a choice closes it and runs the action', async () => {
    const chosen: string[] = [];
    const page = activity('/w_1', {
      appBarActions: ['a0', 'a1', 'a2', 'a3'].map((id) => ({
        ...action(id),
        onMenuSelect: () => void chosen.push(id),
      })),
    });
    setup(page)(<ActivityPage activity={page}>content</ActivityPage>);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    const items = await screen.findAllByRole('menuitem', {}, { timeout: 8000 });
    expect(items.map((i) => i.textContent)).toEqual(['a2', 'a3']);
    fireEvent.click(items[1]!);
    expect(chosen).toEqual(['a3']);
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
  });

  it('a menu whose code fails closes and leaves the page; the next tap opens it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = activity('/w_1', { appBarActions: ['a0', 'a1', 'a2', 'a3'].map(action) });
    const show = setup(page);
    show(<ActivityPage activity={page}>content</ActivityPage>);
    menuCode.fails = true;
    try {
      fireEvent.click(screen.getByRole('button', { name: 'More options' }));
      await waitFor(() =>
        expect(warn).toHaveBeenCalledWith('Menu unavailable:', expect.any(Error)),
      );
      expect(screen.getByText('content')).toBeTruthy();
      expect(screen.queryByRole('menu')).toBeNull();
    } finally {
      menuCode.fails = false;
      warn.mockRestore();
      error.mockRestore();
    }
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    const items = await screen.findAllByRole('menuitem', {}, { timeout: 8000 });
    expect(items.map((i) => i.textContent)).toEqual(['a2', 'a3']);
  });

  it.each([
    ['drawer', false, 'Open navigation menu'],
    ['backButton', true, 'Back'],
    ['null', true, 'Back'],
    ['backButton', false, null],
    ['none', true, null],
  ])('kind %j (page below: %s) leads with %j', (kind, below, label) => {
    const page = activity('/w_1', { toolbarButtonKind: kind });
    setup(page, undefined, below)(<ActivityPage activity={page}>content</ActivityPage>);
    const bar = within(screen.getByRole('banner'));
    const first = bar.queryAllByRole('button')[0]?.getAttribute('aria-label') ?? null;
    expect(first).toBe(label);
  });
});
