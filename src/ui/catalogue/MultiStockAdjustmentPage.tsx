// The multi-item stock adjustment as drawn: "Save", "Save and Barcode", "Report" and "Clear" in the
// bar (F1 and F2, or F12 and F11), the search box over the items entered, a row per item with its
// quantity (negative where it reduces); the item dialog sets the quantity, the type and the expiry.
import ClearAllIcon from '@mui/icons-material/ClearAll';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ListIcon from '@mui/icons-material/List';
import QrCodeIcon from '@mui/icons-material/QrCode';
import SaveIcon from '@mui/icons-material/Save';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import { hasSearchCode } from '../../foundation/varientLine.js';
import type { StockAdjustmentModel } from '../../records/masterItem.js';
import { useController } from '../app/controller.js';
import { AppMethods } from '../app/device.js';
import { modelRightDialog, NavigationRouter } from '../app/navigation.js';
import { useRoute } from '../app/Navigator.js';
import { hasPage } from '../app/pagePorts.js';
import { useScreen } from '../app/responsive.js';
import { showToast } from '../app/toast.js';
import { SearchboxVarient } from '../search/SearchboxVarient.js';
import { chooseVarientOnly } from '../search/pickerOpeners.js';
import { boundKey, commandKey } from '../widgets/commands.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { LineGrid } from '../widgets/lineGrid.js';
import { LineGridView, type LineGridColumn } from '../widgets/LineGridView.js';
import { BarButton, PageBar } from '../widgets/PageBar.js';
import { scanBarcode } from '../widgets/scanner.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { ShortcutScope } from '../widgets/ShortcutScope.js';
import type { ShortcutTable } from '../widgets/shortcuts.js';
import type { MultiStockAdjustmentProps } from './cataloguePages.js';
import { catalogue, pickDate } from './catalogueWiring.js';
import { DateField, SwitchField, TextInput } from './formFields.js';
import { AdjustmentItemState, MultiStockAdjustmentState, type AdjustmentAnswer, type GridKind } from './multiStockAdjustment.js';
import { AdjustmentType } from './stockAdjustment.js';

/**
 * Edits one adjustment record inside a dialog and hands the result back through route.close: a
 * saved record, or removed: true from the Remove button, which is offered when isEdit is set. With
 * showsType the user picks add or reduce here and the expiry field is hidden; without it the
 * expiry field may appear, subject to the barcode setting.
 */
