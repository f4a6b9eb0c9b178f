// The line editor's screen: the item card, the entry card (quantity and units, free quantity, price
// and tax type, sales-rate chips, discount, notes), a purchase invoice's net-rate card and the
// totals card, stacked or beside the on-screen keypad. On a touch device the number fields are
// buttons that aim the keypad; with a keyboard they are text boxes whose Enter saves. Escape closes
// without change. The rules are in ../lineItem.ts and lineItemScreen.ts.
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { deepPurple } from '@mui/material/colors';
import { useEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { getItemName } from '../../../foundation/format.js';
import { numText } from '../../../foundation/numbers.js';
import { isSales } from '../../../foundation/codeTables.js';
import { VoucherType as V } from '../../../records/voucherType.js';
import { useController } from '../../app/controller.js';
import { AppMethods } from '../../app/device.js';
import { serviceProxy } from '../../app/hostConnection.js';
import { useRoute } from '../../app/Navigator.js';
import { useScreen } from '../../app/responsive.js';
import { showToast } from '../../app/toast.js';
import { BarButton, MoreMenu, PageBar } from '../../widgets/PageBar.js';
import { ColumnData, RowData } from '../../widgets/listWidgets.js';
import { VirtualBoardWidget } from '../../widgets/virtualKeyboard.js';
import { catalogueForms } from '../catalogueForms.js';
import { LineItemPageState, SAVING_BOXES, type LineBox, type NumberBox } from '../lineItem.js';
import type { LineEditorArgs } from './keyboardPages.js';
import { editorLayout, itemCard, totalRows, type EditorLayout } from './lineItemScreen.js';
import { useSession } from '../../widgets/session.js';

/** The keypad's own background, filling the place it is given. */
const keypadColour = deepPurple[500];

/**
 * The two text boxes that can receive focus from outside their own card. The page creates the
 * refs, EntryCard attaches them and the state's `focus` port uses them. In the keypad layout the
 * fields are buttons that never take the ref, so both stay null and callers need the optional
 * call.
 */
interface Inputs {
  readonly qty: RefObject<HTMLInputElement | null>;
  readonly price: RefObject<HTMLInputElement | null>;
}

/**
 * `box` is the single key that links a field to its caption, its text and its keypad target in the
 * state. `inputRef` matters just for the text box form.
 */
interface FieldProps {
  readonly state: LineItemPageState;
  readonly layout: EditorLayout;
  readonly box: NumberBox;
  readonly disabled?: boolean;
  readonly inputRef?: RefObject<HTMLInputElement | null>;
}

/** A number field: a button aiming the keypad at its box, or a text box. */
function NumberField({ state, layout, box, disabled = false, inputRef }: FieldProps) {
  // One face serves both forms: the button shows its `caption`, the text box its `label`.
  const face = state.faces[box];
  if (layout.useVirtualKeyboard) {
    // The state holds one target at a time, so at most one box is highlighted, and that box is the
    // one the keypad works on.
    const aimed = state.keyboardTarget === box;
    return (
      <ButtonBase
        disabled={disabled}
        onClick={() => state.chooseField(box)}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'space-between',
          gap: 1,
          px: '12px',
          py: '6px',
          borderRadius: 1,
          border: '1px solid',
          borderColor: aimed ? 'primary.main' : 'grey.300',
          bgcolor: aimed ? 'rgba(0, 150, 136, 0.08)' : 'background.paper',
          opacity: disabled ? 0.5 : 1,
        }}
      >
        <Typography sx={{ fontSize: 14 }}>{face.caption}</Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 500 }}>{state.fieldValue(box)}</Typography>
      </ButtonBase>
    );
  }
  // The box shows the text held in the state, not a number formatted from the model, so what the
  // user is typing isn't rewritten by this component. Focusing the price selects its text, so the
  // next key replaces the old price.
  return (
    <TextField
      label={face.label}
      size="small"
      value={state.box[box]}
      disabled={disabled}
      inputRef={inputRef}
      onChange={(event) => state.type(box, event.target.value)}
      onFocus={box === 'price' ? (event) => event.target.select() : undefined}
      onKeyDown={(event) => {
        // Enter saves just from the boxes in SAVING_BOXES; elsewhere the key keeps its normal
        // effect. The default is prevented because the side-by-side layout wraps these boxes in a
        // form, where Enter could also submit.
        if (event.key !== 'Enter' || !SAVING_BOXES.has(box)) return;
        event.preventDefault();
        state.save();
      }}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{ htmlInput: { inputMode: 'decimal', style: { fontSize: 18 } } }}
    />
  );
}

