// The touch point-of-sale screen: product tiles, the cart (a column on a desktop, a sheet on tablets
// and phones) and the checkout. Its rules are in touchTrans.ts; the voucher controller does the
// voucher's own work.
import AddCircleIcon from '@mui/icons-material/AddCircle';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { getVouTitle, getWithShortcut } from '../../foundation/codeTables.js';
import { numText, roundTo } from '../../foundation/numbers.js';
import { hasSearchCode } from '../../foundation/varientLine.js';
import { useController } from '../app/controller.js';
import { AppMethods } from '../app/device.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { useScreen } from '../app/responsive.js';
import type { ItemVoucherProps } from '../voucher/keyboard/keyboardPages.js';
import { BarButton, MoreMenu, PageBar } from '../widgets/PageBar.js';
import { SearchTouchProductPage } from '../search/SearchTouchProductPage.js';
import type { FocusTarget, VoucherScreen } from '../voucher/voucherPorts.js';
import { displayVoucherPorts } from '../voucher/voucherWiring.js';
import { dialog } from '../widgets/dialogs.js';
import { PageLoader } from '../widgets/loaders.js';
import { ShortcutScope } from '../widgets/ShortcutScope.js';
import { VirtualBoardWidget } from '../widgets/virtualKeyboard.js';
import { SnapSheet } from './SnapSheet.js';
import { cartSheet, checkoutSheet } from './snapSheet.js';
import { CheckoutParts } from './TouchCheckout.js';
import { TouchTransPageState, type CartRow } from './touchTrans.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { commandKey } from '../widgets/commands.js';
import { BarcodeScanWidget } from '../widgets/scanner.js';
import { VoiceBarIcon } from '../exchange/VoiceBarIcon.js';

/**
 * These props go whole to TouchTransPageState when it is built; the page itself reads none of
 * them.
 */
export interface TouchTransPageProps extends ItemVoucherProps {
  readonly tabIndex?: number | null;
  readonly refreshTabs?: (() => void) | null;
}

const money = (x: number): string => `${AppConstants.currencySymbol}${numText(x)}`;

/** The keypad in a modal dialog 300 wide; its entry, or null when closed without one. */
function keypadEntry(): Promise<string | null> {
  // The keypad's text reaches the caller through returnValue, which ends the dialog with that text
  // as the promise's result.
  return dialog<string>(
    <Box sx={{ width: 300, height: 350 }}>
      <VirtualBoardWidget onDone={(text) => NavigationRouter.returnValue(text)} />
    </Box>,
  );
}

/**
 * Builds the state object together with the ports through which it reaches the screen. The two
 * refs are passed instead of their elements because the elements do not exist yet at this point;
 * they are filled in when the page is drawn and are read at the moment focus is asked for.
 */
function useTouchState(props: TouchTransPageProps, page: { current: HTMLElement | null }, barcode: { current: HTMLElement | null }) {
  const screenPorts = useScreenPorts();
  const mounted = useRef(true);
  return useController(() => {
    const screen: VoucherScreen = {
      focus: (target: FocusTarget) => {
        // The barcode target falls back to the page when no barcode field is drawn, as on a
        // desktop, so the page's shortcut keys keep working. The target 'none' leaves the focus
        // where it is.
        if (target === 'barcode' && barcode.current) barcode.current.focus();
        else if (target !== 'none') page.current?.focus();
      },
      isShown: () => mounted.current,
      canClose: () => NavigationRouter.canClose(),
      popDialogOrPage: () => NavigationRouter.popDialogOrPage(),
      later: (ms, step) => void setTimeout(step, ms),
    };
    // The state gets its account chooser, item lookup and keypad from here, so it needs no import
    // of the screen. Whether a voucher can be picked is settled once, by the presence of the
    // TransactionReport page when the state is built.
    return new TouchTransPageState(props, displayVoucherPorts(screen, screenPorts, keypadEntry), {
      chooseBank: () => NavigationRouter.chooseAccount(),
      getMasterItem: (type) => serviceProxy('ProductService').getMasterItem({ type }),
      canPickVoucher: hasPage('TransactionReport'),
    });
  });
}