function ItemDialog({ record, isEdit, showsType }: { record: StockAdjustmentModel; isEdit: boolean; showsType: boolean }) {
  const route = useRoute();
  const state = useController(() => new AdjustmentItemState(record, isEdit, showsType));
  // Shared by Enter in the quantity field and by the main button. A null from state.save means the
  // quantity was refused: the reason is shown as a toast and the dialog stays open with the typed
  // text. Otherwise the dialog closes with the record.
  const save = () => {
    const saved = state.save();
    if (saved === null) showToast(state.quantityError);
    else route.close({ record: saved } satisfies AdjustmentAnswer);
  };
  // Kept as text and empty when no expiry is set, in which case the picker opens on today. A
  // picker closed without a date leaves the present value alone, and a chosen date is turned back
  // into text before it reaches the state.
  const expiry = state.record.expDate;
  return (
    <>
      <DialogTitle>{state.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 600 }}>{record.varient?.product?.name ?? ''}</Typography>
        <TextInput label="Quantity" digits autoFocus value={state.quantityText} error={state.quantityError} onChange={(t) => state.setQuantity(t)} onEnter={save} />
        {AppConstants.openEntity.settings.barcode.showExpiry && !showsType ? (
          <DateField label="Expiry Date" text={expiry ? displayDate(expiry) : ''} onTap={() => void pickDate(expiry ? parseDate(expiry) : new Date()).then((date) => date && state.setExpiry(dateText(date)))} />
        ) : null}
        {showsType ? (
          <Box sx={{ my: 1 }}>
            <Typography sx={{ fontSize: 12, fontWeight: 500 }}>Adjustment Type</Typography>
            <Box sx={{ display: 'flex', gap: '5px', mt: '4px' }}>
              <Chip label="Add Stock" color={state.record.adjustmentType === AdjustmentType.add ? 'primary' : 'default'} onClick={() => state.setType(AdjustmentType.add)} />
              <Chip label="Reduce Stock" color={state.record.adjustmentType === AdjustmentType.reduce ? 'primary' : 'default'} onClick={() => state.setType(AdjustmentType.reduce)} />
            </Box>
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', gap: '5px', mt: 1 }}>
          {isEdit ? (
            <Button fullWidth variant="outlined" onClick={() => route.close({ removed: true } satisfies AdjustmentAnswer)}>
              Remove
            </Button>
          ) : null}
          <Button fullWidth variant="contained" onClick={save}>
            {isEdit ? 'Update' : 'Add'}
          </Button>
        </Box>
      </DialogContent>
    </>
  );
}

/**
 * Quantity is the one column marked editable. The product name is filled through pickLine, and the
 * serial number is worked out from the row's position.
 */
const gridColumns: LineGridColumn[] = [
  { field: 'sno', title: 'SNo.', width: 100 },
  { field: 'name', title: 'Product', width: 300 },
  { field: 'qty', title: 'Quantity', width: 110, align: 'right', editable: true },
];
/**
 * Given both to the LineGrid and to its view, so the two agree on the order of cells. The names
 * must match the column fields above and the keys returned by cells below.
 */
const gridCells = ['sno', 'name', 'qty'];

/** One entry grid: Enter on a product cell picks the variant that fills the row, a quantity typed is its record's. */
function adjustmentGrid(state: MultiStockAdjustmentState, kind: GridKind): LineGrid<StockAdjustmentModel> {
  // The variable is needed inside lineChanged, which writes back to the same grid. That is sound
  // because the callback runs on a later edit, when the assignment is complete; the explicit type
  // is there because the initializer refers to its own variable.
  const grid: LineGrid<StockAdjustmentModel> = new LineGrid<StockAdjustmentModel>({
    cellOrder: gridCells,
    // A function and not the array itself, so the grid reads the state's present lines each time,
    // even after the state has put a new array in place.
    lines: () => state.grids[kind],
    // Index counts from 0 and the serial number from 1, so the line at index 0 shows "1". A record
    // without a variant or product gets an empty name.
    cells: (index, record) => ({ sno: String(index + 1), name: record.varient?.product?.name ?? '', qty: numText(record.quantity) }),
    // Waits for the variant picker. Closing it without a choice gives null, so no record is made;
    // a chosen variant is turned into a record by the state, which knows from kind whether it
    // belongs to the add or the reduce side.
    pickLine: async () => {
      const varient = await chooseVarientOnly(26);
      return varient ? state.gridRecord(kind, varient) : null;
    },
    // Passes a typed quantity to the state, then shows the quantity the record now holds. The cell
    // therefore displays what will be saved and not the raw typing, should the two differ. Other
    // fields are ignored, and a row that has no record yet has nothing to show back.
    lineChanged: (index, field, value) => {
      if (field !== 'qty') return;
      state.gridQuantity(kind, index, value);
      const record = state.grids[kind][index];
      if (record) grid.show(index, 'qty', numText(record.quantity));
    },
    // The grid asks for a calculation callback, but these lines have no totals or amounts to work
    // out.
    calculate: () => undefined,
  });
  return grid;
}

/**
 * Places the add and reduce grids side by side. Both work on the one state object, each on its own
 * list under state.grids, so a page save sees the lines of both.
 */
function EntryGrids({ state }: { state: MultiStockAdjustmentState }) {
  // Kept for as long as the state is the same. Building the grids on each render would discard
  // what a LineGrid holds itself, such as an edit in progress.
  const grids = useMemo(() => ({ add: adjustmentGrid(state, 'add'), reduce: adjustmentGrid(state, 'reduce') }), [state]);
  // Makes both grids read their lines again. state.clearings is not used in the body; it stands in
  // the dependency list so that a change in it, as after "Clear", runs the effect again. Without
  // it the grids could go on showing cells whose records are gone. The effect also runs once after
  // the first draw.
  useEffect(() => {
    grids.add.rebind();
    grids.reduce.rebind();
  }, [grids, state.clearings]);
  return (
    <Box sx={{ display: 'flex', gap: '20px', flex: 1, minHeight: 0, p: 1 }}>
      {(
        [
          ['add', 'Add Stock (+)'],
          ['reduce', 'Reduce Stock (-)'],
        ] as const
      ).map(([kind, title]) => (
        <Box key={kind} sx={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 500, mb: 1 }}>{title}</Typography>
          <LineGridView grid={grids[kind]} columns={gridColumns} cellOrder={gridCells} label={title} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The direction lives in adjustmentType and not in the sign of quantity, so the minus is added for
 * display alone. A quantity of 5 reads "-5" when the type is reduce and "5" otherwise.
 */
const signed = (record: StockAdjustmentModel) => numText(record.adjustmentType === AdjustmentType.reduce ? -record.quantity : record.quantity);

/**
 * Joins the three ways of entering items, namely search box, picker or scan, and grids, to one
 * MultiStockAdjustmentState, which also does the saving. isConversion narrows the choice to
 * product type 1 and rules the grids out.
 */
export function MultiStockAdjustmentPage({ isConversion }: MultiStockAdjustmentProps) {
  const screen = useScreenPorts();
  const state = useController(
    () =>
      new MultiStockAdjustmentState(isConversion, {
        ...screen,
        catalogue: catalogue(),
        // Resolves when the dialog closes. ItemDialog answers with either a record or removed:
        // true, and the state has to tell the two apart.
        itemDialog: (record, isEdit, showsType) => modelRightDialog<AdjustmentAnswer>(<ItemDialog record={record} isEdit={isEdit} showsType={showsType} />, 400),
        openLabels: () => void NavigationRouter.openPage('BarcodesPage', {}, { push: true }),
        now: () => new Date(),
      }),
  );
  // The state starts after the page is mounted and is disposed when the page goes away or the
  // state is replaced. The two must stay paired, so that whatever start sets up ends with the
  // page.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  const { deviceType } = useScreen();
  // Used on a phone, where one save button with a switch takes the place of the two bar buttons.
  // It belongs to the page and not to the state, so it is passed along at the moment of saving.
  const [sendToLabels, setSendToLabels] = useState(false);
  const phone = deviceType === 'mobile';
  const { product } = AppConstants.openEntity.settings;
  const keyboard = AppConstants.isKeyboardAttached;
  const newKeys = AppConstants.appConfig.newShortcutKeys === true;
  // The same value binds the shortcut and is printed in the button's caption, so the key a user
  // reads is the key that works. labelKey below is used in the same two ways.
  const saveKey = commandKey('save');
  const labelKey = boundKey('print', newKeys);
  // The second entry exists just when the barcode setting is on, matching the button's own
  // condition; with the setting off that key is left unbound. The scope's handler compares the
  // name with 'savebarcode', so any other name added here would run a plain save.
  const shortcuts: ShortcutTable = [
    [{ key: saveKey }, { name: 'save' }],
    ...(product.barcode ? ([[{ key: labelKey }, { name: 'savebarcode' }]] as const) : []),
  ];
  // A picker closed without a choice gives nothing, and the list is then left as it was.
  const pickVarient = () => void chooseVarientOnly(-10, isConversion ? { productType: 1 } : {}).then((v) => v && state.addVarient(v));
  // Scans a code and lets the state look it up. A list coming back from addCode means the code
  // fits more than one variant, and the user has to pick; a null means there is nothing left to
  // ask here.
  const scan = () =>
    void scanBarcode().then(async (code) => {
      // An empty scan, such as a cancelled one, skips the lookup and ends the flow quietly.
      const several = code ? await state.addCode(code) : null;
      if (several) {
        // The picker takes a paged result, so the matches are dressed up as one complete page.
        // With 3 matches it gets 3 items on page 1 of 1 with no next page, and so has no reason to
        // fetch more.
        const chosen = await chooseVarientOnly(-2, { varients: { pageIndex: 1, totalPages: 1, hasPreviousPage: false, hasNextPage: false, items: several } });
        if (chosen) await state.addVarient(chosen);
      }
    });
  // Shows the latest entry first while each row keeps its place in state.items. With A, B, C
  // entered the rows are C (2), B (1), A (0), so editing the top row calls editItem(2). The index
  // must be taken before the reversal, and because map makes a new array, reverse leaves the
  // state's own order alone.
  const rows = state.items.map((record, index) => ({ record, index })).reverse();
  // All three conditions are needed: a desktop-wide layout, device type 3 and no conversion. When
  // they hold, the search box and the row list are hidden by display: none but remain mounted, and
  // entry goes through the two grids.
  const withGrids = deviceType === 'desktop' && AppMethods.getDeviceType() === 3 && !isConversion;
  return (
    <ShortcutScope shortcuts={shortcuts} onShortcut={(name) => void state.save({ withLabels: name === 'savebarcode' })}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
        <PageBar title={state.title} onBack={NavigationRouter.canClose() ? () => screen.close() : null}>
          {!phone ? <BarButton label={keyboard ? `Save (${saveKey})` : 'Save'} icon={<SaveIcon fontSize="small" />} onPressed={() => void state.save()} /> : null}
          {!phone && product.barcode ? <BarButton label={keyboard ? `Save and Barcode (${labelKey})` : 'Save and Barcode'} icon={<QrCodeIcon fontSize="small" />} onPressed={() => void state.save({ withLabels: true })} /> : null}
          {hasPage('StockVoucherPage') ? <BarButton label="Report" icon={<ListIcon fontSize="small" />} onPressed={() => void NavigationRouter.openPage('StockVoucherPage', { vouType: 3 }, { push: true })} /> : null}
          <BarButton label="Clear" icon={<ClearAllIcon fontSize="small" />} onPressed={() => state.clear()} />
        </PageBar>
        {withGrids ? <EntryGrids state={state} /> : null}
        <Box sx={{ flex: 1, overflow: 'auto', p: 1, pb: '120px', display: withGrids ? 'none' : 'block' }}>
          {keyboard ? (
            <Card sx={{ p: 1, mb: 1 }}>
              <SearchboxVarient vouType={4} productType={isConversion ? 1 : null} onSelect={(line) => void (line.varient && state.addVarient(line.varient))} />
            </Card>
          ) : null}
          {state.items.length > 0 ? <Typography sx={{ textAlign: 'right', color: 'secondary.main' }}>{`No. of items: ${state.items.length}`}</Typography> : null}
          {state.items.length === 0 ? (
            <Box sx={{ mt: '100px' }}>
              <EmptyList message="Add the items here." />
            </Box>
          ) : (
            rows.map(({ record, index }) => (
              <Box key={index} sx={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid', borderColor: 'grey.200' }}>
                <ButtonBase onClick={() => void state.editItem(index)} sx={{ flex: 1, display: 'flex', justifyContent: 'space-between', p: 1, textAlign: 'left' }}>
                  <Box>
                    <Typography sx={{ fontWeight: 600 }}>{record.varient?.product?.name ?? ''}</Typography>
                    <Typography sx={{ fontSize: 13 }}>{`${AppConstants.currencySymbol}${numText(record.varient?.salesRate ?? 0)}`}</Typography>
                  </Box>
                  <Typography sx={{ color: 'success.main', fontSize: 16 }}>{signed(record)}</Typography>
                </ButtonBase>
                {phone ? null : (
                  <>
                    <IconButton size="small" aria-label="Edit" onClick={() => void state.editItem(index)}>
                      <EditIcon fontSize="small" />
                    </IconButton>
                    <IconButton size="small" aria-label="Remove" onClick={() => state.removeItem(index)}>
                      <DeleteIcon fontSize="small" />
                    </IconButton>
                  </>
                )}
              </Box>
            ))
          )}
        </Box>
        {phone ? (
          <Box sx={{ p: 1 }}>
            {product.barcode ? <SwitchField label="Send to barcode after save?" checked={sendToLabels} onChange={setSendToLabels} /> : null}
            <Button fullWidth variant="contained" onClick={() => void state.save({ withLabels: product.barcode && sendToLabels })}>
              {keyboard ? `Save (${saveKey})` : 'Save'}
            </Button>
          </Box>
        ) : null}
        {!keyboard ? (
          <Box sx={{ position: 'absolute', bottom: phone ? 70 : 16, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 1 }}>
            {hasSearchCode() ? (
              <Fab size="medium" aria-label={`Search by ${product.refcode ? 'Ref Code' : 'Barcode'}`} onClick={scan}>
                <QrCodeIcon />
              </Fab>
            ) : null}
            <Fab size="medium" color="primary" aria-label="Search" onClick={pickVarient}>
              <SearchIcon />
            </Fab>
          </Box>
        ) : null}
      </Box>
    </ShortcutScope>
  );
}
