// One variant's stock adjustment as drawn.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { getItemName } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import { formattedStock, type VarientResponseModel } from '../../records/products.js';
import { useController } from '../app/controller.js';
import { useRoute } from '../app/Navigator.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { ColumnData } from '../widgets/listWidgets.js';
import { PageLoader } from '../widgets/loaders.js';
import { catalogue, pickDate } from './catalogueWiring.js';
import { DateField, FormAppBar, TextInput } from './formFields.js';
import { AdjustmentType, StockAdjustmentState, type StockAdjustmentArgs } from './stockAdjustment.js';

/**
 * Shows a form for one stock adjustment, with a card above it for the item concerned.
 * StockAdjustmentPage builds the StockAdjustmentState and starts it after the first render; until
 * the state is ready and holds a record, the form is not drawn. Inputs pass their changes to the
 * state, which also supplies the texts, the quantity label and its error. ItemCard reads the
 * variant from the state's arguments, or just a name from the record when no variant was given.
 */
function ItemCard({ state }: { state: StockAdjustmentState }) {
  const v: VarientResponseModel | null = state.args.varient ?? null;
  const box = { bgcolor: 'grey.200', p: '10px', borderRadius: 1 } as const;
  // Without a variant there are no prices, rates or stock to show, so the card holds just the
  // record's product name, or an empty text if there is none.
  if (!v) {
    return (
      <Box sx={box}>
        <Typography sx={{ fontWeight: 700 }}>{state.record?.productName ?? ''}</Typography>
      </Box>
    );
  }
  const product = v.product;
  // A fact is hidden by being null, undefined or empty, but 0 counts as a value. With size "", MRP
  // 120 and tax rate 0 the card shows "MRP" and "GST Rate" and drops "Size". The MRP is already
  // text here because of the currency symbol, so the mapping below passes it through String, while
  // the plain numbers go through numText.
  const facts: [string, number | string | null | undefined][] = [
    ['Size', v.size],
    ['MRP', v.mrp === null ? null : `${AppConstants.currencySymbol}${numText(v.mrp)}`],
    ['GST Rate', product?.taxRate],
    ['Cess Rate', product?.cessRate],
    ['Addl. Cess', product?.addlCess],
  ];
  // This number decides nothing but the colour: 5 gives the success colour, -2 the error colour,
  // and 0 or a missing stock black. The text beside it comes from formattedStock, which gets the
  // variant itself.
  const stock = v.stock ?? 0;
  // The reference code needs both the invoice setting showRefCode and a code that is not empty.
  // minWidth 0 lets the left part shrink, so a long name does not push the stock figure out of the
  // card.
  return (
    <Box sx={{ ...box, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{getItemName(v)}</Typography>
        {AppConstants.openEntity.settings.invoice.showRefCode && v.code ? <Typography sx={{ fontSize: 13, color: 'grey.600' }}>Ref Code: {v.code}</Typography> : null}
        <Box sx={{ display: 'flex', gap: 2, mt: '4px' }}>
          {facts
            .filter(([, value]) => value !== null && value !== undefined && value !== '')
            .map(([caption, value]) => (
              <ColumnData key={caption} caption={caption} value={typeof value === 'number' ? numText(value) : String(value)} />
            ))}
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontSize: 10, color: 'grey.600' }}>Stock</Typography>
        <Typography sx={{ color: stock > 0 ? 'success.main' : stock < 0 ? 'error.main' : 'common.black' }}>{formattedStock(v)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The page holds no form values of its own; everything typed or chosen lives in the state, and
 * this function redraws from it.
 */
export function StockAdjustmentPage(args: StockAdjustmentArgs) {
  const route = useRoute();
  const screen = useScreenPorts();
  // The clock is passed as a function, so the state gets the time at the moment it asks and not
  // the time the page was built.
  const state = useController(() => new StockAdjustmentState(args, { ...screen, catalogue: catalogue(), pickDate, now: () => new Date() }));
  // void makes the effect return undefined. Without it the promise from start() would be returned,
  // and React expects an effect to return a cleanup function or nothing.
  useEffect(() => void state.start(), [state]);
  // Held in a const so that the null check below also covers the callback that draws the type
  // chips; TypeScript would not carry the check on state.record into that callback.
  const record = state.record;
  // The loader does not depend on the record, so it can show during the first read as well as over
  // the form. While the state is busy the buttons are taken away. A stock taking has no add or
  // reduce choice, so its chips are left out. An existing adjustment offers "Delete" and "Save", a
  // new one "Save" alone, and Enter in the quantity field submits too.
  return (
    <Box sx={{ minHeight: '100%', position: 'relative' }}>
      <FormAppBar title="Stock Adjustment" onBack={() => route.close()} />
      {state.ready && record ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ width: '100%', maxWidth: 600, m: '10px' }}>
            <ItemCard state={state} />
            <Box sx={{ m: '10px' }}>
              <DateField label="Date" text={state.dateText} onTap={() => void state.pickDate()} />
              {state.isStockTaking ? null : (
                <Box sx={{ my: 1 }}>
                  <Typography sx={{ fontSize: 12, fontWeight: 500 }}>Adjustment Type</Typography>
                  <Box sx={{ display: 'flex', gap: '5px', mt: '4px' }}>
                    {[
                      [AdjustmentType.add, 'Add Stock'],
                      [AdjustmentType.reduce, 'Reduce Stock'],
                    ].map(([type, label]) => (
                      <Chip key={label} label={label} color={record.adjustmentType === type ? 'primary' : 'default'} onClick={() => state.setType(type as number)} />
                    ))}
                  </Box>
                </Box>
              )}
              <TextInput label={state.quantityLabel} digits autoFocus value={state.quantityText} error={state.quantityError} onChange={(t) => state.setQuantity(t)} onEnter={() => void state.submit()} />
              <TextInput label="Notes" multiline={3} maxLength={100} words value={state.notesText} onChange={(t) => state.setNotes(t)} />
              {state.busy ? null : state.isExisting ? (
                <Box sx={{ display: 'flex', gap: '5px', mt: '10px' }}>
                  <Button fullWidth variant="outlined" sx={{ height: 40 }} onClick={() => void state.delete()}>
                    Delete
                  </Button>
                  <Button fullWidth variant="contained" color="secondary" sx={{ height: 40, color: 'common.white' }} onClick={() => void state.submit()}>
                    Save
                  </Button>
                </Box>
              ) : (
                <Button fullWidth variant="contained" sx={{ height: 40, mt: '10px' }} onClick={() => void state.submit()}>
                  Save
                </Button>
              )}
            </Box>
          </Box>
        </Box>
      ) : null}
      {state.busy ? <PageLoader /> : null}
    </Box>
  );
}
