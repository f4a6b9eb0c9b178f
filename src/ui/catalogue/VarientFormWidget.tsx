// The variant sub-form as drawn inside its host form: its fields under the store's settings, the
// price calculator, and the units section with the editor of one alternative unit.
import CalculateIcon from '@mui/icons-material/Calculate';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import ScaleIcon from '@mui/icons-material/Scale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode, type Ref } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import type { ProductUnitModel, UnitDefaultFlag } from '../../records/products.js';
import { useController } from '../app/controller.js';
import { useRoute } from '../app/Navigator.js';
import { showDialog } from '../app/navigation.js';
import { ComboBox } from '../widgets/comboBox.js';
import { DateField, FieldRow, SuggestField, SwitchField, TextInput } from './formFields.js';
import { volumePicks } from './priceRules.js';
import { setUnitField, setUnitFlag, unitFieldText, type UnitField } from './variantUnits.js';
import { showsPurchaseRate, type PriceTarget, type VarientFormState, type VarientText } from './varientForm.js';
import { useSession } from '../widgets/session.js';

/**
 * Draws the variant's fields inside a host form and sends what is typed or picked to a
 * VarientFormState that the host owns. The state's list of field keys decides which inputs appear,
 * while their order on screen is fixed here. Price fields can open a calculator dialog that works
 * on the same state. The units section edits the primary unit through the state, but an
 * alternative unit is changed in place by its editor, which then reports the change.
 */
const number = (value: string) => (value.trim() === '' ? 0 : Number(value) || 0);

/**
 * Works out one price, named by target, from a net rate with tax or from a margin. The typed
 * figures are local to the dialog and are lost when it closes; the calculation and the storing of
 * the result are left to the state.
 */
function PriceCalculator({ state, target }: { state: VarientFormState; target: PriceTarget }) {
  const route = useRoute();
  const [netRate, setNetRate] = useState('');
  // Both "Update" buttons send this tax. When the tax box is not drawn it stays empty, and
  // number() turns an empty text into 0, so the margin is then sent with tax 0. Text that is not a
  // number also becomes 0, while " 18 " becomes 18.
  const [tax, setTax] = useState('');
  const [margin, setMargin] = useState('');
  // The two shapes tell the state which way to calculate: with netRate or with margin, and tax in
  // both.
  const update = (how: { netRate: number; tax: number } | { margin: number; tax: number }) => {
    // The dialog closes only if the state accepts the calculation. Otherwise it stays open with
    // the typed figures, so they can be corrected.
    if (state.calculatePrice(target, how)) route.close();
  };
  return (
    <DialogContent sx={{ width: 320 }}>
      {state.calculatorTakesTax ? (
        <>
          <TextInput label="Net Rate" digits value={netRate} onChange={setNetRate} />
          <TextInput label="Tax" digits value={tax} onChange={setTax} />
          <Button onClick={() => update({ netRate: number(netRate), tax: number(tax) })}>Update</Button>
          <Divider sx={{ my: 1 }} />
        </>
      ) : null}
      <TextInput label="Margin" digits value={margin} onChange={setMargin} />
      <Button onClick={() => update({ margin: number(margin), tax: number(tax) })}>Update</Button>
    </DialogContent>
  );
}

/**
 * tabIndex -1 keeps the button out of the Tab order, so Tab goes from one price to the next input
 * without stopping here. The target is part of the aria-label because up to three of these buttons
 * can be on the form at once, and a screen reader could not tell them apart by the tooltip.
 */
