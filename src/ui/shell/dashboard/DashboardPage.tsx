// The home screen of an open store and year: the store and year header, the stock card, the backup
// card, today's figures, the charts, and the quick links (tablets and desktops) or the floating
// buttons (phones).
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import BackupIcon from '@mui/icons-material/Backup';
import MenuIcon from '@mui/icons-material/Menu';
import PaymentsIcon from '@mui/icons-material/Payments';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import { pink } from '@mui/material/colors';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppConstants, type ScreenType } from '../../../foundation/appConstants.js';
import { displayFromDateTime, StoreFileType } from '../../../foundation/format.js';
import type { VarientResponseModel } from '../../../records/products.js';
import { useController } from '../../app/controller.js';
import { serviceProxy, stateVersion, subscribe } from '../../app/hostConnection.js';
import { modelDialog, NavigationRouter, showBottomsheet } from '../../app/navigation.js';
import { hasPage, pageView } from '../../app/pagePorts.js';
import { useScreen } from '../../app/responsive.js';
import { SearchboxVarient } from '../../search/SearchboxVarient.js';
import { dialogWithItems } from '../../widgets/dialogs.js';
import { ItemImage } from '../../widgets/itemImage.js';
import { AppError, ProgressLoading } from '../../widgets/loaders.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { useSession } from '../../widgets/session.js';
import type { HomePage } from '../main/menuScreens.js';
import { DashboardState, showsWhatsappCard, type FigureLine } from './dashboard.js';
import { dashboardTargets } from './dashboardTargets.js';
import { SalesChartWidget } from './SalesChartWidget.js';

/**
 * When `onOpenPage` is left out, DashboardPage turns it into null. That null goes to
 * `dashboardTargets`, and DashboardState gets false as its last argument, so both learn from this
 * one prop whether a home area can take the screen.
 */
export interface DashboardPageProps {
  /** Puts a screen into the main page's home area in the dashboard's place; without it screens are pushed. */
  readonly onOpenPage?: (page: HomePage) => void;
}

/**
 * Turns the item dialog into a promise of one choice. The dialog gets `resolve` itself as its
 * callback, so the picked item settles the promise directly.
 */
function chooseItem(items: readonly string[]): Promise<string | null> {
  return new Promise((resolve) => {
    // A promise keeps its first settlement. After a pick, the later `resolve(null)` does nothing;
    // when the dialog ends without a pick, that call is the one that settles it, so the caller is
    // not left waiting. Picking "A" gives "A", dismissing gives null.
    void dialogWithItems(items, resolve).then(() => resolve(null));
  });
}

/**
 * Joins DashboardState to the outside: the user's rights and the app's constants, the host
 * services with the dialog and navigation targets, the screen ports, and whether a home area
 * exists. The role, the stock right and the currency symbol are read inside the factory, so a
 * state keeps the values it was built with.
 */
