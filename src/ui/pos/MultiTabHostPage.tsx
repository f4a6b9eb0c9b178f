// The tab hosts drawn: the tab strip with its close buttons, the host's commands by screen class,
// and the voucher screen of the tab shown. The host's keys (Ctrl+T, Ctrl+W, Edit) are caught before
// the browser's own, which in an app window would open or close a window.
import AddIcon from '@mui/icons-material/Add';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { lazy, Suspense, useEffect, useRef, type KeyboardEvent as ReactKeyboardEvent, type MouseEvent } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { getWithShortcut } from '../../foundation/codeTables.js';
import { useController } from '../app/controller.js';
import { Device } from '../app/device.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { useScreen } from '../app/responsive.js';
import { BarButton, MoreMenu, PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { MultiTabHostState, type TabHostType } from './multiTabHost.js';
import { TouchTransPage } from './TouchTransPage.js';

/**
 * `lazy` needs a default export, so the named one is wrapped as such. The module is fetched when
 * this screen is first drawn, which a touch setup never does, and it needs the Suspense boundary
 * below while loading.
 */
const TransactionPage = lazy(() => import('../voucher/keyboard/TransactionPage.js').then((module) => ({ default: module.TransactionPage })));

/**
 * The cross is a span with a button role because the tab around it is itself a button, and buttons
 * must not nest. Its tabIndex of -1 keeps it out of the Tab key's path.
 */
function TabTitle({ title, closable, onClose }: { title: string; closable: boolean; onClose: () => void }) {
  const close = (event: MouseEvent | ReactKeyboardEvent) => {
    // Without this the click would go on to the tab and select the one being removed.
    event.stopPropagation();
    onClose();
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {title}
      {closable ? (
        <Tooltip title="Remove tab">
          <Box component="span" role="button" aria-label="Remove tab" tabIndex={-1} onClick={close} sx={{ ml: '5px', display: 'flex', color: 'grey.600', cursor: 'pointer' }}>
            <CloseIcon sx={{ fontSize: 19 }} />
          </Box>
        </Tooltip>
      ) : null}
    </Box>
  );
}

/**
 * Draws what MultiTabHostState holds and sends each command back to it; the tabs, the index and
 * the generation live there. Only the screen of the selected tab is mounted.
 */
function MultiTabHost({ vouType }: { vouType: TabHostType }) {
  const box = useRef<HTMLDivElement | null>(null);
  const screenPorts = useScreenPorts();
  const state = useController(
    () =>
      new MultiTabHostState(vouType, {
        // Passed on as the host's question port, so the state can ask without knowing the dialogs.
        confirm: (message) => screenPorts.confirm(message),
        pickVoucher: hasPage('TransactionReport')
          ? (type) =>
              NavigationRouter.openPage('TransactionReport', { reportCode: type, pickMode: true, reprint: false }, { onlyModel: true, height: 0.85, maxWidth: Device.getDeviceWidth() })
          : undefined,
      }),
  );
  const { deviceType: screenType } = useScreen();
  // Whatever `start` returns becomes the effect's cleanup, run on unmount or when the state is
  // replaced.
  useEffect(() => state.start(), [state]);
  useEffect(() => {
    // Keys typed while nothing inside has the focus reach the body: the host takes them there too.
    const onKey = (event: KeyboardEvent) => {
      // Focus on the body or on nothing counts as inside the host; focus in an element outside the
      // box, such as a dialog mounted elsewhere, leaves the key alone.
      const active = document.activeElement;
      const inside = active === null || active === document.body || (box.current?.contains(active) ?? false);
      // The listener sits on the window in the bubbling phase, so the voucher screen's own
      // handlers run first, and a key they have already taken is not handled twice.
      if (!inside || event.defaultPrevented) return;
      // The browser's own action is stopped only for keys the host says it took; ordinary typing
      // passes through.
      if (state.onKey(event)) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [state]);
  // Switching or rebuilding tabs can unmount the focused element and drop the focus to the body.
  // The box then takes it, but only if nothing else has, so a field the new screen focused keeps
  // it.
  useEffect(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) box.current?.focus();
  }, [state.generation, state.index]);

  const titles = state.titles;
  // Keeps the index within the tabs that exist: index 3 with two titles becomes 1. With no titles
  // it is -1, which selects no tab and draws no screen.
  const index = Math.min(state.index, titles.length - 1);
  const touch = AppConstants.appConfig.touchEnable === true;
  const editLabel = getWithShortcut('Edit', state.editKey);
  // A phone gets one menu, a desktop labelled buttons, and other sizes icons with tooltips for
  // adding and removing. "Close All" in the menu and "Remove All" in the bar run the same command
  // but are offered under separate conditions.
  const actions =
    screenType === 'mobile' ? (
      <MoreMenu
        iconOnly
        entries={[
          { label: getWithShortcut('New Tab', 'Ctrl+T'), onPressed: () => state.addTab() },
          ...(state.offersCloseAll ? [{ label: 'Close All', onPressed: () => state.removeAllTab() }] : []),
          ...(state.canEdit ? [{ label: editLabel, onPressed: () => void state.editTab() }] : []),
        ]}
      />
    ) : (
      <>
        {screenType === 'desktop' ? (
          <BarButton label={getWithShortcut('New tab', 'Ctrl+T')} icon={<AddIcon fontSize="small" />} onPressed={() => state.addTab()} />
        ) : (
          <Tooltip title={getWithShortcut('New tab', 'Ctrl+T')}>
            <IconButton aria-label="New tab" color="inherit" onClick={() => state.addTab()}>
              <AddIcon />
            </IconButton>
          </Tooltip>
        )}
        {state.offersRemoveAll ? (
          screenType === 'desktop' ? (
            <BarButton label="Remove All" icon={<ClearAllIcon fontSize="small" />} onPressed={() => state.removeAllTab()} />
          ) : (
            <Tooltip title="Remove All">
              <IconButton aria-label="Remove All" color="inherit" onClick={() => state.removeAllTab()}>
                <ClearAllIcon />
              </IconButton>
            </Tooltip>
          )
        ) : null}
        {state.canEdit ? <BarButton label={editLabel} icon={<EditIcon fontSize="small" />} onPressed={() => void state.editTab()} /> : null}
      </>
    );
  const screen = index < 0
    ? null
    : (() => {
        // `refresh` is handed over as a bare function, so it must work without being called on the
        // state.
        const props = { vouType, isEdit: false, tabIndex: index, refreshTabs: state.refresh, showProfit: false, showCommission: false };
        // A change of generation or index gives a new key, such as "2-0" to "2-1", and React then
        // mounts a new screen instead of reusing the old one with another tab's data. Anything
        // that must outlive a switch cannot be kept in the screen component alone.
        const key = `${state.generation}-${index}`;
        return touch ? (
          <TouchTransPage key={key} {...props} />
        ) : (
          <Suspense key={key} fallback={<ProgressLoading />}>
            <TransactionPage {...props} />
          </Suspense>
        );
      })();
  // The tabIndex of -1 lets the effect above focus the box from code without making it a stop for
  // the Tab key.
  return (
    <Box ref={box} tabIndex={-1} sx={{ outline: 'none', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar onBack={() => NavigationRouter.popDialogOrPage()}>
        <Tabs
          value={index < 0 ? false : index}
          onChange={(_event, value: number) => state.select(value)}
          variant="scrollable"
          textColor="inherit"
          aria-label="Tabs"
          sx={{ flex: 1, minWidth: 0 }}
        >
          {titles.map((title, i) => (
            <Tab key={`${state.generation}-${i}`} label={<TabTitle title={title} closable={state.showsClose} onClose={() => state.removeTab(i)} />} />
          ))}
        </Tabs>
        {actions}
      </PageBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{screen}</Box>
    </Box>
  );
}

/**
 * Both exported pages are the same host and differ only in the voucher type, which reaches the
 * state, the picker and each tab's screen.
 */
export function MultiCounterSalesPage() {
  return <MultiTabHost vouType={27} />;
}

export function MultiSalesInvoicePage() {
  return <MultiTabHost vouType={4} />;
}