function CalculatorButton({ state, target }: { state: VarientFormState; target: PriceTarget }) {
  return (
    <Tooltip title="Price Check">
      <IconButton tabIndex={-1} aria-label={`Price check ${target}`} onClick={() => void showDialog(<PriceCalculator state={state} target={target} />)}>
        <CalculateIcon />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The last value marks a flag that makes sense only with several sales rates. With multiSalesRate
 * off, the filter in ProductUnitForm leaves "Default - Sales" and "Default - Purchase"; with it
 * on, all four are drawn.
 */
const unitFlags: readonly (readonly [UnitDefaultFlag, string, boolean])[] = [
  ['isSales', 'Default - Sales', false],
  ['isSales2', 'Default - Sales Rate 2', true],
  ['isSales3', 'Default - Sales Rate 3', true],
  ['isPurchase', 'Default - Purchase', false],
];

/** The editor of one alternative unit; every edit is written into the unit at once. */
function ProductUnitForm({ unit, onChanged, onRemove }: { unit: ProductUnitModel; onChanged: (unit: ProductUnitModel) => void; onRemove: () => void }) {
  const session = useSession();
  const settings = session.settings;
  // Unlike the sub-form, the product type plays no part here.
  const [showPurchase] = useState(() => showsPurchaseRate(null, { settings, roleId: session.roleId, purchaseRight: session.can('purchase') }));
  // The texts are read from the unit once, on mounting, and then follow the typing, so a
  // half-typed "1." is not replaced by what the unit holds. For the same reason another unit needs
  // a fresh editor, which UnitsSection gets by giving this component a key.
  const [texts, setTexts] = useState<Record<UnitField, string>>(() => ({
    unitQty: unitFieldText(unit, 'unitQty'),
    purchaseRate: unitFieldText(unit, 'purchaseRate'),
    salesRate: unitFieldText(unit, 'salesRate'),
    salesRate2: unitFieldText(unit, 'salesRate2'),
    salesRate3: unitFieldText(unit, 'salesRate3'),
  }));
  // The flags live in the unit itself and not in React state. This counter exists to force a
  // redraw after one of them changes.
  const [, redraw] = useState(0);
  // Takes the field first and returns the change handler for its input. The unit is written before
  // onChanged runs, so the listener sees the new value.
  const edit = (field: UnitField) => (text: string) => {
    setTexts({ ...texts, [field]: text });
    setUnitField(unit, field, text);
    onChanged(unit);
  };
  // Governs both the inputs for the second and third sales price and their two default flags, so
  // these appear and disappear together.
  const multi = settings.product.multiSalesRate;
  return (
    <Box sx={{ flex: 1, minWidth: 0, pl: '10px' }}>
      <Typography component="span" sx={{ display: 'inline-block', px: '12px', py: '2px', borderRadius: '16px', bgcolor: 'secondary.main', color: 'common.white' }}>
        Unit: {AppConstants.getUnit(unit.unitId) ?? ''}
      </Typography>
      <TextInput label="Unit Qty *" digits value={texts.unitQty} onChange={edit('unitQty')} />
      {showPurchase ? <TextInput label="Purchase Price" digits value={texts.purchaseRate} onChange={edit('purchaseRate')} /> : null}
      <TextInput label="Sales Price *" digits value={texts.salesRate} onChange={edit('salesRate')} />
      {multi ? (
        <FieldRow>
          <TextInput label="Sales Price 2" digits value={texts.salesRate2} onChange={edit('salesRate2')} />
          <TextInput label="Sales Price 3" digits value={texts.salesRate3} onChange={edit('salesRate3')} />
        </FieldRow>
      ) : null}
      {unitFlags
        .filter(([, , needsMulti]) => !needsMulti || multi)
        .map(([flag, label]) => (
          <FormControlLabel
            key={flag}
            sx={{ display: 'flex' }}
            label={label}
            control={
              <Checkbox
                checked={unit[flag] === true}
                onChange={(_, on) => {
                  // The box is drawn from unit[flag], so it shows whatever setUnitFlag left in the
                  // unit and not simply the click. The unit must be changed before onChanged
                  // reports it.
                  setUnitFlag(unit, flag, on);
                  onChanged(unit);
                  // The unit is still the same object after the change, so React would see nothing
                  // new; raising the counter makes the tick redraw.
                  redraw((n) => n + 1);
                }}
              />
            }
          />
        ))}
      <Button color="error" onClick={onRemove}>
        Remove
      </Button>
    </Box>
  );
}

/**
 * Nothing below the first row appears until a primary unit is chosen. After that the left column
 * lists the alternative units, and a click on one asks the state to open it in the editor on the
 * right. The units and the one being edited are held by the state; this component keeps just the
 * menu's anchor.
 */
function UnitsSection({ state }: { state: VarientFormState }) {
  const { units } = state;
  // One value serves as both the open flag and the position: the clicked button while the menu is
  // open, null when it is closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // A unit id that cannot be found gives an empty text, so the callers below need no null check.
  const name = (id: number) => AppConstants.getUnit(id) ?? '';
  // The combo box gets null, not an empty text, when no primary unit is set. "Add Unit" goes away
  // once availableIds is empty. The cast in onRemove is needed because TypeScript does not carry
  // the check on units.editing into the callback.
  return (
    <Box sx={{ mt: 1 }}>
      <FieldRow>
        <ComboBox
          label="Primary Unit"
          value={units.primaryUnitId === null ? null : name(units.primaryUnitId)}
          onTap={() => void state.choosePrimaryUnit()}
          onClear={() => state.clearPrimaryUnit()}
          onView={() => undefined}
          showView={false}
        />
        <TextInput label="Primary Unit Qty *" digits value={units.primaryQtyText()} onChange={(text) => state.setPrimaryQty(text)} />
      </FieldRow>
      {units.primaryUnitId !== null ? (
        <Box sx={{ display: 'flex', mt: 1 }}>
          <Box sx={{ width: 70, flexShrink: 0 }}>
            {units.availableIds.length > 0 ? (
              <Button size="small" onClick={(event) => setMenu(event.currentTarget)}>
                Add Unit
              </Button>
            ) : null}
            {units.alternatives.map((unit) => (
              <Typography key={unit.unitId} onClick={() => state.openUnit(unit)} sx={{ cursor: 'pointer', color: 'secondary.main', py: '4px' }}>
                {name(unit.unitId)}
              </Typography>
            ))}
            <Menu open={menu !== null} anchorEl={menu} onClose={() => setMenu(null)}>
              {units.availableIds.map((id) => (
                <MenuItem
                  key={id}
                  sx={{ minHeight: 48 }}
                  onClick={() => {
                    // The menu closes before the unit is added. Its anchor is the "Add Unit"
                    // button, which is removed once no ids are left, and an open menu would then
                    // have nothing to hang on.
                    setMenu(null);
                    void state.addUnit(id);
                  }}
                >
                  {name(id)}
                </MenuItem>
              ))}
            </Menu>
          </Box>
          {units.editing ? (
            <ProductUnitForm key={units.editorKey} unit={units.editing} onChanged={(unit) => state.unitChanged(unit)} onRemove={() => void state.removeUnit(units.editing as ProductUnitModel)} />
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The host creates the form state and passes it in; useController is given that same object, so
 * this widget redraws with it and the host can read the values. There is no save button here,
 * since saving belongs to the host.
 */
export function VarientFormWidget({ form }: { form: VarientFormState }) {
  const state = useController(() => form);
  // These two refs exist for barcodeEnter, which moves the focus to the MRP or the purchase price.
  const mrp = useRef<HTMLInputElement>(null);
  const purchase = useRef<HTMLInputElement>(null);
  const [volumeMenu, setVolumeMenu] = useState<HTMLElement | null>(null);
  // Worked out anew at each render, so a change in what fields() returns shows at the next redraw.
  // A key missing from the set means its input is not drawn.
  const shown = new Set(state.fields());
  // The switches further down test its values with === true, so null or undefined is drawn as off.
  // In the same way the tax type reads "included" unless purRateTaxExcluded is true.
  const v = state.varient;
  // One key ties together the text, the error and the setter of an input. "Item Code" and
  // "Barcode/ QR Code" both use the key code, so they are two captions for the same stored text.
  // The options are spread last and add what a field needs beyond that, such as an end button or a
  // ref.
  const text = (key: VarientText, label: string, options: { digits?: boolean; upperCase?: boolean; words?: boolean; end?: ReactNode; onEnter?: () => void; inputRef?: Ref<HTMLInputElement> } = {}) => (
    <TextInput key={key} label={label} value={state.texts[key]} error={state.errors[key]} onChange={(t) => state.setText(key, t)} {...options} />
  );
  // Built once and placed at one of two spots, chosen by the keys batchBlockFirst and
  // batchBlockSecond. The inner fields need their own keys as well: batchNo in the set draws
  // nothing unless one of the two places is also there.
  const batchBlock = (
    <>
      {shown.has('batchNo') ? text('batchNo', 'Batch Number', { words: true }) : null}
      {shown.has('expDate') ? <DateField label="Expiry Date" text={state.expDateText} onTap={() => void state.pickExpiryDate()} /> : null}
    </>
  );
  // Enter in the barcode field moves on to the first price to fill in, which suits scanners that
  // send Enter after the code.
  const barcodeEnter = () => {
    const product = AppConstants.openEntity.settings.product;
    // MRP comes first whenever its setting is on. Otherwise the purchase price is tried, except
    // for appType 4. The ?. covers an input that is not drawn: the ref is then null and the focus
    // stays where it is.
    if (product.mrp) mrp.current?.focus();
    else if (AppConstants.appConfig.appType !== 4 && product.purchaseRate) purchase.current?.focus();
  };
  // The main sales price gets its calculator only with the priceCalculator key, whereas prices 2
  // and 3 carry one whenever multiSalesRate shows them. The tax type sits inside the purchase
  // price row, so its key has no effect without purchaseRate. Color with size, and weight with age
  // group, share a row that is drawn if either of the two is present.
  return (
    <Box>
      {shown.has('code') ? text('code', 'Item Code') : null}
      {shown.has('brand') ? (
        <SuggestField
          label="Brand"
          text={state.texts.brand}
          options={state.brandSuggestions()}
          optionLabel={(b) => b.name}
          onText={(t) => state.setText('brand', t)}
          onPick={(b) => state.chooseBrand(b)}
        />
      ) : null}
      {shown.has('varientName') ? text('varientName', 'Varient Name', { words: true }) : null}
      {shown.has('batchBlockFirst') ? batchBlock : null}
      {shown.has('color') || shown.has('size') ? (
        <FieldRow>
          {shown.has('color') ? (
            <SuggestField label="Color" text={state.texts.color} options={state.colorSuggestions()} optionLabel={(c) => c} onText={(t) => state.setText('color', t)} onPick={(c) => state.setText('color', c)} />
          ) : null}
          {shown.has('size') ? (
            <SuggestField label="Size" text={state.texts.size} options={state.sizeSuggestions()} optionLabel={(s) => s} onText={(t) => state.setText('size', t)} onPick={(s) => state.setText('size', s)} />
          ) : null}
        </FieldRow>
      ) : null}
      {shown.has('weight') || shown.has('ageGroup') ? (
        <FieldRow>
          {shown.has('weight') ? text('weight', 'Weight') : null}
          {shown.has('ageGroup') ? text('ageGroup', 'Age Group', { upperCase: true }) : null}
        </FieldRow>
      ) : null}
      {shown.has('model') ? text('model', 'Model', { upperCase: true }) : null}
      {shown.has('barcode')
        ? text('code', 'Barcode/ QR Code', {
            onEnter: barcodeEnter,
            end: (
              <IconButton aria-label="Scan Code" onClick={() => void state.scanBarcode()}>
                <QrCodeScannerIcon />
              </IconButton>
            ),
          })
        : null}
      {shown.has('mrp') ? text('mrp', 'MRP', { digits: true, inputRef: mrp }) : null}
      {shown.has('purchaseRate') ? (
        <FieldRow>
          {text('purchaseRate', 'Purchase Price', { digits: true, inputRef: purchase })}
          {shown.has('taxType') ? (
            <TextField
              select
              variant="standard"
              margin="dense"
              label="Tax Type"
              value={v.purRateTaxExcluded === true ? 'excluded' : 'included'}
              onChange={(event) => state.setPurchaseTaxExcluded(event.target.value === 'excluded')}
            >
              <MenuItem value="excluded">Tax Excluded</MenuItem>
              <MenuItem value="included">Tax Included</MenuItem>
            </TextField>
          ) : null}
        </FieldRow>
      ) : null}
      {shown.has('margin') ? text('margin', 'Margin', { digits: true }) : null}
      {shown.has('salesRate') ? text('salesRate', 'Sales Price *', { digits: true, end: shown.has('priceCalculator') ? <CalculatorButton state={state} target="salesRate" /> : null }) : null}
      {shown.has('multiSalesRate') ? (
        <FieldRow>
          {text('salesRate2', 'Sales Price 2', { digits: true, end: <CalculatorButton state={state} target="salesRate2" /> })}
          {text('salesRate3', 'Sales Price 3', { digits: true, end: <CalculatorButton state={state} target="salesRate3" /> })}
        </FieldRow>
      ) : null}
      {shown.has('batchBlockSecond') ? batchBlock : null}
      {shown.has('points') ? (
        <FieldRow>
          {text('point', 'Point Value', { digits: true })}
          {text('pointQty', 'Point Per Qty', { digits: true })}
        </FieldRow>
      ) : null}
      {shown.has('commissionRate') ? text('commissionRate', 'Commission %', { digits: true }) : null}
      {shown.has('rawMaterial') ? (
        <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-end' }}>
          <Box sx={{ flex: 2, minWidth: 0 }}>
            <ComboBox label="Raw Material" value={state.rawMaterialName} onTap={() => void state.chooseRawMaterial()} onClear={() => state.clearRawMaterial()} onView={() => undefined} showView={false} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{text('volume', 'Volume', { digits: true })}</Box>
          <IconButton aria-label="Volume" onClick={(event) => setVolumeMenu(event.currentTarget)}>
            <ScaleIcon />
          </IconButton>
          <Menu open={volumeMenu !== null} anchorEl={volumeMenu} onClose={() => setVolumeMenu(null)}>
            {volumePicks.map(({ label }) => (
              <MenuItem
                key={label}
                onClick={() => {
                  // The menu is closed here by hand, because choosing an item does not trigger the
                  // Menu's onClose.
                  setVolumeMenu(null);
                  // The label is both the React key and the value given to the state, so the
                  // labels in volumePicks have to differ from one another.
                  state.pickVolume(label);
                }}
              >
                {label}
              </MenuItem>
            ))}
          </Menu>
        </Box>
      ) : null}
      {shown.has('reduceParentStock') ? <SwitchField label="Reduce raw material stock?" checked={v.reduceParentStock === true} onChange={(on) => state.setReduceParentStock(on)} /> : null}
      {shown.has('itemLocation') ? (
        <ComboBox label="Item Location" value={state.locationName} onTap={() => void state.chooseLocation()} onClear={() => state.clearLocation()} onView={() => undefined} showView={false} />
      ) : null}
      {shown.has('isHide') ? <SwitchField label="Item Unavailable?" checked={v.isHide === true} onChange={(on) => state.setHidden(on)} /> : null}
      {shown.has('openingStock') ? (
        <FieldRow>
          {text('opStock', 'Opening Stock', { digits: true })}
          <DateField label="As Of Date" text={state.asOfDateText} onTap={() => void state.pickAsOfDate()} />
        </FieldRow>
      ) : null}
      {shown.has('reOrderQty') ? text('reOrderQty', 'Min. Stock Qty', { digits: true }) : null}
      {shown.has('units') ? <UnitsSection state={state} /> : null}
    </Box>
  );
}
