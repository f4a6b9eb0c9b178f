// The keyboard-first voucher screen: the item grid (or the line list on tablets and phones) beside
// the header, footer and panels, the title bar's actions and the screen's key map. Its rules are in
// transactionPageState.ts and screenRules.ts; the voucher controller does the voucher's own work.
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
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
import { useEffect, useRef, type ReactNode } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { getVouTitle, getWithShortcut } from '../../../foundation/codeTables.js';
import { VoucherType as V } from '../../../records/voucherType.js';
import { useController } from '../../app/controller.js';
import { AppMethods } from '../../app/device.js';
import { useRoute } from '../../app/Navigator.js';
import { NavigationRouter } from '../../app/navigation.js';
import { hasPage } from '../../app/pagePorts.js';
import type { ItemVoucherProps } from '../../app/voucherPagePorts.js';
import { useScreen } from '../../app/responsive.js';
import { BarButton, MoreMenu } from '../../payment/PageBar.js';
import { EmptyLineItem } from '../../widgets/listWidgets.js';
import { PageLoader } from '../../widgets/loaders.js';
import { ShortcutScope } from '../../widgets/ShortcutScope.js';
import type { FocusTarget, VoucherScreen } from '../voucherPorts.js';
import { displayVoucherPorts } from '../voucherWiring.js';
import { NetAmountCard, VoucherFooter } from './footerPanel.js';
import { PartyBox, RateTypeChooser, VoucherDate, VoucherHeader } from './headerPanel.js';
import { ItemGridView } from './itemGridView.js';
import { LineCards } from './lineList.js';
import { NotePanel, TransportPanel } from './sidePanels.js';
import { barActions, keyMap, keyTexts, layoutFlags, type BarAction } from './screenRules.js';
import { TransactionPageState } from './transactionPageState.js';

export interface TransactionPageProps extends ItemVoucherProps {
  readonly tabIndex?: number | null;
  readonly refreshTabs?: (() => void) | null;
}

type FocusRefs = Partial<Record<FocusTarget, HTMLElement | null>>;

function useVoucherState(props: TransactionPageProps, focusRefs: FocusRefs) {
  const route = useRoute();
  const mounted = useRef(true);
  return useController(() => {
    const screen: VoucherScreen = {
      focus: (target) => {
        const element = focusRefs[target] ?? (target === 'productEntry' ? null : focusRefs.page);
        element?.focus();
      },
      isShown: () => mounted.current,
      canClose: () => NavigationRouter.canClose(),
      close: (value) => route.close(value),
      popDialogOrPage: () => NavigationRouter.popDialogOrPage(),
      // After the next frame as well: a dialog that just closed has put its focus back by then.
      later: (ms, step) => void setTimeout(() => requestAnimationFrame(step), ms),
    };
    return new TransactionPageState(props, displayVoucherPorts(screen, () => Promise.resolve(null)));
  });
}