/**
 * A row of single-choice chips that keeps no choice of its own: `chosen` is asked again for each
 * item on every render, so the filled chip follows the state. If two items match, both are filled.
 * Chips are keyed by position, which allows equal items in the list.
 */
function ChipRow<T>({ items, label, chosen, onChoose, name }: { items: readonly T[]; label: (item: T) => string; chosen: (item: T) => boolean; onChoose: (item: T) => void; name: string }) {
  return (
    <Box role="group" aria-label={name} sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1 }}>
      {items.map((item, index) => (
        <Chip key={index} label={label(item)} color={chosen(item) ? 'primary' : 'default'} variant={chosen(item) ? 'filled' : 'outlined'} onClick={() => onChoose(item)} />
      ))}
    </Box>
  );
}

/**
 * Display only: `itemCard` decides from the model and the settings which parts exist, and a null
 * or empty part leaves no gap on the card. Before a variant is present the heading is empty text.
 */
function ItemCardView({ state, mobile }: { state: LineItemPageState; mobile: boolean }) {
  const m = state.model;
  const card = itemCard(m, AppConstants.openEntity.settings, AppConstants.currencySymbol);
  // The keys must match the tones that `itemCard` gives for the stock, since the tone indexes this
  // table directly.
  const stockColor = { positive: 'success.main', negative: 'error.main', zero: 'common.black' } as const;
  return (
    <Card sx={{ p: '10px', minHeight: mobile ? 50 : 80, display: 'flex', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold' }}>
          {m.varient ? getItemName(m.varient, { showNative: card.showNative }) : ''}
        </Typography>
        {card.refCode !== null ? <Typography sx={{ fontSize: 12 }}>{`Ref Code: ${card.refCode}`}</Typography> : null}
        {card.columns.length > 0 ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
            {card.columns.map((column) => (
              <ColumnData key={column.caption} caption={column.caption} value={column.value} />
            ))}
          </Box>
        ) : null}
        {card.batchRow && card.batchRow.length > 0 ? (
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            {card.batchRow.map((text) => (
              <Typography key={text} sx={{ fontSize: 13 }}>
                {text}
              </Typography>
            ))}
          </Box>
        ) : null}
      </Box>
      {card.stock ? (
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 12 }}>Stock</Typography>
          <Typography aria-label="Stock" sx={{ fontWeight: 500, color: stockColor[card.stock.tone] }}>
            {card.stock.text}
          </Typography>
        </Box>
      ) : null}
    </Card>
  );
}

/**
 * Lays out what the user can enter for the line. Typing and choices go to the state's methods and
 * nothing is written to the model here; which rows appear depends on the company settings, the
 * editor's arguments and the state together.
 */
