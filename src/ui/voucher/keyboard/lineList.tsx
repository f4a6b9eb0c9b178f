// The voucher's lines on tablets and phones: one card per line under a filter.
import DeleteIcon from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { getItemName } from '../../../foundation/format.js';
import { numText } from '../../../foundation/numbers.js';
import { Field } from './panelFields.js';
import type { TransactionPageState } from './transactionPageState.js';

/** The lines as cards, newest first, under a filter of their names. */
export function LineCards({ state }: { state: TransactionPageState }) {
  const lines = state.filteredLines().reverse();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {state.lines.length > 3 ? <Field label="Filter" value={state.lineFilterText} onChange={(text) => state.setLineFilter(text)} /> : null}
      {lines.map(({ line, index }) => (
        <Card key={index} sx={{ display: 'flex', alignItems: 'center' }}>
          <ButtonBase onClick={() => void state.transItemClick(index)} sx={{ flex: 1, justifyContent: 'space-between', p: 1, textAlign: 'left' }}>
            <Box>
              <Typography sx={{ fontWeight: 'bold' }}>{line.varient ? getItemName(line.varient) : ''}</Typography>
              <Typography sx={{ fontSize: 13 }}>{`${numText(line.quantity)} x ${numText(line.price)}`}</Typography>
            </Box>
            <Typography sx={{ color: 'success.main' }}>{numText(line.amount)}</Typography>
          </ButtonBase>
          <IconButton aria-label="Remove" color="error" onClick={() => state.removeItem(index)}>
            <DeleteIcon />
          </IconButton>
        </Card>
      ))}
    </Box>
  );
}

