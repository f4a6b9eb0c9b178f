// The keyboard-first voucher screen: the item grid (or the line list on tablets and phones) beside
// the header, footer and panels, the title bar's actions and the screen's key map. Its rules are in
// transactionPageState.ts and screenRules.ts; the voucher controller does the voucher's own work.
import AddIcon from '@mui/icons-material/Add';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import FilterAltOffIcon from '@mui/icons-material/FilterAltOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { cyan } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { getVouTitle, getWithShortcut } from '../../../foundation/codeTables.js';
import { VoucherType as V } from '../../../records/voucherType.js';
import { useController } from '../../app/controller.js';
import { AppMethods } from '../../app/device.js';
import { NavigationRouter } from '../../app/navigation.js';
import { hasPage } from '../../app/pagePorts.js';
import type { ItemVoucherProps } from './keyboardPages.js';
import { useScreen } from '../../app/responsive.js';
import { showToast } from '../../app/toast.js';
import { BarButton, MoreMenu, PageBar } from '../../widgets/PageBar.js';
import { EmptyLineItem } from '../../widgets/listWidgets.js';
import { focusHeldAbove } from '../../widgets/focusLayers.js';
import { PageLoader } from '../../widgets/loaders.js';
import { launchUrlString } from '../../widgets/platform.js';
import { VoiceBarIcon } from '../../exchange/VoiceBarIcon.js';
import { BarcodeScanWidget } from '../../widgets/scanner.js';
import { ShortcutScope } from '../../widgets/ShortcutScope.js';
import { SplitView } from '../../widgets/SplitView.js';
import type { VoucherScreen } from '../voucherPorts.js';
import { displayVoucherPorts } from '../voucherWiring.js';
import { DefaultDiscountRow, NetAmountCard, VoucherFooter } from './footerPanel.js';
import { offersDefaultDisc } from './footerRules.js';
import type { FocusRefs } from './panelFields.js';
import { BillNo, CreatedOn, PartyBox, RateTypeChooser, SidePanelTop, VoucherDate, VoucherHeader } from './headerPanel.js';
import { LineCard, LineItemList } from './lineList.js';
import { useExcelHelpPages } from './excelHelpPages.js';
import { barActions, desktopSideWidth, keyMap, keyTexts, layoutFlags, offersSaveBarcode, phoneLines, type BarAction } from './screenRules.js';
import { SearchRow } from './searchBox.js';
import { CourierPanel, DeliveryAddressPanel, NotePanel, TransportPanel } from './sidePanels.js';
import { PaymentsPanel, StatusPanel } from './statusPanels.js';
import { TransactionPageState } from './transactionPageState.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { useSession } from '../../widgets/session.js';

/**
 * The whole props object goes on to TransactionPageState, so fields that this component does not
 * read itself, refreshTabs for one, still reach the controller. A null or absent tabIndex means
 * the voucher is a page of its own; a number, 0 included, means it lives in a tab and gets no back
 * button.
 */
export interface TransactionPageProps extends ItemVoucherProps {
  readonly tabIndex?: number | null;
  readonly refreshTabs?: (() => void) | null;
}

/**
 * Ties the controller to this screen without handing it React objects. The screen functions look
 * up focusRefs when they are called, not when they are built, so they find elements that panels
 * have put there since, and they see a panel that has gone as null.
 */
function useVoucherState(props: TransactionPageProps, focusRefs: FocusRefs) {
  const screenPorts = useScreenPorts();
  const mounted = useRef(true);
  return useController(() => {
    const screen: VoucherScreen = {
      focus: (target) => {
        // A target that is not on the screen falls back to the page container, which keeps the key
        // map working. The product entry is the exception: if it is absent nothing is focused, so
        // the present focus stays where it is. For example, 'party' without a party box focuses
        // the page, while 'productEntry' without its box leaves things alone.
        const element = focusRefs[target] ?? (target === 'productEntry' ? null : focusRefs.page);
        // The focus moves only when focusHeldAbove reports nothing over this page, so a delayed
        // focus step cannot pull the cursor out of a dialog that has opened in the meantime.
        if (!focusHeldAbove(focusRefs.page ?? null)) element?.focus();
      },
      isShown: () => mounted.current,
      canClose: () => NavigationRouter.canClose(),
      popDialogOrPage: () => NavigationRouter.popDialogOrPage(),
      // After the next frame as well: a dialog that just closed has put its focus back by then.
      later: (ms, step) => void setTimeout(() => requestAnimationFrame(step), ms),
    };
    return new TransactionPageState(props, displayVoucherPorts(screen, screenPorts, () => Promise.resolve(null)));
  });
}

