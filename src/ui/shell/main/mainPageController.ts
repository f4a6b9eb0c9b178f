// The main page's state: the menus built at opening, the layout chosen then, the home area, the
// side menu's sub-menu panel, the phone layout's bottom bar and drawer, and the global keys.
import type { AppConfig } from '../../../foundation/appConfig.js';
import { Controller } from '../../app/controller.js';
import { buildMainMenus, searchCodeTitle, showsPurchase, showsReports, type MainMenus, type MenuInput, type MenuListName, type ScreenTarget, type SideMenuItem } from './mainMenu.js';
import { chooseMenuLayout, drawerGroups, drawerRows, sideItemLabels, sideMenuItems, topMenuItems, type DrawerRow, type MenuLayout, type MenuVisibility, type SideItem, type TopItem } from './mainLayout.js';
import { bindingFor, type KeyEventLike } from './menuKeys.js';
import type { MenuSearches } from '../../search/menuSearches.js';
import { drawnEntries, entryRunnable, runnableOf, type Runnable, type TargetPorts } from './menuTargets.js';
import type { HomePage } from './menuScreens.js';
import type { RemoteAppOffer } from '../../widgets/remoteApp.js';

export interface MainPagePorts {
  logout(): Promise<void>;
  exitApp(): Promise<void>;
  openUrl(url: string): void;
  supportContacts(): Promise<{ videoChannel: string | null }>;
  /** The host marks the hidden counter sale as revealed for this run; false when it is not a hidden one. */
  revealCounterSale(): Promise<boolean>;
  /** Replaces every page by a new main page, whose menus are built again. */
  openNewMainPage(): void;
  showExitDialog(): void;
  toast(error: unknown): void;
  /** No page or dialog lies over the main page. */
  isOnTop(): boolean;
  /** The window is of mobile width now. */
  isPhoneLayout(): boolean;
  /** The Search menu's product, code and contact searches. */
  readonly searches?: MenuSearches;
  /** The store switch: the store list in Online mode, else the company list; absent while its list is not built. */
  openStoreSwitch?: () => void;
  /** "Exit Store" of Online mode; absent while the store list is not built. */
  readonly exitStore?: () => Promise<void>;
  /** The screen entries this display builds. */
  readonly screens?: (target: ScreenTarget) => Runnable | null;
  /** The remote-desktop support tool: what the host offers, and opening it. */
  readonly remoteApp?: { offer(): Promise<RemoteAppOffer>; open(update: boolean): Promise<void> };
  /** The page a home-area entry's target shows in the home area; null where it opens as the menu opens it. */
  readonly homePage?: (target: ScreenTarget) => HomePage | null;
}

export interface MainPageSetup {
  readonly menu: MenuInput;
  /** `AppMethods.getDeviceType()` at opening. */
  readonly deviceType: number;
  readonly config: Pick<AppConfig, 'deviceType' | 'menuStyleType' | 'newShortcutKeys'>;
  readonly hasMultipleStores: boolean;
  readonly isAndroidTv: boolean;
}

export interface SubMenuPanel {
  readonly title: string;
  readonly entries: readonly SideMenuItem[];
}

/** What the home area shows in place of the home view: the page of a home-area entry or one the home view handed over. */
export interface HomeScreen {
  readonly entry: SideMenuItem | null;
  readonly page: HomePage;
}

export interface DrawnDrawerGroup {
  readonly title: string;
  readonly rows: readonly DrawerRow[];
  readonly initiallyExpanded: boolean;
}



export class MainPageController extends Controller {
  readonly menus: MainMenus;
  readonly layout: MenuLayout;
  /** Moves whenever the home area's content is replaced, by a fresh home view or a screen. */
  homeVersion = 0;
  /** The screen in the home area; null while the home view is shown. */
  home: HomeScreen | null = null;
  panel: SubMenuPanel | null = null;
  /** The bottom bar's selected destination; "Others" only opens the drawer. */
  navigationIndex = 0;
  drawerOpen = false;
  private videoChannel: string | null = null;
  private remoteOffer: RemoteAppOffer = { open: false, update: false };
  private readonly visibility: MenuVisibility;
  private readonly targets: TargetPorts;

