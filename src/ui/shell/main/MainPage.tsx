// The main page: the home area under the menus (side menu, top menu bar, or the phone layout on a
// narrow window) and the window's keys. Opened only by replacing every page.
import Box from '@mui/material/Box';
import { lazy, Suspense, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { useController } from '../../app/controller.js';
import { AppMethods, Device } from '../../app/device.js';
import { hostOperations, serviceProxy, stateVersion, subscribe } from '../../app/hostConnection.js';
import { NavigationRouter, navigator as routes } from '../../app/navigation.js';
import { hasPage, menuOpening, pageView, type PageName } from '../../app/pagePorts.js';
import { RouteHolder } from '../../app/Navigator.js';
import { useScreen } from '../../app/responsive.js';
import { showToast } from '../../app/toast.js';
import { menuSearches } from '../../search/menuSearches.js';
import { dialogWithError, exitApplication, showExitDialog } from '../../widgets/dialogs.js';
import { ProgressLoading } from '../../widgets/loaders.js';
import { launchUrlString } from '../../widgets/platform.js';
import { scanBarcode } from '../../widgets/scanner.js';
import { currentMenuInput } from './mainMenu.js';
import { homePage, menuScreens, type HomePage } from './menuScreens.js';
import { MainPageController, type MainPagePorts } from './mainPageController.js';
import { PhoneLayout } from './PhoneLayout.js';
import { SideMenu } from './SideMenu.js';
import { TopMenuBar } from './TopMenuBar.js';
import { chooseProduct, chooseVarientOnly } from '../../search/pickerOpeners.js';
import { openRustDesk, remoteAppOffer } from '../../widgets/remoteApp.js';
import { openStartPage } from '../startPageRegistry.js';

/**
 * Tells the window's key handler whether a key press belongs to a field being typed in. The tag
 * names are in capitals because tagName is upper case for HTML elements, so 'input' would not
 * match. isContentEditable also covers an element that is editable only through its parent.
 */
function isEditable(target: EventTarget | null): boolean {
  // A key event's target may be null, or the document itself, which has no tagName; both count as
  // not editable.
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * Builds everything the controller can do outside itself. depth is the number of open routes the
 * main page stood at: with 1 at mounting, a dialog on top makes 2, so both isOnTop functions turn
 * false, and true again once it closes. They count at each call, so nothing has to tell the
 * controller that a page was opened over it.
 */
function makePorts(depth: number): MainPagePorts {
  return {
    logout: () => NavigationRouter.logout(),
    exitApp: exitApplication,
    // The promise is not handed back, so a failed launch has to be caught here; it ends as a toast
    // instead of an unhandled rejection.
    openUrl: (url) => void launchUrlString(url, { isOpenApp: true }).catch(showToast),
    supportContacts: () => hostOperations.supportContacts(),
    remoteApp: { offer: remoteAppOffer, open: openRustDesk },
    revealCounterSale: () => hostOperations.revealCounterSale(),
    openNewMainPage: () => NavigationRouter.pageOffAll(<MainPage />),
    showExitDialog: () => void showExitDialog(),
    toast: showToast,
    // The main page is always opened alone; anything over it takes the keys and the back button.
    isOnTop: () => routes.routes().length === depth,
    // A function rather than a stored value, so the controller gets the answer as it is at the
    // moment of asking.
    isPhoneLayout: () => Device.getCurrentDeviceType() === 'mobile',
    searches: menuSearches({
      chooseProduct,
      chooseVarientOnly,
      chooseParty: (options) => NavigationRouter.chooseParty(options),
      scanBarcode,
      getVarientsByType: (type, text) => serviceProxy('ProductService').getVarientsByType(type, text),
      hasPage,
      openPage: (name, props, options) => NavigationRouter.openPage(name, props, options),
      errorDialog: dialogWithError,
      isOnTop: () => routes.routes().length === depth,
    }),
    screens: menuScreens({
      hasPage,
      menuOpening,
      openPage: (name, props, options) => NavigationRouter.openPage(name, props, options),
      switchToTransaction: (vouType) => NavigationRouter.switchToTransaction(vouType),
    }),
    homePage: (target) => homePage({ hasPage, menuOpening }, target),
    ...storeSwitch(),
  };
}

/** The store list in Online mode, else the company list, in a modal box; and "Exit Store" to the store list. */
function storeSwitch(): Pick<MainPagePorts, 'openStoreSwitch' | 'exitStore'> {
  // One box for both lists, so the switcher has the same size in either mode.
  const box = { onlyModel: true, maxWidth: 750, height: 0.7 };
  if (AppConstants.appType !== 1) {
    // Without the page an empty object is returned. Spread into the ports it adds no key at all,
    // so openStoreSwitch is absent rather than a function that does nothing. exitStore is left out
    // in this branch in either case.
    return hasPage('EntityListPage') ? { openStoreSwitch: () => void NavigationRouter.openPage('EntityListPage', { isDialog: true }, box) } : {};
  }
  // Both ports lead to the store list, so without that page neither is given.
  if (!hasPage('StoreListPage')) return {};
  return {
    openStoreSwitch: () => void NavigationRouter.openPage('StoreListPage', { isSwitcher: true }, box),
    exitStore: async () => {
      // The exit is awaited before the list opens. If the service call fails, the next line is not
      // reached: the user stays on the main page and the rejection goes to whoever called the
      // port.
      await serviceProxy('EntityService').exitStore();
      openStartPage('StoreListPage');
    },
  };
}

/**
 * Gathers what the controller needs to know at its birth. The menu input, device type and store
 * flags are read once here, so a later change of them in AppConstants does not reach a controller
 * already built through this setup.
 */
function newController(depth: number): MainPageController {
  const setup = {
    menu: currentMenuInput(),
    deviceType: AppMethods.getDeviceType(),
    config: AppConstants.appConfig,
    hasMultipleStores: AppConstants.hasMultipleStores,
    isAndroidTv: AppConstants.isAndroidTv,
  };
  return new MainPageController(setup, makePorts(depth));
}

// The dashboard, with its chart library, loads as a chunk of its own.
const DashboardPage = lazy(() => import('../dashboard/DashboardPage.js').then((module) => ({ default: module.DashboardPage })));

/**
 * The dashboard, or the screen put in its place; that screen's close brings a fresh dashboard back.
 * On a phone the dashboard's screens open as pages of their own.
 */
function HomeArea({ controller, phone }: { controller: MainPageController; phone: boolean }) {
  // useCallback gives the same function for as long as the controller is the same, so the holder
  // of the screen does not see a new close at each render.
  const close = useCallback(() => controller.freshHome(), [controller]);
  const showInHome = useCallback((page: HomePage) => controller.showInHome(page), [controller]);
  const screen = controller.home;
  // With no screen set, the home area falls back to the dashboard. homeVersion is its key: when
  // the number changes, say from 4 to 5, React throws the old dashboard away and mounts a new one
  // with its state at the start. The phone gets no onOpenPage at all, which is how the dashboard
  // is told not to open screens in place.
  if (!screen) {
    return (
      <Suspense fallback={<ProgressLoading />}>
        <DashboardPage key={controller.homeVersion} {...(phone ? {} : { onOpenPage: showInHome })} />
      </Suspense>
    );
  }
  // The version is the key here too, so putting the same page in again under a new version starts
  // it afresh instead of keeping its old fields.
  return (
    <RouteHolder key={controller.homeVersion} close={close}>
      {pageView<PageName>(screen.page.name, screen.page.props)}
    </RouteHolder>
  );
}

export function MainPage() {
  // The ref keeps the count of the first render. Later renders pass a new number, which useRef
  // ignores, so pages opened afterwards do not shift the depth that isOnTop compares with.
  const depth = useRef(routes.routes().length);
  const controller = useController(() => newController(depth.current));
  // The company's name and the store flag follow the host's state.
  useSyncExternalStore(subscribe, stateVersion);
  // Crossing the phone width swaps the whole layout below. The controller is made above that
  // branch, so its state carries over; the home area moves to another place in the tree and is
  // mounted anew.
  const phone = useScreen().deviceType === 'mobile';

  // Listening on the window catches keys wherever the focus is. The clean-up needs the very
  // function that was added, hence the named onKey; without it each new controller or mounting
  // would leave an old handler answering as well.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => controller.handleKey(event, isEditable(event.target));
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller]);

  const home = <HomeArea controller={controller} phone={phone} />;
  if (phone) return <PhoneLayout controller={controller} home={home} />;
  // The two menus are switched independently. The side menu is laid over the area absolutely and
  // takes no room itself, so the content is moved clear of it by using sideMenuWidth as its left
  // edge.
  const { useSideMenu, useTopMenuBar, sideMenuWidth } = controller.layout;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {useTopMenuBar && <TopMenuBar controller={controller} />}
      <Box sx={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <Box component="main" sx={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: sideMenuWidth, overflow: 'auto' }}>
          {home}
        </Box>
        {useSideMenu && <SideMenu controller={controller} />}
      </Box>
    </Box>
  );
}
