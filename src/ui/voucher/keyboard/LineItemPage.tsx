// The line editor: one voucher line's quantity, unit, free quantity, price (under the price guard),
// sales-rate choice, discount and notes; F1 or Enter saves, "Remove" takes the line out, Escape
// closes without change. Its rules are in ../lineItem.ts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { KeyboardEvent } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { getItemName } from '../../../foundation/format.js';
import { numText } from '../../../foundation/numbers.js';
import { useController } from '../../app/controller.js';
import { serviceProxy } from '../../app/hostConnection.js';
import { useRoute } from '../../app/Navigator.js';
import { NavigationRouter } from '../../app/navigation.js';
import { showToast } from '../../app/toast.js';
import { LineItemPageState, type LineBox } from '../lineItem.js';
import type { LineEditorArgs } from '../voucherPorts.js';

export function LineItemPage(args: LineEditorArgs) {
  const route = useRoute();
  const state = useController(
    () =>
      new LineItemPageState(args, {
        services: { getVarientDetail: (varientId, productId) => serviceProxy('ProductService').getVarientDetail(varientId, productId) },
        pages: {
          editProduct: ({ productId, varientId }) => NavigationRouter.openPage('ManageProductVarientPage', { productType: 1, varientId, productId }, { showModel: false }),
          manageVarient: async ({ productId, varientId }) =>
            varientId !== null && (await NavigationRouter.openPage('ManageVarientPage', { productId, isEdit: true, varientId })) === true ? varientId : null,
        },
        toast: showToast,
        close: (line) => route.close(line),
      }),
  );
  const m = state.model;
  const settings = AppConstants.openEntity.settings;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'F1' || event.key === 'Enter') {
      event.preventDefault();
      event.stopPropagation();
      state.save();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      NavigationRouter.returnValue(null);
    }
  };
  const field = (label: string, box: LineBox, onText: (text: string) => void, options: { disabled?: boolean; autoFocus?: boolean } = {}) => (
    <TextField
      label={label}
      size="small"
      value={state.box[box]}
      disabled={options.disabled ?? false}
      autoFocus={options.autoFocus ?? false}
      onChange={(event) => onText(event.target.value)}
      onFocus={(event) => event.target.select()}
      slotProps={{ htmlInput: { inputMode: box === 'notes' ? 'text' : 'decimal' } }}
    />
  );
  return (
    <Box onKeyDown={onKey} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold' }}>
        {m.varient ? getItemName(m.varient) : ''}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
        {field('Qty', 'qty', (text) => state.setQtyText(text), { autoFocus: true })}
        {state.units && state.units.length > 1 ? (
          <TextField select size="small" label="Unit" value={m.unitId ?? ''} onChange={(event) => state.chooseUnit(Number(event.target.value))}>
            {state.units.map((unit) => (
              <MenuItem key={unit.unitId} value={unit.unitId}>
                {AppConstants.getUnit(unit.unitId) ?? String(unit.unitId)}
              </MenuItem>
            ))}
          </TextField>
        ) : null}
        {field('Price', 'price', (text) => state.setPriceText(text), { disabled: !args.canEditPrice })}
        {state.salesRates.length > 0 ? (
          <TextField select size="small" label="Sales Rate" value="" onChange={(event) => state.chooseSalesRate(Number(event.target.value))}>
            {state.salesRates.map((rate) => (
              <MenuItem key={rate} value={rate}>
                {numText(rate)}
              </MenuItem>
            ))}
          </TextField>
        ) : null}
        {state.discountsEditable || args.defaultDisc !== null ? (
          <>
            {field('Disc %', 'discPercent', (text) => state.setDiscPercentText(text), { disabled: !state.discountsEditable })}
            {field('Disc Amt', 'discAmount', (text) => state.setDiscAmountText(text), { disabled: !state.discountsEditable })}
          </>
        ) : null}
        {settings.transaction.freeInSale || settings.transaction.freeInPurchase ? field('Free', 'free', (text) => state.setBoxText('free', text)) : null}
        {field('Notes', 'notes', (text) => state.setBoxText('notes', text))}
      </Box>
      <Typography aria-label="Line Amount" sx={{ fontSize: 20, textAlign: 'right' }}>
        {`${AppConstants.currencySymbol}${numText(m.amount)}`}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
        {args.showRemove ? (
          <Button color="error" onClick={() => state.remove()}>
            Remove
          </Button>
        ) : null}
        <Button variant="contained" onClick={() => state.save()}>
          {AppConstants.isKeyboardAttached ? 'Save (F1)' : 'Save'}
        </Button>
      </Box>
    </Box>
  );
}