  constructor(
    private readonly setup: MainPageSetup,
    private readonly ports: MainPagePorts,
  ) {
    super();
    this.menus = buildMainMenus(setup.menu);
    this.layout = chooseMenuLayout(setup.deviceType, setup.config);
    this.visibility = { showPurchase: showsPurchase(setup.menu), showReports: showsReports(setup.menu.roleId) };
    this.targets = {
      logout: () => ports.logout(),
      exitApp: () => ports.exitApp(),
      openUrl: (url) => ports.openUrl(url),
      videoChannel: () => this.videoChannel,
      searches: ports.searches,
      screens: ports.screens,
      exitStore: ports.exitStore,
      remoteApp: (update) => {
        const remote = ports.remoteApp;
        return remote && (update ? this.remoteOffer.update : this.remoteOffer.open) ? () => remote.open(update) : null;
      },
    };
    void ports.remoteApp?.offer().then((offer) => {
      this.remoteOffer = offer;
      this.changed();
    });
    void ports.supportContacts().then(
      ({ videoChannel }) => {
        this.videoChannel = videoChannel;
        this.changed();
      },
      // Without the host's contacts there is simply no "Youtube" entry.
      () => undefined,
    );
  }

  /** A list as drawn: only entries that can run, only groups that keep one. */
  drawnList(list: MenuListName): SideMenuItem[] {
    return drawnEntries(this.menus[list], (entry) => entryRunnable(entry, this.targets) !== null);
  }

  sideItems(): SideItem[] {
    const items = sideMenuItems({ ...this.visibility, hasMultipleStores: this.setup.hasMultipleStores, isAndroidTv: this.setup.isAndroidTv });
    return items.filter((item) => {
      if (item === 'home' || item === 'exit') return true;
      if (item === 'store') return this.ports.openStoreSwitch !== undefined;
      return this.drawnList(item).length > 0;
    });
  }

  topItems(): TopItem[] {
    return topMenuItems(this.visibility).filter((item) => item === 'dashboard' || this.drawnList(item).length > 0);
  }

  drawer(): DrawnDrawerGroup[] {
    const run = (runnable: Runnable | null): Runnable | null => runnable && (() => this.fromDrawer(runnable));
    const targets = {
      plain: (entry: SideMenuItem) => run(entryRunnable(entry, this.targets)),
      voucher: (entry: SideMenuItem & { vouType: number }) => ({
        openList: run(runnableOf({ screen: 'TransactionReport', args: [entry.vouType] }, this.targets)),
        // The entry's screen is the new voucher, or the tabbed screen when multi-tab sales are on.
        openNew: run(entry.child && runnableOf(entry.child, this.targets)),
      }),
    };
    return drawerGroups(this.visibility)
      .map(({ list, initiallyExpanded }) => ({ title: sideItemLabels[list], rows: drawerRows(this.menus[list], targets), initiallyExpanded }))
      .filter((group) => group.rows.length > 0);
  }

  freshHome(): void {
    this.home = null;
    this.homeVersion++;
    this.changed();
  }

  /** The home view's way to show one of its linked screens in the home area. */
  showInHome(page: HomePage): void {
    this.putHome({ entry: null, page });
  }

  sideItemChosen(item: SideItem): void {
    if (item === 'home') {
      this.panel = null;
      this.freshHome();
    } else if (item === 'exit') {
      this.ports.showExitDialog();
    } else if (item === 'store') {
      this.openStoreSwitch();
    } else {
      this.panel = { title: sideItemLabels[item], entries: this.drawnList(item) };
      this.changed();
    }
  }

  /** The top bar's company button: with several stores, where the switch is built. */
  get offersStoreSwitch(): boolean {
    return this.setup.hasMultipleStores && this.ports.openStoreSwitch !== undefined;
  }

