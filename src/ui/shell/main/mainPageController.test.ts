/*
 * Exercises the main page's controller by building it over recording fake ports and checking what
 * it draws, which ports it calls and how its home area, panel and drawer change. Each test gets a
 * new controller from one builder, whose options decide which optional ports exist, so an absent
 * port stands for a feature that is not built. The controller starts promises in its constructor
 * and runs chosen entries without returning their promise. Tests therefore act first, wait one
 * timer turn, and only then look at results that arrive asynchronously, while plain state such as
 * the home version can be read at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { configFixture, entityFixture } from '../../../foundation/testing/appState.js';
import type { JsonObject } from '../../../records/codec.js';
import type { MenuInput, ScreenTarget, SideMenuItem } from './mainMenu.js';
import type { HomePage } from './menuScreens.js';
import { MainPageController, type MainPagePorts, type MainPageSetup } from './mainPageController.js';
import type { KeyEventLike } from './menuKeys.js';

/**
 * An option left out means a wide window with nothing lying over the page, one store, no video
 * channel, and none of the optional ports that the controller checks for.
 */
interface Options {
  appType?: number;
  phone?: boolean;
  transaction?: JsonObject;
  videoChannel?: string | null;
  androidTv?: boolean;
  stores?: boolean;
  /** The store switch is built. */
  storeSwitch?: boolean;
  /** "Exit Store" is built. */
  exitStore?: boolean;
  onTop?: boolean;
  /**
   * An Error makes the reveal port reject; a boolean is what it resolves to, true when left out.
   */
  reveal?: boolean | Error;
  /** The screens this display builds: every page target runs, the reports also stand in the home area. */
  screens?: boolean;
  /** What the host offers of the remote-desktop tool. */
  remoteApp?: { open: boolean; update: boolean };
}

/**
 * Builds the controller together with the fakes it was given, so a test can drive the first and
 * inspect the second. Call it again for a second independent controller; nothing is shared between
 * two calls.
 */
function page(o: Options = {}) {
  const appType = o.appType ?? 3;
  const config = configFixture({ appType, deviceType: 3 });
  const menu: MenuInput = {
    roleId: 1,
    provision: null,
    settings: entityFixture({ settings: { transaction: o.transaction ?? {} } }).settings,
    businessType: null,
    appType,
    config,
    keyboardAttached: true,
    openedInPhoneLayout: o.phone ?? false,
    showCounterSale: false,
  };
  // The `phone` option sets three values together: the device type here, `openedInPhoneLayout` in
  // the menu input and the `isPhoneLayout` port. The first two are read once while the controller
  // is built, but the port is asked again on each click and key, so all three have to agree.
  const setup: MainPageSetup = { menu, deviceType: o.phone ? 1 : 3, config, hasMultipleStores: o.stores ?? false, isAndroidTv: o.androidTv ?? false };
  const reveal = o.reveal ?? true;
  const built = screenPorts();
  const ports = {
    logout: vi.fn(async () => undefined),
    exitApp: vi.fn(async () => undefined),
    openUrl: vi.fn(),
    supportContacts: vi.fn(async () => ({ videoChannel: o.videoChannel ?? null })),
    revealCounterSale: vi.fn(async () => {
      // Throwing inside an async function gives a rejected promise, which is the form in which the
      // controller's `run` receives a failed host call.
      if (reveal instanceof Error) throw reveal;
      return reveal;
    }),
    openNewMainPage: vi.fn(),
    showExitDialog: vi.fn(),
    toast: vi.fn(),
    isOnTop: vi.fn(() => o.onTop ?? true),
    isPhoneLayout: vi.fn(() => o.phone ?? false),
    ...(o.screens ? { screens: built.screens, homePage: built.homePage } : {}),
    ...(o.storeSwitch ? { openStoreSwitch: vi.fn() } : {}),
    ...(o.exitStore ? { exitStore: vi.fn(async () => undefined) } : {}),
    ...(o.remoteApp ? { remoteApp: { offer: vi.fn(async () => o.remoteApp ?? { open: false, update: false }), open: vi.fn(async (_update: boolean) => undefined) } } : {}),
  } satisfies MainPagePorts;
  // `opened` is returned even when the `screens` option is off; it then records no call, because
  // its port was not handed to the controller.
  return { controller: new MainPageController(setup, ports), ports, opened: built.opened };
}