function useDashboard(onOpenPage: ((page: HomePage) => void) | null): DashboardState {
  const screen = useScreenPorts();
  const session = useSession();
  const state = useController(
    () =>
      new DashboardState(
        {
          roleId: session.roleId,
          mayAdjustStock: session.can('stockAdjustment'),
          settings: session.settings,
          lite: AppConstants.appConfig.appType === 4,
          showCounterSale: AppConstants.showCounterSale,
          currencySymbol: AppConstants.currencySymbol,
        },
        {
          // The proxy is asked for at each call instead of being kept in the state.
          getDashboard: () => serviceProxy('EntityService').getDashboard(),
          // The host's progress pair is reduced to a busy flag: 3 of 10 reports true, 10 of 10
          // reports false. A total of zero also reports false.
          exportBackup: (busy) => serviceProxy('FileService').exportBackup((done, total) => busy(done < total)),
          chooseItem,
          ...dashboardTargets(onOpenPage),
        },
        screen,
        onOpenPage !== null,
      ),
  );
  // Loading starts after the first render, not during it. The cleanup disposes the state on
  // unmount, and also when another state takes its place, so each started state is disposed by the
  // effect that started it.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * Shows the open store and its year, with ways to switch either. Refreshing is left to the parent
 * through `onRefresh`, because this component holds no dashboard state.
 */
function StoreHeader({ onRefresh }: { onRefresh: () => void }) {
  // The store's name and year follow the host's state.
  useSyncExternalStore(subscribe, stateVersion);
  // These are plain reads of shared constants, which React cannot track. The subscription above is
  // what renders the header again when the host's state version moves; without it an old store
  // name or year could stay on screen.
  const store = AppConstants.openEntity;
  const year = AppConstants.year;
  const phone = useScreen().deviceType === 'mobile';
  const online = AppConstants.appType === 1;
  // Both conditions matter: more than one store to switch to, and a registered page that can list
  // them. The page tested here must be the same one `openStores` builds, so change the two choices
  // together. If either condition fails, the name is plain text instead of a button.
  const switchable = AppConstants.hasMultipleStores && hasPage(online ? 'StoreListPage' : 'EntityListPage');
  // The list is a bottom sheet on a phone and a dialog elsewhere. The card's height of 300 matches
  // the dialog's `heightPoint`, so change both together. A null view means there is nothing to
  // open.
  const openStores = () => {
    const list = online ? pageView('StoreListPage', { isSwitcher: true }) : pageView('EntityListPage', { isDialog: true });
    if (list === null) return;
    void (phone ? showBottomsheet(list) : modelDialog(<Card sx={{ height: 300 }}>{list}</Card>, 500, { heightPoint: 300 }));
  };
  // The button is already disabled when the page is not registered; the null check also covers a
  // view that could not be made.
  const chooseYear = () => {
    const dialog = pageView('SelectYearDialog', {});
    if (dialog !== null) void NavigationRouter.showModel(dialog);
  };
  // Built once and used in both branches below, inside the switch button or on its own, so the
  // heading looks the same either way.
  const name = (
    <Typography variant="h6" component="h1" sx={{ fontSize: 18 }}>
      {store.name}
    </Typography>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
      {store.logoImage ? <ItemImage path={store.logoImage} kind={StoreFileType.store} width={80} height={80} /> : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {switchable ? (
          <Button color="inherit" endIcon={<ArrowDropDownIcon />} onClick={openStores} sx={{ textTransform: 'none', px: 0 }}>
            {name}
          </Button>
        ) : (
          name
        )}
        <Button size="small" onClick={chooseYear} disabled={!hasPage('SelectYearDialog')} sx={{ px: 0 }}>
          {`${displayFromDateTime(year.startDate)} to ${displayFromDateTime(year.endDate)}`}
        </Button>
      </Box>
      <Tooltip title="Refresh">
        <IconButton aria-label="Refresh" onClick={onRefresh}>
          <RefreshIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * The search box works before any figures have arrived; the chips wait for them. A chip gets
 * `onClick` only when its target may be opened, because a Material UI chip that has a handler is
 * drawn and focused as a button. Chips sit in a row on a desktop and stack on other screens.
 */
function StockCard({ state, screen }: { state: DashboardState; screen: ScreenType }) {
  return (
    <Card sx={{ p: 2, mb: 2 }}>
      <SearchboxVarient
        vouType={-2}
        hintText="Update current stock"
        onSelect={(line) => {
          // A selected line may carry no variant; it is then ignored, as there is no stock to
          // enter.
          if (line.varient) stockTaking(line.varient);
        }}
      />
      {state.figures ? (
        <Box sx={{ display: 'flex', flexDirection: screen === 'desktop' ? 'row' : 'column', gap: 1, mt: 1, overflowX: 'auto' }}>
          {state.stockChips().map((chip) => (
            <Chip
              key={chip.listType}
              label={chip.text}
              color={chip.colour}
              {...(state.canOpen(chip.target) ? { onClick: () => void state.openTarget(chip.target) } : {})}
              sx={{ flexShrink: 0, justifyContent: 'flex-start' }}
            />
          ))}
        </Box>
      ) : null}
    </Card>
  );
}

/** The line's variant in stock taking: the user enters its current stock. */
function stockTaking(varient: VarientResponseModel): void {
  const page = pageView('StockAdjustmentPage', { varient, isStockTaking: true });
  if (page !== null) void NavigationRouter.showModel(page);
}

function BackupCard({ state }: { state: DashboardState }) {
  return (
    <Card sx={{ p: 2, mb: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <BackupIcon color="primary" />
      <Typography sx={{ flex: 1 }}>To safe data it&apos;s very important to take backup</Typography>
      <Button variant="contained" sx={{ bgcolor: pink[500], '&:hover': { bgcolor: pink[700] } }} onClick={() => void state.backup()}>
        Backup
      </Button>
    </Card>
  );
}

/**
 * One caption and value as a full-width button. A target the state does not let the user open only
 * disables the button, so the figure itself stays readable.
 */
function Line({ line, state }: { line: FigureLine; state: DashboardState }) {
  return (
    <ButtonBase
      disabled={!state.canOpen(line.target)}
      onClick={() => void state.openTarget(line.target)}
      sx={{ display: 'flex', justifyContent: 'space-between', width: '100%', px: 2, py: 1 }}
    >
      <Typography>{line.caption}</Typography>
      <Typography sx={{ fontWeight: 500 }}>{line.value}</Typography>
    </ButtonBase>
  );
}

/**
 * The caption serves as the React key, so captions must be unique within one card. An empty
 * heading still draws its grey band, held open by `minHeight`, which keeps the rows level with a
 * titled card beside it. The accessible name then falls back to "Figures".
 */
function ListCard({ heading, lines, state }: { heading: string; lines: FigureLine[]; state: DashboardState }) {
  return (
    <Card role="region" sx={{ flex: 1 }} aria-label={heading || 'Figures'}>
      <Box sx={{ bgcolor: 'grey.200', px: 2, py: 1, minHeight: 40 }}>
        <Typography sx={{ fontWeight: 500 }}>{heading}</Typography>
      </Box>
      {lines.map((line) => (
        <Line key={line.caption} line={line} state={state} />
      ))}
    </Card>
  );
}

/**
 * Lays out two groups of lines taken from the state. A desktop shows them as cards side by side;
 * other screens turn the banner into one strip, with a divider before every entry but the first,
 * and put today's card below. An empty today list draws no card at all.
 */
function Figures({ state, screen }: { state: DashboardState; screen: ScreenType }) {
  const banner = state.bannerLines(screen);
  const today = state.todayLines();
  if (screen === 'desktop') {
    return (
      <Box sx={{ display: 'flex', gap: '20px', mb: 2 }}>
        <ListCard heading="" lines={banner} state={state} />
        {today.length > 0 ? <ListCard heading="Today" lines={today} state={state} /> : null}
      </Box>
    );
  }
  return (
    <Box sx={{ mt: '10px', mb: 2 }}>
      <Card role="region" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', py: 1 }} aria-label="Figures">
        {banner.map((line, index) => (
          <Box key={line.caption} sx={{ display: 'flex', alignItems: 'center' }}>
            {index > 0 ? <Divider orientation="vertical" sx={{ height: 28, mr: 2 }} /> : null}
            <ButtonBase disabled={!state.canOpen(line.target)} onClick={() => void state.openTarget(line.target)} sx={{ flexDirection: 'column' }}>
              <Typography variant="caption">{line.caption}</Typography>
              <Typography variant="h6" sx={{ fontSize: 16 }}>
                {line.value}
              </Typography>
            </ButtonBase>
          </Box>
        ))}
      </Card>
      {today.length > 0 ? (
        <Box sx={{ mt: '10px' }}>
          <ListCard heading="Today" lines={today} state={state} />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * `tabs` cuts the title list from the end, so 2 leaves out Profit. Tab indexes start at 0 and
 * chart kinds at 1: choosing Purchase sets index 1 and asks for kind 2. The `key` on the chart
 * mounts a new widget for each tab, so no state carries over from the previous chart.
 */
function ChartCard({ tabs }: { tabs: 2 | 3 }) {
  const [tab, setTab] = useState(0);
  const titles = ['Sales', 'Purchase', 'Profit'].slice(0, tabs);
  return (
    <Card sx={{ minHeight: 400, mb: 2 }}>
      <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
        {titles.map((title) => (
          <Tab key={title} label={title} />
        ))}
      </Tabs>
      <Box sx={{ px: 1 }}>
        <SalesChartWidget key={tab} kind={(tab + 1) as 1 | 2 | 3} />
      </Box>
    </Card>
  );
}

/**
 * The links and their order come from the state. The screen type is passed along on a click
 * because opening a link may depend on it.
 */
function QuickLinks({ state, screen }: { state: DashboardState; screen: ScreenType }) {
  return (
    <Box component="nav" aria-label="Quick Links" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="h6">Quick Links</Typography>
      {state.quickLinks().map((link) => (
        <Button key={link.title} variant="contained" onClick={() => void state.openLink(link, screen)}>
          {link.title}
        </Button>
      ))}
    </Box>
  );
}

/** The WhatsApp sender as a dashboard card that connects by itself, where the device runs it. */
function WhatsappCard() {
  // Returning null draws nothing, so callers can place this card without a check of their own. The
  // same happens when `pageView` has no view to give.
  if (!showsWhatsappCard(AppConstants.appConfig)) return null;
  return pageView('WhatsappBotPage', { isCard: true, phoneNumbers: null, autoConnect: true });
}

/**
 * The strip spans the page's width and sticks to the bottom of the scrolling area. It ignores the
 * pointer itself, so content showing between the buttons can still be clicked; each button
 * switches pointer events back on, and a new button here must do the same.
 */
function FloatingButtons({ state, menu }: { state: DashboardState; menu: boolean }) {
  return (
    <Box sx={{ position: 'sticky', bottom: 16, display: 'flex', justifyContent: 'center', gap: 1, pointerEvents: 'none' }}>
      <Fab variant="extended" color="primary" onClick={() => void state.newSale()} sx={{ pointerEvents: 'auto' }}>
        <PointOfSaleIcon sx={{ mr: 1 }} />
        New Sale
      </Fab>
      <Fab variant="extended" color="primary" onClick={() => void state.openTarget({ kind: 'voucher', vouType: 13 })} sx={{ pointerEvents: 'auto' }}>
        <PaymentsIcon sx={{ mr: 1 }} />
        Payment In
      </Fab>
      {menu ? (
        <Fab color="primary" aria-label="More" onClick={() => void state.openMenu()} sx={{ pointerEvents: 'auto' }}>
          <MenuIcon />
        </Fab>
      ) : null}
    </Box>
  );
}

/**
 * Renders one of three views: a loader, an error with Retry, or the dashboard. The state decides
 * which sections appear for the screen type; this component only places them.
 */
export function DashboardPage({ onOpenPage }: DashboardPageProps) {
  // Both hooks must stay above the early returns, since React needs the same hooks to run in the
  // same order on every render.
  const state = useDashboard(onOpenPage ?? null);
  const screen = useScreen().deviceType;
  // Loading is tested before failure, so while a load is running the loader shows even if the
  // failed flag is still set.
  if (state.loading) return <ProgressLoading />;
  if (state.failed) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ height: 240 }}>
          <AppError />
        </Box>
        <Button variant="contained" onClick={() => void state.retry()}>
          Retry
        </Button>
      </Box>
    );
  }
  const sections = state.sections(screen);
  // The main column. When floating buttons are shown, the WhatsApp card goes here and a 90 pixel
  // spacer follows, so the last card can be scrolled clear of the buttons. With a side panel the
  // card is placed there, under the quick links.
  const column = (
    <Box sx={{ flex: 2, minWidth: 0 }}>
      <StoreHeader onRefresh={() => void state.refresh()} />
      {sections.stockCard ? <StockCard state={state} screen={screen} /> : null}
      {sections.backupCard ? <BackupCard state={state} /> : null}
      {sections.figures ? <Figures state={state} screen={screen} /> : null}
      {sections.chart ? <ChartCard tabs={state.chartTabs} /> : null}
      {sections.floatingButtons ? (
        <>
          <WhatsappCard />
          <Box sx={{ height: 90 }} />
        </>
      ) : null}
    </Box>
  );
  // This outer box is the scroll container that the floating strip sticks to, so the strip has to
  // stay inside it. On a desktop the side panel keeps a fixed 300 pixels; on other screens it
  // shares the width with the main column, one part to two.
  return (
    <Box data-testid="dashboard" sx={{ height: '100%', overflow: 'auto', p: screen === 'mobile' ? 0 : '20px', maxWidth: AppConstants.isAndroidTv ? 1100 : undefined, mx: 'auto' }}>
      <Box sx={{ display: 'flex', gap: '20px', alignItems: 'flex-start' }}>
        {column}
        {sections.sidePanel ? (
          <Box sx={screen === 'desktop' ? { width: 300, flexShrink: 0 } : { flex: 1, minWidth: 0 }}>
            <QuickLinks state={state} screen={screen} />
            <WhatsappCard />
          </Box>
        ) : null}
      </Box>
      {sections.floatingButtons ? <FloatingButtons state={state} menu={sections.menuButton} /> : null}
    </Box>
  );
}