  openStoreSwitch(): void {
    this.ports.openStoreSwitch?.();
  }

  closePanel(): void {
    if (!this.panel) return;
    this.panel = null;
    this.changed();
  }

  panelEntryChosen(entry: SideMenuItem): void {
    this.closePanel();
    this.menuClick(entry);
  }

  menuClick(entry: SideMenuItem): void {
    const page = this.homePageOf(entry);
    if (page) {
      // The entry's screen already in the home area keeps its state.
      if (this.home?.entry !== entry) this.putHome({ entry, page });
      return;
    }
    const runnable = entryRunnable(entry, this.targets);
    if (runnable) this.run(runnable);
  }

  /** The first entry of the list with exactly this title, if any, as if chosen. */
  processShortcut(list: readonly SideMenuItem[], title: string): void {
    const entry = list.find((item) => item.title === title);
    if (entry) this.menuClick(entry);
  }

  /** A key of the window; a bound key is taken from the browser even when its entry is not offered. */
  handleKey(event: KeyEventLike & { preventDefault(): void; isComposing?: boolean }, inEditableField: boolean): void {
    if (event.isComposing || !this.ports.isOnTop()) return;
    const { transaction } = this.setup.menu.settings;
    const binding = bindingFor(event, {
      phoneLayout: this.ports.isPhoneLayout(),
      counterSale: transaction.counterSale,
      counterSaleHide: transaction.counterSaleHide,
      newShortcutKeys: this.setup.config.newShortcutKeys === true,
      searchCodeTitle: searchCodeTitle(this.setup.menu.settings),
      inEditableField,
    });
    if (!binding) return;
    event.preventDefault();
    switch (binding.kind) {
      case 'entry':
        this.processShortcut(this.menus[binding.list], binding.title);
        break;
      case 'home':
        // An open sub-menu panel stays open.
        this.freshHome();
        break;
      case 'revealCounterSale':
        this.run(async () => {
          if (await this.ports.revealCounterSale()) this.ports.openNewMainPage();
        });
        break;
    }
  }

  exit(): void {
    this.ports.showExitDialog();
  }

  /** The system's back on the phone layout never leaves the page: it asks whether to quit. */
  back(): void {
    if (this.ports.isOnTop()) this.ports.showExitDialog();
  }

  navigationChosen(index: number): void {
    if (index === 3) {
      this.openDrawer(true);
      return;
    }
    this.navigationIndex = index;
    const page = index === 1 ? this.productsPage() : index === 2 ? this.contactsPage() : null;
    if (page) this.putHome({ entry: null, page });
    else this.freshHome();
  }

  /** The bottom bar's "Products": what the menu's "Products" opens, once it is built. */
  productsPage(): HomePage | null {
    return this.masterPage('Products');
  }

  /** The bottom bar's "Contacts": what the menu's "Contacts" opens, once it is built. */
  contactsPage(): HomePage | null {
    return this.masterPage('Contacts');
  }

  private masterPage(title: string): HomePage | null {
    const target = this.menus.master.find((entry) => entry.title === title)?.child;
    return target ? (this.ports.homePage?.(target) ?? null) : null;
  }

  openDrawer(open: boolean): void {
    if (this.drawerOpen === open) return;
    this.drawerOpen = open;
    this.changed();
  }

  /** A home-area entry (a screen, and none of an action, a dialog or a page of its own) off the phone layout. */
  private homePageOf(entry: SideMenuItem): HomePage | null {
    if (!entry.child || entry.onSelected || entry.isPopup || entry.isPush || this.ports.isPhoneLayout()) return null;
    return this.ports.homePage?.(entry.child) ?? null;
  }

  private putHome(home: HomeScreen): void {
    this.home = home;
    this.homeVersion++;
    this.changed();
  }

  private fromDrawer(runnable: Runnable): void {
    this.openDrawer(false);
    this.run(runnable);
  }

  private run(runnable: Runnable): void {
    void (async () => runnable())().catch((error: unknown) => this.ports.toast(error));
  }
}