/**
 * Fakes for the two ways a target can be shown: `screens` opens it by itself, `homePage` turns it
 * into content for the home area. A test can tell the ways apart because only the first one
 * reaches `opened`.
 */
function screenPorts() {
  const opened = vi.fn<(target: ScreenTarget) => void>();
  return {
    opened,
    // The target is recorded when the returned function runs, not when it is asked for. Drawing a
    // list also asks for runnables to see which entries can run, and that must not count as
    // opening a screen.
    screens: (target: ScreenTarget) => () => opened(target),
    homePage: (target: ScreenTarget): HomePage | null => {
      // A target such as `{ voucher: 4 }` has no `screen`, so it gets no home page and the
      // controller falls back to running it.
      if (!('screen' in target)) return null;
      // The report code is the target's first argument: `args: [-1]` gives `reportCode: -1`.
      if (target.screen === 'TransactionReport') return { name: 'TransactionReport', props: { reportCode: Number(target.args?.[0]), pickMode: false, reprint: false } };
      if (target.screen === 'ProductVarientListPage') return { name: 'ProductVarientListPage', props: { productType: Number(target.args?.[0]) } };
      if (target.screen === 'ContactListPage') return { name: 'ContactListPage', props: {} };
      return null;
    },
  };
}

/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets the
 * constructor's offers and contacts, and any port call just started, finish with these immediately
 * settling fakes.
 */
const settle = () => new Promise((resume) => setTimeout(resume, 0));
const titles = (list: readonly { title: string }[]) => list.map((entry) => entry.title);

/**
 * Makes a key event from a text such as "Ctrl+S": the last part is the key and the parts before it
 * are modifiers. That example gives key "s", code "KeyS" and `ctrlKey` true, while "Ctrl+F12" has
 * "F12" as both key and code.
 */
function key(combo: string) {
  const parts = combo.split('+');
  const last = parts.at(-1) ?? '';
  const event: KeyEventLike & { preventDefault: () => void } = {
    key: last.length === 1 ? last.toLowerCase() : last,
    code: last.length === 1 ? `Key${last}` : last,
    ctrlKey: parts.includes('Ctrl'),
    altKey: parts.includes('Alt'),
    shiftKey: false,
    metaKey: false,
    preventDefault: vi.fn(),
  };
  return event;
}

describe('what the main page draws', () => {
  it('draws only entries that run, and only the items whose lists keep one', async () => {
    const { controller } = page();
    // With no optional port present, signing out is the one tools entry left that can run, and the
    // sales list empties completely. An emptied list also takes its item out of the side and top
    // menus.
    expect(titles(controller.drawnList('tools'))).toEqual(['Logout']);
    expect(controller.drawnList('sales')).toEqual([]);
    expect(controller.sideItems()).toEqual(['home', 'tools']);
    expect(controller.topItems()).toEqual(['dashboard', 'tools']);
    // The full lists stay whole for the keys.
    expect(titles(controller.menus.sales)).toContain('Sales Invoice');
    // Lets the contacts promise from the constructor finish inside this test.
    await settle();
  });

  it('adds "Youtube" once the host names a video channel, and opens it', async () => {
    const { controller, ports } = page({ videoChannel: 'https://video.example/tavix' });
    // The channel is still null here, since the contacts promise has not been handled yet. The
    // drawn list is computed anew on each call, so the same call gives a different result after
    // the wait.
    expect(titles(controller.drawnList('tools'))).toEqual(['Logout']);
    await settle();
    expect(titles(controller.drawnList('tools'))).toEqual(['Youtube', 'Logout']);
    controller.menuClick(controller.drawnList('tools')[0]!);
    expect(ports.openUrl).toHaveBeenCalledWith('https://video.example/tavix');
  });

  it.each([
    { offer: { open: false, update: false }, drawn: [] },
    { offer: { open: true, update: false }, drawn: ['Open'] },
    { offer: { open: true, update: true }, drawn: ['Open', 'Update'] },
  ])('draws the "Remote App" entries the host offers ($drawn), each opening the tool as it says', async ({ offer, drawn }) => {
    const { controller, ports } = page({ remoteApp: offer });
    await settle();
    const remote = controller.drawnList('tools').find((entry) => entry.title === 'Remote App');
    expect(titles(remote?.childitems ?? [])).toEqual(drawn);
    for (const entry of remote?.childitems ?? []) controller.menuClick(entry);
    // The expected calls are cut to the number of drawn entries: none drawn expects no call, one
    // expects `[false]`, two expect `[false]` and then `[true]`, in drawn order.
    expect(ports.remoteApp?.open.mock.calls).toEqual([[false], [true]].slice(0, drawn.length));
  });

  it('draws no tools at all in Lite mode without a video channel, and "Exit" only on an Android TV', async () => {
    expect(page({ appType: 4 }).controller.sideItems()).toEqual(['home']);
    expect(page({ androidTv: true }).controller.sideItems()).toEqual(['home', 'tools', 'exit']);
    await settle();
  });

  it('keeps the store switch out while it is not built, even with several stores', () => {
    const { controller } = page({ stores: true });
    expect(controller.sideItems()).not.toContain('store');
    expect(controller.offersStoreSwitch).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with several stores %s, "Store" and the company button open the built switch: %s', (stores, offered) => {
    const { controller, ports } = page({ stores, storeSwitch: true });
    expect(controller.sideItems().includes('store')).toBe(offered);
    expect(controller.offersStoreSwitch).toBe(offered);
    // Choosing the item calls the port without looking at the number of stores, so one call is
    // expected in both rows. The store count decides only whether the item and the button are
    // offered.
    controller.sideItemChosen('store');
    expect(ports.openStoreSwitch).toHaveBeenCalledTimes(1);
    expect(controller.panel).toBeNull();
  });
});