function EntryCard({ state, layout, inputs }: { state: LineItemPageState; layout: EditorLayout; inputs: Inputs }) {
  const m = state.model;
  const { args } = state;
  const { transaction } = AppConstants.openEntity.settings;
  // Missing units count as an empty list, which hides both unit chip rows.
  const units = state.units ?? [];
  const unitName = (unitId: number) => AppConstants.getUnit(unitId) ?? '';
  // `extra` is spread last, so a caller can add a ref or a disabled flag without repeating the
  // shared props.
  const field = (box: NumberBox, extra: Partial<FieldProps> = {}) => <NumberField state={state} layout={layout} box={box} {...extra} />;
  // The box names double as the names of the settings that switch them on, so a renamed box needs
  // a setting of the same name. The order here is the order on screen, and the row vanishes when
  // none is on.
  const sideFields = (['actualQty', 'bags', 'bagWeight'] as const).filter((box) => transaction[box]);
  // Each setting counts for its own contact type: 1 goes with `freeInSale`, 2 with
  // `freeInPurchase`. With just `freeInSale` on, a line with contact type 2 shows no free
  // quantity.
  const showsFree = (transaction.freeInSale && state.contactType === 1) || (transaction.freeInPurchase && state.contactType === 2);
  // The loose comparison catches both null and a missing variant or product. A rate of 0 is still
  // a rate, so the tax type is offered for it.
  const taxed = m.varient?.product?.taxRate != null && args.isNonTaxable === null;
  // With a default discount the boxes take no typing; the keypad's buttons stay usable.
  const discountsLocked = !layout.useVirtualKeyboard && args.defaultDisc !== null;
  // Sales rates appear from two upwards, as a single one leaves nothing to choose. The filled chip
  // is the one equal to the model's price: with rates 100 and 90 and a price of 90, the second is
  // filled, and a typed price of 95 fills neither.
  return (
    <Card sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {state.showQty ? (
        <>
          {field('qty', { inputRef: inputs.qty })}
          {units.length > 0 ? (
            <ChipRow name="Unit" items={units} label={(u) => unitName(u.unitId)} chosen={(u) => u.unitId === m.unitId} onChoose={(u) => state.chooseUnit(u.unitId)} />
          ) : null}
          {sideFields.length > 0 ? <Box sx={{ display: 'flex', gap: 1 }}>{sideFields.map((box) => <Box key={box} sx={{ flex: 1, display: 'flex' }}>{field(box)}</Box>)}</Box> : null}
          {showsFree ? field('free') : null}
          {units.length > 0 ? (
            <ChipRow name="Free Unit" items={units} label={(u) => unitName(u.unitId)} chosen={(u) => u.unitId === m.freeUnitId} onChoose={(u) => state.chooseFreeUnit(u.unitId)} />
          ) : null}
        </>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        {field('price', { inputRef: inputs.price, disabled: !args.canEditPrice })}
        {taxed ? (
          <TextField
            select
            size="small"
            label="Tax Type"
            value={m.isTaxExcluded ? 'excluded' : 'included'}
            onChange={(event) => state.chooseTaxType(event.target.value === 'excluded')}
            sx={{ width: 150 }}
          >
            <MenuItem value="excluded">Tax Excluded</MenuItem>
            <MenuItem value="included">Tax Included</MenuItem>
          </TextField>
        ) : null}
      </Box>
      {isSales(args.vouType) && state.salesRates.length >= 2 ? (
        <ChipRow name="Sales Rates" items={state.salesRates} label={numText} chosen={(rate) => rate === m.price} onChoose={(rate) => state.chooseSalesRate(rate)} />
      ) : null}
      {state.showsDiscounts ? (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          {field('discPercent', { disabled: discountsLocked })}
          <Typography sx={{ fontSize: 12 }}>or</Typography>
          {field('discAmount', { disabled: discountsLocked })}
        </Box>
      ) : null}
      {transaction.itemNotes ? (
        <TextField
          label="Item Notes"
          size="small"
          value={state.box.notes}
          onChange={(event) => state.type('notes', event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
      ) : null}
    </Card>
  );
}

/**
 * Shows the net rate as read-only text beside the margin and the sales rate. The margin stays a
 * text box in both layouts, while the sales rate is a NumberField and so becomes a keypad button
 * where the keypad is used.
 */
function NetRateCard({ state, layout }: { state: LineItemPageState; layout: EditorLayout }) {
  const { product } = AppConstants.openEntity.settings;
  // A box with a width keeps it; one without shares the remaining space. Typing goes through the
  // same `type` method as the entry card's boxes, so the state sees one path for typed text.
  const textBox = (label: string, box: LineBox, options: { readOnly?: boolean; width?: number } = {}) => (
    <TextField
      label={label}
      size="small"
      value={state.box[box]}
      onChange={(event) => state.type(box, event.target.value)}
      sx={options.width ? { width: options.width } : { flex: 1, minWidth: 0 }}
      slotProps={{ htmlInput: { inputMode: 'decimal', readOnly: options.readOnly ?? false } }}
    />
  );
  return (
    <Card sx={{ p: '10px', display: 'flex', gap: 1, alignItems: 'center' }}>
      {textBox('NetRate', 'netRate', { readOnly: true })}
      {product.margin ? textBox('Margin', 'margin', { width: 90 }) : null}
      <NumberField state={state} layout={layout} box="salesRate" />
    </Card>
  );
}

/**
 * Shows the rows that `totalRows` works out from the model, in the order given.
 */
function TotalsCard({ state }: { state: LineItemPageState }) {
  const m = state.model;
  // The rate falls back to null when the variant or product is missing. `isNonTaxable` is tested
  // against null rather than for truth, so even a false value counts as set, matching the test
  // that hides the tax type.
  const rows = totalRows(m, m.varient?.product?.taxRate ?? null, state.args.isNonTaxable !== null, AppConstants.currencySymbol);
  return (
    <Card sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {rows.map((row) => (
        <Box key={row.caption} aria-label={row.caption} sx={row.caption === 'Total' ? { mt: '10px' } : undefined}>
          <RowData caption={row.caption} value={row.value} fontSize={row.size} />
        </Box>
      ))}
    </Card>
  );
}

/**
 * The on-screen keypad, or nothing when the layout has none. It shares its controller with the
 * state, which is how aiming at another field changes what the keys edit; its own display is
 * hidden because the aimed button already shows the value.
 */
function Keyboard({ state, layout, mobile }: { state: LineItemPageState; layout: EditorLayout; mobile: boolean }) {
  if (!layout.keyboard) return null;
  return (
    <VirtualBoardWidget
      controller={state.keyboard}
      title={state.keyboardTitle}
      hideDisplay
      compact={mobile}
      height={layout.keyboard.height}
      fontSize={layout.keyboard.fontSize}
      onDone={(text) => state.keyboardReport(text)}
    />
  );
}

/**
 * Ties the state, the layout and the route together. The state closes the route with its line
 * through the `close` port, while the back button and Escape close it with null, so the opener can
 * tell a cancelled edit from a finished one.
 */
export function LineItemPage(args: LineEditorArgs) {
  const route = useRoute();
  const screen = useScreen();
  const root = useRef<HTMLDivElement>(null);
  // The object is new on each render, but React keeps the refs inside it the same. The `focus`
  // port below may therefore hold on to the object of an earlier render and still reach the
  // current boxes.
  const inputs: Inputs = { qty: useRef<HTMLInputElement>(null), price: useRef<HTMLInputElement>(null) };
  const state = useController(
    () =>
      new LineItemPageState(args, {
        services: { getVarientDetail: (varientId, productId) => serviceProxy('ProductService').getVarientDetail(varientId, productId) },
        pages: catalogueForms({ showModel: false }),
        toast: showToast,
        close: (line) => route.close(line),
        // Only text boxes take the focus; the keypad's fields are buttons.
        focus: (box) => (box === 'qty' ? inputs.qty : inputs.price).current?.focus(),
      }),
  );
  // Worked out again on each render from the device and the attached keyboard, so a change of
  // screen can swap the buttons for text boxes while the typed values stay in the state.
  const layout = editorLayout(screen.deviceType, AppMethods.getDisplayType(screen.deviceType), AppConstants.isKeyboardAttached);
  const mobile = screen.deviceType === 'mobile';
  const m = state.model;

  // At opening the text boxes focus the quantity with its text selected (the price for a service
  // without quantities); on the keypad nothing takes a box, but the page listens for Escape.
  // A dialog's focus trap first puts the focus on its frame, so this waits for it.
  useEffect(() => {
    const timer = setTimeout(() => {
      // The root has tabIndex -1, so it can take focus from code without becoming a Tab stop.
      // Without focus inside it, Escape wouldn't reach its key handler.
      if (layout.useVirtualKeyboard) {
        root.current?.focus();
        return;
      }
      // The quantity box isn't rendered when `showQty` is false, so its ref would be null and
      // nothing would be focused.
      const first = state.showQty ? inputs.qty.current : inputs.price.current;
      first?.focus();
      first?.select();
    }, 0);
    // Closing the page before the timer fires cancels it, so no focus is moved for a page that has
    // gone.
    return () => clearTimeout(timer);
  }, []);

  // Sits on the root, so it hears Escape from any field that lets the key bubble. Stopping it
  // there keeps handlers further out from acting on the same key press.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    route.close(null);
  };

  // A salesman gets neither the menu nor the Edit button, whichever way the variant setting
  // stands.
  const salesman = useSession().isSalesman;
  const { product } = AppConstants.openEntity.settings;
  // The variant setting picks one of two faces: a menu with variant and product entries, or a
  // single Edit button. Both reach `editproduct`, and its argument is true just from the menu.
  const bar = (
    <PageBar title={args.isEdit ? 'Edit Line Item' : 'Add Line Item'} onBack={() => route.close(null)}>
      {layout.saveInBar ? <BarButton label="Save" icon={<SaveIcon fontSize="small" />} onPressed={() => state.save()} /> : null}
      {product.hasMultiVarient && !salesman ? (
        <MoreMenu
          iconOnly={mobile}
          entries={[
            { label: 'Add Varient', onPressed: () => void state.manageVarient(false) },
            { label: 'Edit Varient', onPressed: () => void state.manageVarient(true) },
            { label: 'Edit Product', onPressed: () => void state.editproduct(true) },
          ]}
        />
      ) : null}
      {!product.hasMultiVarient && !salesman ? <BarButton label="Edit" icon={<EditIcon fontSize="small" />} onPressed={() => void state.editproduct()} /> : null}
    </PageBar>
  );
  // Built once and placed by either layout below. The net-rate card needs a purchase invoice and a
  // total quantity other than 0, so it appears when a quantity is entered and goes when it is
  // cleared.
  const cards: ReactNode = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '10px', flex: 1, minWidth: 0 }}>
      <ItemCardView state={state} mobile={mobile} />
      <EntryCard state={state} layout={layout} inputs={inputs} />
      {args.vouType === V.PurchaseInvoice && m.totalQty !== 0 ? <NetRateCard state={state} layout={layout} /> : null}
      <TotalsCard state={state} />
    </Box>
  );
  // Stacked, the cards scroll in the space left over while the keypad keeps its fixed height and
  // the buttons stay in view. Side by side, the whole area scrolls, and the form's submit is
  // prevented because the browser would otherwise load a page and lose the line. Remove needs both
  // an edited line and `showRemove`.
  const body = layout.stacked ? (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{cards}</Box>
      {layout.keyboardBox ? (
        <Box sx={{ flex: `0 0 ${layout.keyboardBox.height}px`, overflow: 'hidden', bgcolor: keypadColour }}>
          <Keyboard state={state} layout={layout} mobile={mobile} />
        </Box>
      ) : null}
      {layout.buttonRow ? (
        <Box sx={{ display: 'flex', gap: 1, p: '10px' }}>
          {args.isEdit && args.showRemove ? (
            <Button fullWidth color="error" variant="outlined" onClick={() => state.remove()}>
              Remove
            </Button>
          ) : null}
          <Button fullWidth variant="contained" onClick={() => state.save()}>
            Save
          </Button>
        </Box>
      ) : null}
    </>
  ) : (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ maxWidth: 1000, mx: 'auto', display: 'flex', alignItems: 'flex-start' }}>
        {cards}
        {layout.keyboardBox ? (
          <Box sx={{ flex: `0 0 ${layout.keyboardBox.width ?? 0}px`, height: layout.keyboardBox.height, m: '10px', bgcolor: keypadColour }}>
            <Keyboard state={state} layout={layout} mobile={mobile} />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
  // The zero minimum height lets the card area shrink and scroll inside the page instead of
  // pushing the keypad and buttons out of it.
  return (
    <Box ref={root} tabIndex={-1} onKeyDown={onKeyDown} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, outline: 'none' }}>
      {bar}
      {body}
    </Box>
  );
}