export function TransactionPage(props: TransactionPageProps) {
  const focusRefs = useRef<FocusRefs>({}).current;
  const state = useVoucherState(props, focusRefs);
  const { deviceType: screenType } = useScreen();
  const config = AppConstants.appConfig;
  const inTab = (props.tabIndex ?? null) !== null;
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
    isSalesman: AppConstants.isUserSalesman,
    modifyVoucher: AppConstants.userProvision?.modifyVoucher === true,
  });
  Object.assign(state, { deviceType: AppMethods.getDeviceType(), screenType, ...flags });
  useEffect(() => {
    state.mount();
    return () => state.basedispose();
  }, [state]);
  if (state.isGridView && state.columns.length === 0 && state.isLoaded) state.makeColumns();

  const newKeys = config.newShortcutKeys === true;
  const canPickVoucher = hasPage('TransactionReport');
  const keys = keyTexts(newKeys);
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
    canNewProduct: state.companySettings.master.product && AppConstants.canAddEditProduct,
  });
  const run = (action: BarAction['action']) => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (action === 'delete') void state.delete();
    else void state.shortcut(action);
  };
  const barButton = (entry: BarAction) => <BarButton key={entry.label} label={getWithShortcut(entry.label, entry.key)} onPressed={() => run(entry.action)} />;

  const lineArea = (): ReactNode => {
    if (state.isGridView && state.columns.length > 0) return <ItemGridView state={state} />;
    if (state.lines.length === 0) return <EmptyLineItem />;
    return <LineCards state={state} />;
  };

  const side = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, overflow: 'auto', minHeight: 0, flex: 1 }}>
      <VoucherHeader state={state} focusRefs={focusRefs} />
      <VoucherFooter state={state} />
      <TransportPanel state={state} />
      <NotePanel state={state} />
    </Box>
  );

  const inlineRow = (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, pl: '10px' }}>
      <RateTypeChooser state={state} dropDown />
      <Box sx={{ width: 150 }}>
        <VoucherDate state={state} />
      </Box>
      {state.vouType === V.PurchaseInvoice ? (
        <Box sx={{ width: 170 }}>
          <input
            aria-label="Bill No."
            placeholder="Bill No."
            ref={(element) => void (focusRefs.billNo = element)}
            value={state.text.billNo}
            onChange={(event) => state.setBillNoText(event.target.value)}
            style={{ width: '100%', font: 'inherit', padding: 8 }}
          />
        </Box>
      ) : null}
      <Box sx={{ width: 330, ml: '5px', mt: '10px' }}>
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

  const body = (): ReactNode => {
    if (!state.isLoaded) return null;
    const master = state.companySettings.master;
    const phone = (
      <Box sx={{ overflow: 'auto', p: 1, display: 'flex', flexDirection: 'column', gap: 1, flex: 1 }}>
        <Card sx={{ p: '10px 5px', bgcolor: 'rgba(0,128,128,0.05)' }}>
          <PartyBox state={state} focusRefs={focusRefs} />
          <RateTypeChooser state={state} dropDown={false} />
        </Card>
        {screenType === 'mobile' ? lineArea() : null}
        <VoucherHeader state={state} focusRefs={focusRefs} withParty={false} />
        {state.lines.length > 0 || state.companySettings.transaction.editVoucherAmount ? <VoucherFooter state={state} /> : null}
        {state.showsSaveRate ? (
          <FormControlLabel control={<Switch checked={state.trans.saveRate === true} onChange={(event) => state.setSaveRate(event.target.checked)} />} label="Save Rate" />
        ) : null}
        <TransportPanel state={state} />
        <NotePanel state={state} />
        <Box sx={{ height: 190 }} />
      </Box>
    );
    if (!master.product && !master.service) return phone;
    if (screenType === 'mobile') return phone;
    if (screenType === 'tablet') {
      return (
        <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
          <Box sx={{ flex: 1, display: 'flex', minWidth: 0 }}>{phone}</Box>
          <Box sx={{ flex: 1, overflow: 'auto', minWidth: 0 }}>{lineArea()}</Box>
        </Box>
      );
    }
    const sideWidth = state.isInlineUI ? (state.isGridView ? 320 : 360) : config.deviceType === 2 ? 340 : state.isGridView ? 310 : 300;
    return (
      <Box sx={{ display: 'flex', flex: 1, minHeight: 0, alignItems: 'stretch' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', p: 1 }}>
          {state.isInlineUI ? <Box sx={{ mb: '10px' }}>{inlineRow}</Box> : null}
          {lineArea()}
        </Box>
        {flags.showSidePanel ? (
          <Box sx={{ width: sideWidth, display: 'flex', flexDirection: 'column', p: 1, gap: 1, borderLeft: '1px solid', borderColor: 'grey.300' }}>
            {side}
            <NetAmountCard state={state} />
          </Box>
        ) : null}
      </Box>
    );
  };

  const floating = !flags.isDesktop && state.isLoaded && !AppConstants.isKeyboardAttached ? state.getMobileFloatingActions().filter((a) => a.run) : [];
  const bottomBar = !flags.isDesktop && state.isLoaded && (state.lines.length > 0 || AppConstants.isKeyboardAttached);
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
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
          {inTab ? null : (
            <IconButton aria-label="Back" color="inherit" onClick={() => props.tabIndex == null && NavigationRouter.popDialogOrPage()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" sx={{ fontSize: 20, flex: 1, minWidth: 0 }} noWrap>
            {getVouTitle(state.vouType)}
          </Typography>
          {actions.buttons.map(barButton)}
          <MoreMenu iconOnly={!flags.isDesktop} entries={actions.more.map((entry) => ({ label: getWithShortcut(entry.label, entry.key), onPressed: () => run(entry.action) }))} />
        </Box>
        {body()}
        {floating.length > 0 ? (
          <Box sx={{ position: 'absolute', left: 30, right: 16, bottom: bottomBar ? 70 : 16, display: 'flex', justifyContent: floating.length === 1 ? 'flex-end' : 'space-between', pointerEvents: 'none' }}>
            {floating.map((action) => (
              <Fab key={action.key} variant="extended" color="primary" size="medium" onClick={() => action.run?.()} sx={{ pointerEvents: 'auto' }}>
                {action.label}
              </Fab>
            ))}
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