describe('"Exit Store" of Online mode', () => {
  const offered = (controller: MainPageController) => controller.drawnList('tools').map((entry) => entry.title).includes('Exit Store');

  it('is drawn only where the store list is built, and leaves for it', async () => {
    expect(offered(page({ appType: 1 }).controller)).toBe(false);
    const { controller, ports } = page({ appType: 1, exitStore: true });
    expect(offered(controller)).toBe(true);
    // The title is looked up in the full tools list, not the drawn one, and must match exactly.
    controller.processShortcut(controller.menus.tools, 'Exit Store');
    await settle();
    expect(ports.exitStore).toHaveBeenCalledOnce();
  });
});

describe('the side menu and its sub-menu panel', () => {
  it('opens a panel of the drawn entries; choosing one closes it and runs it', async () => {
    const { controller, ports } = page();
    controller.sideItemChosen('tools');
    expect(controller.panel?.title).toBe('Tools');
    // The panel is closed before the entry runs, so it is already null on the next line although
    // signing out is still under way.
    controller.panelEntryChosen(controller.panel!.entries[0]!);
    expect(controller.panel).toBeNull();
    await settle();
    expect(ports.logout).toHaveBeenCalledOnce();
  });

  it('"Home" closes the panel and puts a fresh home view in place', () => {
    const { controller } = page();
    controller.sideItemChosen('tools');
    controller.sideItemChosen('home');
    expect(controller.panel).toBeNull();
    // Opening the tools panel leaves the version at 0; only the fresh home view raises it to 1.
    expect(controller.homeVersion).toBe(1);
  });

  it('shows a failed sign-out as a toast', async () => {
    const { controller, ports } = page();
    // The rejection has to be set up before the entry is chosen, because choosing it calls the
    // port at once.
    ports.logout.mockRejectedValueOnce(new Error('The host is not reachable'));
    controller.processShortcut(controller.menus.tools, 'Logout');
    await settle();
    expect(ports.toast).toHaveBeenCalledWith(new Error('The host is not reachable'));
  });
});