/**
 * Stands in for the whole cart column on a desktop while there are no lines, so the checkout bar
 * is absent there too.
 */
export function EmptyCart() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', color: 'grey.500' }}>
      <ShoppingCartIcon sx={{ fontSize: 90 }} />
      <Typography>Shopping Cart is empty</Typography>
    </Box>
  );
}

/**
 * With onTap the figure becomes a button named by its label; without it the same body is drawn as
 * plain text. CartLine uses this to make the rate untappable when the price may not be edited, by
 * passing undefined.
 */
function Figure({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{label}</Typography>
      <Typography sx={{ fontSize: 15 }}>{children}</Typography>
    </Box>
  );
  return (
    <Box sx={{ flex: 1 }}>
      {onTap ? (
        <ButtonBase aria-label={label} onClick={onTap} sx={{ justifyContent: 'flex-start' }}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Box>
  );
}

/**
 * Draws one cart line and sends its changes to the state. Each change is made by row.index, which
 * travels with the row, and not by the place in the drawn list, so the right line is changed when
 * a filter hides others.
 */
function CartLine({ state, row, rebuild }: { state: TouchTransPageState; row: CartRow; rebuild: () => void }) {
  const { line, index } = row;
  const name = state.itemName(line);
  // Wraps a change to the cart as a click handler. The rebuild comes second so that the redraw
  // reads the line after the change.
  const after = (work: () => unknown) => () => {
    work();
    rebuild();
  };
  // Opens the keypad and applies the entry later, when the promise resolves. Closing it without an
  // entry gives null, and then the line is left alone and nothing is redrawn.
  const keypad = (apply: (entry: string) => void) => () =>
    void keypadEntry().then((entry) => {
      if (entry === null) return;
      apply(entry);
      rebuild();
    });
  // A line may lack its variant or its MRP, and both cases become null. The MRP is struck through
  // before the rate only when the two differ: with an MRP of 120 and a price of 100 both appear,
  // while at 120 and 120 the price stands alone.
  const mrp = line.varient?.mrp ?? null;
  return (
    <Card role="listitem" aria-label={name} sx={{ display: 'flex', mb: 1 }}>
      <Box sx={{ width: 6, minHeight: 110, bgcolor: line.cartColor ?? 'red' }} />
      <Box sx={{ flex: 1, p: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <IconButton aria-label="Remove" color="error" onClick={after(() => state.removeCartLine(index))}>
            <DeleteIcon />
          </IconButton>
          <Typography sx={{ flex: 1, fontWeight: 'bold' }}>{name}</Typography>
          <IconButton aria-label="Increase Qty" sx={{ color: 'green' }} onClick={after(() => state.increaseQty(index))}>
            <AddCircleIcon />
          </IconButton>
          <IconButton aria-label="Decrease Qty" color="error" onClick={after(() => state.decreaseQty(index))}>
            <RemoveCircleOutlineIcon />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex' }}>
          <Figure label="Quantity" onTap={keypad((entry) => state.enterQuantity(index, entry))}>
            {numText(line.quantity)}
          </Figure>
          <Figure label="Sales Rate" onTap={state.canEditPrice ? keypad((entry) => state.enterPrice(index, entry)) : undefined}>
            {mrp !== null && mrp !== line.price ? (
              <Box component="s" sx={{ mr: 1, color: 'grey.500' }}>
                {numText(mrp)}
              </Box>
            ) : null}
            {numText(line.price)}
          </Figure>
          <Figure label="Amount">{numText(roundTo(line.amount, 2))}</Figure>
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Serves both the desktop column, which passes a null filter, and the cart sheet, which passes the
 * search text's filter. Its rows and their order come from cartRows; the line count used for
 * scrolling is that of the whole cart, so typing in the search does not move the list.
 */
function CartList({ state, filter, rebuild }: { state: TouchTransPageState; filter: string | null; rebuild: () => void }) {
  const list = useRef<HTMLDivElement | null>(null);
  const count = state.lines.length;
  // Holds the count at the last check, in a ref because changing it must not cause another draw.
  // It starts at the present count, so showing a filled cart is not taken for an addition.
  const seen = useRef(count);
  // A new line is the newest, at the top: the list goes back to its start to show it.
  useEffect(() => {
    // Going from 3 lines to 4 scrolls to the top; going from 4 to 3 only records the 3, so
    // removing a line keeps the user's place. A change of quantity leaves the count alone and does
    // not scroll either.
    if (count > seen.current && list.current) list.current.scrollTop = 0;
    seen.current = count;
  }, [count]);
  return (
    <Box ref={list} role="list" aria-label="Cart" sx={{ overflowY: 'auto', flex: 1, minHeight: 0, p: 1 }}>
      {state.cartRows(filter).map((row) => (
        <CartLine key={`${row.index}-${row.line.varientId}`} state={state} row={row} rebuild={rebuild} />
      ))}
    </Box>
  );
}

/**
 * The item figure counts lines and not pieces: two lines of quantity 5 read "2 Items". The total
 * is the voucher's net amount, or 0 while the voucher has no inventory part.
 */
function CheckoutCard({ state, onTap }: { state: TouchTransPageState; onTap: () => void }) {
  const desktop = state.isDesktop;
  return (
    <ButtonBase aria-label="Checkout" onClick={onTap} sx={{ height: 60, width: '100%', display: 'flex', gap: 2, px: 2, bgcolor: '#e91e63', color: 'white', justifyContent: 'flex-start' }}>
      <Box sx={{ textAlign: 'left' }}>
        <Typography sx={{ fontSize: desktop ? 14 : 12 }}>Total</Typography>
        <Typography sx={{ fontSize: desktop ? 14 : 12 }}>{`${state.lines.length} Items`}</Typography>
      </Box>
      <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: 'white', opacity: 0.5 }} />
      <Typography sx={{ fontSize: desktop ? 26 : 22, flex: 1, textAlign: 'left' }}>{money(state.trans.inventory?.netAmount ?? 0)}</Typography>
      <Typography sx={{ fontSize: desktop ? 16 : 14 }}>{'CHECKOUT >>'}</Typography>
    </ButtonBase>
  );
}

/**
 * One value for both sheets, so the cart and the checkout can never be open together; null means
 * neither.
 */
type Sheet = 'cart' | 'checkout' | null;

/**
 * Joins the state object to one of two layouts, chosen by screen type. The state holds the
 * voucher, the cart and the desktop checkout panel, while this component holds only which sheet is
 * open. Product choices, scans and shortcuts all go to the state, and the cart's own edits also
 * call rebuild.
 */
export function TouchTransPage(props: TouchTransPageProps) {
  const page = useRef<HTMLElement | null>(null);
  const barcodeRef = useRef<HTMLElement | null>(null);
  const state = useTouchState(props, page, barcodeRef);
  const { deviceType: screenType, height } = useScreen();
  const [sheet, setSheet] = useState<Sheet>(null);
  // The device type affects only how high the sheets open; the layout follows the screen type. The
  // cart opens at 0.5 on device type 1 and 0.7 otherwise, the checkout at 0.8 and 0.6.
  const phoneType = AppMethods.getDeviceType() === 1;
  // The counter's value is never read. Adding one gives React a changed value, which forces a
  // redraw after the state object was changed in place.
  const [, redraw] = useState(0);
  const rebuild = () => redraw((n) => n + 1);
  // Runs on every draw, before the panels are built, so that a resized window is known to the
  // state by the time they read it.
  state.layout(screenType);
  // Loads once for each state object and disposes of that same object when the page goes away or
  // the object is replaced.
  useEffect(() => {
    void state.initState();
    // The page holds the focus, so that its keys work while no field has it.
    const active = document.activeElement;
    // A field that already has the focus keeps it. The outer box can take it only because of its
    // tabIndex of -1, which allows focus by script but keeps the box out of the Tab order.
    if (active === null || active === document.body) page.current?.focus();
    return () => state.dispose();
  }, [state]);

  const inTab = state.inTabHost;
  const title = getVouTitle(state.vouType);
  // Inside the tab host there is no back action, so the bar gets null.
  const back = inTab ? null : () => NavigationRouter.popDialogOrPage();
  // Used ahead of the toolbar's Refresh, barcode and Search actions, so that the focused element
  // loses the focus before the action starts.
  const unfocus = () => (document.activeElement as HTMLElement | null)?.blur();
  // The state is asked first on every screen, and a false answer stops here. On a desktop nothing
  // more is needed, because the panel is drawn from touchPanel; elsewhere the sheet has to be
  // opened.
  const openCheckout = () => {
    if (state.showCheckout() && !state.isDesktop) setSheet('checkout');
  };
  const openCart = () => {
    if (state.showCartItems()) setSheet('cart');
  };
  const closeSheet = () => setSheet(null);
  // One product grid element shared by both layouts. Its focusHost gives the focus back to the
  // page, where the shortcut keys are heard.
  const grid = <SearchTouchProductPage vouType={state.vouType} controller={state.gridController} onSelect={(variant) => void state.onVariantChosen(variant)} focusHost={() => page.current?.focus()} />;

  const desktopBar = (
    <PageBar title={title} onBack={back}>
      <VoiceBarIcon isDesktop onVoiceSearch={() => void state.voiceSearchClick()} />
      <BarButton label="Refresh" onPressed={() => (unfocus(), state.gridController.onRefresh?.())} />
      {hasSearchCode() ? (
        <BarButton label={state.companySettings.product.refcode ? 'Ref Code' : 'Barcode'} onPressed={() => (unfocus(), void state.scanBarcode())} />
      ) : null}
      <BarButton label="Search" icon={<SearchIcon fontSize="small" />} onPressed={() => (unfocus(), void state.openSearchProduct())} />
      {state.canDelete ? <BarButton label="Delete" onPressed={() => void state.delete()} /> : null}
      {state.canClear ? <BarButton label="Clear" onPressed={() => state.clear()} /> : null}
      {state.showEditAction ? <BarButton label={getWithShortcut('Edit', commandKey('edit'))} onPressed={() => void state.edit()} /> : null}
    </PageBar>
  );

  // The narrow bar keeps only Delete as a button of its own; the other actions come from the
  // state's menuEntries.
  const appBar = () => (
    <PageBar title={title} onBack={back}>
      {state.canDelete ? (
        <IconButton aria-label="Delete" color="inherit" onClick={() => void state.delete()}>
          <DeleteIcon />
        </IconButton>
      ) : null}
      <MoreMenu iconOnly entries={state.menuEntries().map((entry) => ({ label: entry.label, onPressed: () => void entry.run() }))} />
    </PageBar>
  );

  // The same checkout goes into the desktop panel or the sheet. A save calls closeSheet, which
  // clears only the sheet; the desktop panel is closed through the state.
  const checkout = <CheckoutParts state={state} onSaved={closeSheet} />;

  // The checkout panel covers the whole page when touchPanel is 2. It is placed against the outer
  // box, the one with position relative, so it does not reach beyond the page when the page sits
  // in a tab.
  const desktop = () => (
    <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {desktopBar}
        <Box sx={{ flex: 1, minHeight: 0 }}>{grid}</Box>
      </Box>
      <Box sx={{ width: 380, display: 'flex', flexDirection: 'column', borderLeft: '1px solid', borderColor: 'grey.300' }}>
        {state.lines.length === 0 ? (
          <EmptyCart />
        ) : (
          <Card sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            <CartList state={state} filter={null} rebuild={rebuild} />
            <CheckoutCard state={state} onTap={openCheckout} />
          </Card>
        )}
      </Box>
      {state.touchPanel === 2 ? (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.3)', display: 'flex', justifyContent: 'center', zIndex: 5 }}>
          <Card role="dialog" aria-label="Checkout" sx={{ width: '100%', maxWidth: 900, m: 2, p: 1, overflow: 'auto' }}>
            <IconButton aria-label="Back" onClick={() => state.closeCheckoutPanel()}>
              <ArrowBackIcon />
            </IconButton>
            {checkout}
          </Card>
        </Box>
      ) : null}
    </Box>
  );

  // Serves every screen type but the desktop. The strip of floating buttons ignores pointers and
  // each button takes them back, so tiles between the buttons stay tappable. The scan field stores
  // its element in barcodeRef, which is what the state's 'barcode' focus target uses. A product
  // search that ends without a line adds nothing. While choosingParty is true the checkout sheet
  // is hidden but sheet stays 'checkout', so it returns by itself afterwards.
  const phone = () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {appBar()}
      <Box sx={{ flex: 1, minHeight: 0 }}>{grid}</Box>
      {AppConstants.isKeyboardAttached ? null : (
        <Box sx={{ position: 'absolute', bottom: 72, left: 16, right: 16, display: 'flex', justifyContent: 'space-between', pointerEvents: 'none' }}>
          {state.getMobileFloatingActions().filter((action) => action.key !== 'addItem').map((action) =>
            action.key === 'barcodeListener' ? (
              <Box key={action.key} sx={{ pointerEvents: 'auto' }}>
                <BarcodeScanWidget isCompact focusRef={(element) => void (barcodeRef.current = element)} onScan={(code) => void state.onBarcodeScanned(code)} />
              </Box>
            ) : (
              <Fab key={action.key} size="small" variant="extended" sx={{ pointerEvents: 'auto' }} onClick={() => action.run?.()}>
                {action.label}
              </Fab>
            ),
          )}
          <Fab aria-label="Search" size="medium" sx={{ pointerEvents: 'auto' }} onClick={() => void state.showSearchProduct().then((line) => line && state.addOrIncreaseDefaultOneQty(line))}>
            <SearchIcon />
          </Fab>
          <Fab aria-label="Cart" size="medium" sx={{ pointerEvents: 'auto' }} onClick={openCart}>
            <Badge badgeContent={String(state.lines.length)} color="error" showZero>
              <ShoppingBasketIcon />
            </Badge>
          </Fab>
        </Box>
      )}
      <CheckoutCard state={state} onTap={openCheckout} />
      <SnapSheet open={sheet === 'cart'} opening={phoneType ? 0.5 : 0.7} sheet={cartSheet} screenHeight={height} label="Cart Items" onClose={closeSheet}>
        <Typography variant="h6" sx={{ px: 1 }}>{`Cart Items (${state.lines.length})`}</Typography>
        <TextField
          size="small"
          label="Search"
          value={state.cartSearchText}
          onChange={(event) => state.setCartFilter(event.target.value)}
          sx={{ mx: 1 }}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> } }}
        />
        <CartList state={state} filter={state.cartFilter} rebuild={rebuild} />
      </SnapSheet>
      <SnapSheet open={sheet === 'checkout' && !state.choosingParty} opening={phoneType ? 0.8 : 0.6} sheet={checkoutSheet} screenHeight={height} label="Checkout" onClose={closeSheet}>
        {checkout}
      </SnapSheet>
    </Box>
  );

  // Loaded and loading are separate, so the loader can appear over a page that is already drawn.
  return (
    <ShortcutScope shortcuts={state.shortcuts()} onShortcut={(name) => void state.shortcut(name)}>
      <Box
        ref={(element: HTMLElement | null) => void (page.current = element)}
        tabIndex={-1}
        sx={{ outline: 'none', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}
      >
        {state.isLoaded ? (screenType === 'desktop' ? desktop() : phone()) : null}
        {state.isLoading ? <PageLoader /> : null}
      </Box>
    </ShortcutScope>
  );
}