export function TransactionPage(props: TransactionPageProps) {
  // One mutable object serves for the component's whole life. Panels write their elements into it
  // through ref callbacks, and the controller's focus port and the resize effect read them.
  // Writing to it causes no render, so nothing drawn may depend on it.
  const focusRefs = useRef<FocusRefs>({}).current;
  const state = useVoucherState(props, focusRefs);
  const { deviceType: screenType } = useScreen();
  const config = AppConstants.appConfig;
  const session = useSession();
  // Compared with null and not tested for truth, because the first tab may have index 0.
  const inTab = (props.tabIndex ?? null) !== null;
  // Worked out afresh on each render from the device, the current screen class, the configuration
  // and the session's rights. It also reads showSide and transId from the controller, so toggling
  // the side area or moving to another voucher changes the layout with the next render.
  const flags = layoutFlags({
    vouType: state.vouType,
    deviceType: AppMethods.getDeviceType(),
    screenType,
    disableInlineUI: config.disableInlineUI === true,
    disableGridviewInSales: config.disableGridviewInSales === true,
    disableGridviewInPurchase: config.disableGridviewInPurchase === true,
    showSide: state.showSide,
    inTab,
    transId: state.transId,
    isSalesman: session.isSalesman,
    modifyVoucher: session.can('modifyVoucher'),
  });
  // The flags are copied onto the controller during the render because the panels take their
  // layout from state and not from props. This has to stay above syncGridColumns and the building
  // of the panels; moved below, they would work with the layout of the previous render.
  Object.assign(state, { deviceType: AppMethods.getDeviceType(), screenType, ...flags });
  // Mounting waits for an effect because React has filled the element refs by then, so a focus
  // request made during mount can find its target. The cleanup disposes the same controller
  // instance that was mounted, also if state were ever replaced by another one.
  useEffect(() => {
    state.mount();
    return () => state.basedispose();
  }, [state]);
  // Runs on each render, after the flags are assigned, so the grid's columns follow a change of
  // layout as well as a change of the voucher.
  state.syncGridColumns();
  // A window resized across a screen class can take the focused element away with the part of the
  // screen that held it: the focus comes back to the screen, whose keys would otherwise stop working.
  useEffect(() => {
    // Browsers report body, or null, as the active element once the focused one has been removed.
    // Only then is the focus taken, so a resize while somebody types in a surviving field does not
    // disturb them. The product entry is preferred, and the page container stands in where there
    // is no entry box.
    if (document.activeElement === null || document.activeElement === document.body) (focusRefs.productEntry ?? focusRefs.page)?.focus();
  }, [focusRefs, screenType]);

  // The same flag goes to keyTexts, barActions and keyMap. They must agree, or a tooltip would
  // promise a key that the screen does not answer to. The same holds for canPickVoucher, which
  // decides both the bar's action and its key.
  const newKeys = config.newShortcutKeys === true;
  const canPickVoucher = hasPage('TransactionReport');
  const keys = keyTexts(newKeys);
  // The hook is called for all voucher types, since React needs the same hooks on each render; the
  // argument tells it whether this is a purchase invoice.
  const excelPages = useExcelHelpPages(state.vouType === V.PurchaseInvoice);
  const actions = barActions({
    newShortcutKeys: newKeys,
    showEditAction: flags.showEditAction,
    canClear: flags.canClear,
    isDesktop: flags.isDesktop,
    canPickVoucher,
    vouType: state.vouType,
    isLoaded: state.isLoaded,
    // A saved voucher has no voucher object until it is read.
    hasLines: state.isLoaded && state.lines.length > 0,
    transId: state.transId,
    canUpdate: state.canUpdateVoucher(),
    canDelete: state.canDeleteVoucher(),
    canNewProduct: state.companySettings.master.product && session.can('manageProduct'),
    excelPages,
    canImportBill: hasPage('TableExtractPage'),
    canSaveBarcode: hasPage('BarcodesPage') && offersSaveBarcode(state.vouType, state.companySettings),
  });
  // Title bar and bottom bar buttons go through here. The named cases call their own method or
  // open a help page, whose failure is shown as a toast; the rest go to state.shortcut, the entry
  // the key map uses too, so a button and its key do the same work.
  const run = (action: BarAction['action']) => {
    // Blur events fire synchronously, so a field that hands over its value on leaving has done so
    // before the action below reads the voucher.
    (document.activeElement as HTMLElement | null)?.blur();
    if (action === 'delete') void state.delete();
    else if (action === 'pdfToExcel') void launchUrlString(excelPages.pdfToExcel ?? '').catch(showToast);
    else if (action === 'importExcel') void state.importFromExcel();
    else if (action === 'imageToExcel') void launchUrlString(excelPages.imageToExcel ?? '', { isOpenApp: true }).catch(showToast);
    else void state.shortcut(action);
  };
  // The label doubles as the React key, so no two buttons in the bar may share one.
  const barButton = (entry: BarAction) => <BarButton key={entry.label} label={getWithShortcut(entry.label, entry.key)} onPressed={() => run(entry.action)} />;

  // The grid is drawn even for a voucher without lines, because it is where the first line gets
  // entered. Only the list form gives way to the empty notice.
  const desktopLines = (): ReactNode =>
    !state.isGridView && state.lines.length === 0 ? <EmptyLineItem /> : <LineItemList state={state} showSidePanel={flags.showSidePanel} />;

  // This element is built on each render, including those before the voucher is loaded and those
  // on phones, where it is not placed. The panels inside run only once body places them, so code
  // written directly in this block may read only what exists before loading. The zero minimum
  // height lets the column shrink and scroll by itself.
  const sideColumn = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1, overflowY: 'auto', minHeight: 0, flex: 1 }}>
      <VoucherHeader state={state} focusRefs={focusRefs} />
      <VoucherFooter state={state} />
      <DeliveryAddressPanel state={state} />
      <TransportPanel state={state} />
      <CourierPanel state={state} />
      <NotePanel state={state} />
      <PaymentsPanel state={state} />
      <StatusPanel state={state} />
      {state.isEdit ? <CreatedOn state={state} /> : null}
    </Box>
  );
  // The net amount sits outside the scrolling column, so it stays in view however far the panels
  // above are scrolled.
  const sideArea = (
    <>
      {sideColumn}
      <NetAmountCard state={state} />
    </>
  );
  // The main area: the search row above the lines wherever the grid is not.
  const mainArea = (inline: ReactNode) => (
    <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column', p: 1 }}>
      {inline}
      {state.isGridView ? null : (
        <Box sx={{ mt: '10px' }}>
          <SearchRow state={state} focusRefs={focusRefs} />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mt: state.isGridView ? 0 : '10px' }}>{desktopLines()}</Box>
    </Box>
  );

  // Holds the date, party and, for a purchase invoice, the bill number above the lines when the
  // layout is inline. The side toggle is offered on purchases in all cases, but on other vouchers
  // only while enableSidePanel is not set to true. Like the side column, this row is built before
  // loading too, so it reads only the voucher type and flags directly.
  const inlineRow = (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', mb: '10px' }}>
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <RateTypeChooser state={state} dropDown />
      <Box sx={{ width: 150, flexShrink: 0 }}>
        <VoucherDate state={state} />
      </Box>
      {state.vouType === V.PurchaseInvoice ? (
        <Box sx={{ width: 170, flexShrink: 0, mr: '10px' }}>
          <BillNo state={state} focusRefs={focusRefs} />
        </Box>
      ) : null}
      <Box sx={{ width: 330, flexShrink: 0, ml: '5px', mt: '10px' }}>
        <PartyBox state={state} focusRefs={focusRefs} />
      </Box>
      <Tooltip title={getWithShortcut('New Party', keys.newparty)}>
        <IconButton aria-label="New Party" onClick={() => void state.newParty()}>
          <AddIcon />
        </IconButton>
      </Tooltip>
      <Box sx={{ flex: 1 }} />
      {state.isPurchase || config.enableSidePanel !== true ? (
        <Tooltip title={getWithShortcut(state.showSide ? 'Hide Side' : 'Show Side', keys.showhidesidepanel)}>
          <IconButton aria-label={state.showSide ? 'Hide Side' : 'Show Side'} onClick={() => state.toggleSide()}>
            {state.showSide ? <FilterAltOffIcon /> : <FilterAltIcon />}
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );

  // A function and not a ready element, because it reads the lines and the voucher itself; body
  // calls it only after isLoaded is true.
  const phoneColumn = (): ReactNode => {
    const t = state.companySettings.transaction;
    const master = state.companySettings.master;
    // The answer has two parts: list is 'empty', 'lines' or something else that draws nothing, and
    // lastItem asks for the single card of the latest line. The screen class is passed in because
    // a tablet has the full list in its second column.
    const lines = phoneLines({
      screenType,
      itemsOn: master.product || master.service,
      isLoaded: state.isLoaded,
      lineCount: state.lines.length,
      isExpanded: state.isExpanded,
    });
    // An index outside the lines, as when there are none, yields undefined, and the card with its
    // caption is then left out.
    const lastLine = lines.lastItem ? state.lines[state.lastItemIndex] : undefined;
    // The tall blank box at the end lets the last panel be scrolled clear of the floating buttons,
    // which lie over this column and take no space in it.
    return (
      <Box sx={{ overflowY: 'auto', p: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1, flex: 1, minWidth: 0 }}>
        <Card sx={{ p: '10px 5px', bgcolor: (theme) => alpha(theme.palette.primary.main, 0.05), flexShrink: 0 }}>
          <SidePanelTop state={state} focusRefs={focusRefs} />
        </Card>
        {lines.list === 'empty' ? <EmptyLineItem /> : lines.list === 'lines' ? <LineItemList state={state} showSidePanel={flags.showSidePanel} /> : null}
        {lastLine ? (
          <>
            <Typography sx={{ color: cyan[500], ml: '10px', mt: '5px' }}>Last item added</Typography>
            <LineCard state={state} line={lastLine} />
          </>
        ) : null}
        <VoucherHeader state={state} focusRefs={focusRefs} withParty={false} />
        {offersDefaultDisc(state.vouType, t.showDiscBill) ? (
          <Card sx={{ p: '10px', flexShrink: 0 }}>
            <DefaultDiscountRow state={state} />
          </Card>
        ) : null}
        <PaymentsPanel state={state} />
        <StatusPanel state={state} />
        {state.lines.length > 0 || t.editVoucherAmount ? <VoucherFooter state={state} /> : null}
        {state.showsSaveRate ? (
          <FormControlLabel control={<Switch checked={state.trans.saveRate === true} onChange={(event) => state.setSaveRate(event.target.checked)} />} label="Save Rate" />
        ) : null}
        <Box sx={{ height: 5, flexShrink: 0 }} />
        <DeliveryAddressPanel state={state} />
        <TransportPanel state={state} />
        <CourierPanel state={state} />
        <NotePanel state={state} />
        {state.isEdit ? <CreatedOn state={state} /> : null}
        <Box sx={{ height: 190, flexShrink: 0 }} />
      </Box>
    );
  };

  // Picks the layout, and the order of the tests matters: nothing until loaded, then the single
  // column, then the tablet's two halves, then the desktop forms. Those after the first test may
  // rely on a voucher being there.
  const body = (): ReactNode => {
    if (!state.isLoaded) return null;
    const master = state.companySettings.master;
    // A company with neither products nor services has no lines to enter, so it gets the single
    // column on a wide screen as well. If this test came after the tablet one, such a company
    // would see an empty half for lines.
    if ((!master.product && !master.service) || screenType === 'mobile') return phoneColumn();
    if (screenType === 'tablet') {
      return (
        <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
          <Box sx={{ flex: 1, display: 'flex', minWidth: 0 }}>{phoneColumn()}</Box>
          <Box sx={{ flex: 1, overflowY: 'auto', minWidth: 0, p: 1 }}>{state.lines.length === 0 ? <EmptyLineItem /> : <LineItemList state={state} showSidePanel={flags.showSidePanel} />}</Box>
        </Box>
      );
    }
    const sideWidth = desktopSideWidth({ isInlineUI: state.isInlineUI, isGridView: state.isGridView, configDeviceType: config.deviceType });
    // Without the inline layout the side area is always placed next to the main area and
    // showSidePanel is not consulted. The main area gets no inline row.
    if (!state.isInlineUI) {
      return <SplitView main={mainArea(null)} side={<Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>{sideArea}</Box>} sideWidth={sideWidth} />;
    }
    // Here the side area depends on showSidePanel. With it hidden the main area takes the full
    // width, and the inline row with its toggle remains to bring it back.
    return (
      <Box sx={{ display: 'flex', flex: 1, minHeight: 0, alignItems: 'stretch' }}>
        {mainArea(inlineRow)}
        {flags.showSidePanel ? (
          <Box sx={{ width: sideWidth, flexShrink: 0, display: 'flex', flexDirection: 'column', p: 1, gap: 1, borderLeft: '1px solid', borderColor: 'grey.300' }}>
            {sideArea}
          </Box>
        ) : null}
      </Box>
    );
  };

  // An action without a run function would be a dead button, so it is dropped. The barcode
  // listener is kept regardless, since it is drawn as the scan widget, which reports through
  // onScan. An attached keyboard removes them all.
  const floating = !flags.isDesktop && state.isLoaded && !AppConstants.isKeyboardAttached ? state.getMobileFloatingActions().filter((a) => a.run || a.key === 'barcodeListener') : [];
  // With a keyboard attached the bar shows even on an empty voucher; otherwise it waits for the
  // first line. On a phone with no lines the floating buttons sit 16 from the bottom; one line
  // brings up the bar of height 55 and they rise to 70, leaving a gap of 15.
  const bottomBar = !flags.isDesktop && state.isLoaded && (state.lines.length > 0 || AppConstants.isKeyboardAttached);
  // The container's tabIndex of -1 lets code focus it without making it a tab stop, which the
  // focus fallback relies on. Its relative position anchors the floating buttons. Their wrapper
  // ignores the pointer and each button takes it back, so the gap between two buttons still passes
  // taps to the panels underneath.
  return (
    <ShortcutScope
      shortcuts={keyMap({ newShortcutKeys: newKeys, showEditAction: flags.showEditAction, canClear: flags.canClear, isDesktop: flags.isDesktop, canPickVoucher })}
      onShortcut={(name) => void state.shortcut(name)}
    >
      <Box
        ref={(element: HTMLDivElement | null) => void (focusRefs.page = element)}
        tabIndex={-1}
        sx={{ outline: 'none', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}
      >
        <PageBar title={getVouTitle(state.vouType)} onBack={inTab ? null : () => props.tabIndex == null && NavigationRouter.popDialogOrPage()}>
          <VoiceBarIcon isDesktop={flags.isDesktop} onVoiceSearch={() => void state.voiceSearchClick()} />
          {actions.buttons.map(barButton)}
          <MoreMenu iconOnly={!flags.isDesktop} entries={actions.more.map((entry) => ({ label: getWithShortcut(entry.label, entry.key), onPressed: () => run(entry.action) }))} />
        </PageBar>
        {body()}
        {floating.length > 0 ? (
          <Box sx={{ position: 'absolute', left: 30, right: 16, bottom: bottomBar ? 70 : 16, display: 'flex', justifyContent: floating.length === 1 ? 'flex-end' : 'space-between', pointerEvents: 'none' }}>
            {floating.map((action) =>
              action.key === 'barcodeListener' ? (
                <Box key={action.key} sx={{ pointerEvents: 'auto' }}>
                  <BarcodeScanWidget isCompact focusRef={(element) => void (focusRefs.barcode = element)} onScan={(code) => void state.onBarcodeScanned(code)} />
                </Box>
              ) : (
                <Fab key={action.key} variant="extended" color="primary" size="medium" onClick={() => action.run?.()} sx={{ pointerEvents: 'auto' }}>
                  {action.label}
                </Fab>
              ),
            )}
          </Box>
        ) : null}
        {bottomBar ? (
          AppConstants.isKeyboardAttached ? (
            <Box sx={{ height: 60, display: 'flex', alignItems: 'center', gap: 1, px: 2, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
              {state.canUpdateVoucher() ? (
                <>
                  <BarButton label={getWithShortcut('Save', keys.save)} onPressed={() => run('save')} />
                  <BarButton label={getWithShortcut('Print', keys.print)} onPressed={() => run('print')} />
                </>
              ) : null}
              <Box sx={{ flex: 1 }} />
              <Typography sx={{ fontWeight: 'bold' }}>{`Total: ${AppConstants.currencySymbol ?? ''}${state.trans.amount}`}</Typography>
            </Box>
          ) : (
            <ButtonBase onClick={() => run('save')} sx={{ height: 55, display: 'flex', gap: 2, px: 2, bgcolor: 'teal', color: 'white', justifyContent: 'flex-start' }}>
              <Box>
                <Typography sx={{ fontSize: 12 }}>Total</Typography>
                <Typography sx={{ fontSize: 12 }}>{`${state.lines.length} Items`}</Typography>
              </Box>
              <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: 'white', opacity: 0.5 }} />
              <Typography sx={{ fontSize: 22, flex: 1, textAlign: 'left' }}>{`${AppConstants.currencySymbol ?? ''}${state.trans.inventory?.netAmount ?? 0}`}</Typography>
              <Typography>Submit</Typography>
            </ButtonBase>
          )
        ) : null}
        {state.isLoading ? <PageLoader /> : null}
      </Box>
    </ShortcutScope>
  );
}