describe('the keys', () => {
  it('the Home key puts a fresh home view in place and leaves an open panel open', () => {
    const { controller } = page();
    controller.sideItemChosen('tools');
    const home = key('Home');
    controller.handleKey(home, false);
    expect(controller.homeVersion).toBe(1);
    // The key replaces only the home view, unlike the side menu's "Home", which clears the panel
    // as well.
    expect(controller.panel?.title).toBe('Tools');
    expect(home.preventDefault).toHaveBeenCalled();
  });

  it('takes a bound key from the browser even when its entry cannot run yet, and runs nothing', async () => {
    const { controller, ports } = page();
    const save = key('Ctrl+S');
    controller.handleKey(save, false);
    // The event is taken as soon as a binding is found, before the entry is looked up. The entry
    // then has no runnable, so nothing starts and there is no error to show.
    expect(save.preventDefault).toHaveBeenCalled();
    await settle();
    expect(ports.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a dialog or page lies over the main page', { onTop: false }],
    ['the window is of phone width', { phone: true }],
  ])('leaves every key alone while %s', (_, o) => {
    const { controller } = page(o);
    const home = key('Home');
    controller.handleKey(home, false);
    expect(home.preventDefault).not.toHaveBeenCalled();
    expect(controller.homeVersion).toBe(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('Ctrl+F12 reveals a hidden counter sale and opens a new main page (revealed: %s)', async (revealed, pages) => {
    // Both settings are passed to the key lookup. The main page is replaced only when the port
    // answers true; after false the current page remains.
    const { controller, ports } = page({ transaction: { counterSale: true, counterSaleHide: true }, reveal: revealed });
    controller.handleKey(key('Ctrl+F12'), false);
    await settle();
    expect(ports.revealCounterSale).toHaveBeenCalledOnce();
    expect(ports.openNewMainPage).toHaveBeenCalledTimes(pages);
  });

  it('shows a failed reveal as a toast and stays', async () => {
    const { controller, ports } = page({ transaction: { counterSale: true, counterSaleHide: true }, reveal: new Error('No store is open') });
    controller.handleKey(key('Ctrl+F12'), false);
    await settle();
    expect(ports.toast).toHaveBeenCalledWith(new Error('No store is open'));
    // The rejection leaves the reveal step before it gets to opening a page, so the toast is its
    // only effect.
    expect(ports.openNewMainPage).not.toHaveBeenCalled();
  });
});

describe('the phone layout', () => {
  it('"Others" opens the drawer and never becomes the selected destination; "Dashboard" gives a fresh home', () => {
    const { controller } = page({ phone: true });
    // Index 3 returns before the selected index is stored, which is why it stays at 0. Index 0 has
    // no page of its own and therefore ends in a fresh home view.
    controller.navigationChosen(3);
    expect(controller.drawerOpen).toBe(true);
    expect(controller.navigationIndex).toBe(0);
    controller.navigationChosen(0);
    expect(controller.homeVersion).toBe(1);
  });

  it('"Products" shows what the menu\'s "Products" opens in the home area, and is offered only once that is built', () => {
    const built = page({ phone: true, screens: true }).controller;
    // The bottom bar asks for the home page directly and skips the phone check that menu entries
    // go through, so this works on the phone layout too.
    built.navigationChosen(1);
    expect([built.navigationIndex, built.home?.page]).toEqual([1, { name: 'ProductVarientListPage', props: { productType: 1 } }]);
    expect(page({ phone: true }).controller.productsPage()).toBeNull();
  });

  it('"Contacts" shows the contact list in the home area, once it is built', () => {
    const built = page({ phone: true, screens: true }).controller;
    built.navigationChosen(2);
    expect([built.navigationIndex, built.home?.page]).toEqual([2, { name: 'ContactListPage', props: {} }]);
    expect(page({ phone: true }).controller.contactsPage()).toBeNull();
  });

  it('draws only groups with a runnable row; a row closes the drawer before it runs', async () => {
    const { controller, ports } = page({ phone: true });
    const groups = controller.drawer();
    expect(groups.map((g) => g.title)).toEqual(['Tools']);
    expect(groups[0]!.rows.map((row) => row.title)).toEqual(['Logout', 'Exit App']);
    controller.openDrawer(true);
    const exitApp = groups[0]!.rows[1]!;
    // Narrows the row's type so that `run` can be used, and stops with a clear message if the
    // order of rows changes.
    if (exitApp.kind !== 'plain') throw new Error('a plain row was expected');
    await exitApp.run();
    expect(controller.drawerOpen).toBe(false);
    await settle();
    expect(ports.exitApp).toHaveBeenCalledOnce();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the browser\'s back asks whether to quit only while nothing lies over the page (on top: %s)', (onTop, asked) => {
    const { controller, ports } = page({ phone: true, onTop });
    controller.back();
    expect(ports.showExitDialog).toHaveBeenCalledTimes(asked);
  });
});

describe('the home area', () => {
  // Finds an entry by title, replacing each group by its children, so a group's own title is not
  // found. It throws on a missing title, so a renamed entry fails here rather than in a later
  // check.
  const entry = (list: readonly SideMenuItem[], title: string): SideMenuItem => {
    const found = list.flatMap((item) => item.childitems ?? [item]).find((item) => item.title === title);
    if (!found) throw new Error(`no entry ${title}`);
    return found;
  };

  it('takes a home-area entry\'s screen; choosing that entry again keeps the screen as it is', () => {
    const { controller, opened } = page({ screens: true });
    const sales = entry(controller.menus.reports, 'Sales Report');
    controller.menuClick(sales);
    expect(controller.home?.page).toEqual({ name: 'TransactionReport', props: { reportCode: -1, pickMode: false, reprint: false } });
    const shown = controller.homeVersion;
    // Entries are compared by identity, so the second click on the same object changes nothing:
    // the version stays at 1, and the other report then raises it to 2.
    controller.menuClick(sales);
    expect(controller.homeVersion).toBe(shown);
    controller.menuClick(entry(controller.menus.reports, 'All Transaction Report'));
    expect(controller.home?.page.props).toMatchObject({ reportCode: -10 });
    expect(controller.homeVersion).toBe(shown + 1);
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    ['"Home" of the side menu', (c: MainPageController) => c.sideItemChosen('home')],
    ['"Dashboard" of the top menu bar', (c: MainPageController) => c.freshHome()],
    ['the Home key', (c: MainPageController) => c.handleKey(key('Home'), false)],
    ['the bottom bar\'s "Dashboard"', (c: MainPageController) => c.navigationChosen(0)],
  ])('%s brings the home view back', (_, goHome) => {
    const { controller } = page({ screens: true });
    controller.menuClick(entry(controller.menus.reports, 'Sales Report'));
    const shown = controller.homeVersion;
    goHome(controller);
    expect(controller.home).toBeNull();
    // The report raises the version to 1 and going home raises it to 2. The move is what marks the
    // content as replaced, so clearing the screen alone would not be enough.
    expect(controller.homeVersion).toBe(shown + 1);
  });

  it('opens a dialog, a pushed page, an action or a page the home area cannot hold as before, the home area unchanged', async () => {
    const { controller, opened } = page({ screens: true });
    controller.menuClick(entry(controller.menus.reports, 'Sales Report'));
    const home = controller.home;
    // The fake home area has no page for any of these targets, nor for the invoice below, so each
    // one goes through `screens` and is recorded in click order.
    for (const title of ['Cheques', 'Multi Payment In', 'Daybook Report']) controller.menuClick(entry(controller.menus.vouchers.concat(controller.menus.reports), title));
    controller.menuClick(entry(controller.menus.sales, 'Sales Invoice'));
    await settle();
    expect(opened.mock.calls.map(([target]) => target)).toEqual([
      { screen: 'ChequeListPage' },
      { screen: 'MultiPaymentInOutPage', args: [13] },
      { screen: 'DayBookPage' },
      { voucher: 4 },
    ]);
    // Identity is checked because putting a screen in place stores a new object, even when its
    // page is equal to the old one.
    expect(controller.home).toBe(home);
  });

  it('on the phone layout opens every entry as a page of its own', async () => {
    const { controller, opened } = page({ screens: true, phone: true });
    controller.menuClick(entry(controller.menus.reports, 'Sales Report'));
    await settle();
    // The same entry fills the home area on a wide window; here the phone check rules that out
    // before the home page is asked for.
    expect(controller.home).toBeNull();
    expect(opened).toHaveBeenCalledWith({ screen: 'TransactionReport', args: [-1] });
  });

  it('shows a screen that the home view hands over', () => {
    const { controller } = page({ screens: true });
    controller.showInHome({ name: 'TransactionReport', props: { reportCode: -7, pickMode: false, reprint: false } });
    // With a null entry no menu entry counts as already shown, so choosing the matching report
    // later would still put its screen in place anew.
    expect(controller.home).toMatchObject({ entry: null, page: { props: { reportCode: -7 } } });
  });
});
