// The item grid of the desktop voucher screen with the keys the screen takes before the grid does.
import Box from '@mui/material/Box';
import type { KeyboardEvent } from 'react';
import { LineGridView } from '../../widgets/LineGridView.js';
import type { TransactionPageState } from './transactionPageState.js';

export function ItemGridView({ state }: { state: TransactionPageState }) {
  return (
    <Box
      sx={{ flex: 1, minHeight: 0 }}
      onKeyDownCapture={(event: KeyboardEvent) => {
        const at = state.grid.cellHandle?.current();
        if (!at || event.ctrlKey || event.altKey) return;
        const editing = (event.target as HTMLElement).tagName === 'INPUT';
        if (![' ', 'Delete', 'Backspace', 'ArrowLeft'].includes(event.key)) return;
        if (event.key === 'ArrowLeft' && state.columns.findIndex((c) => c.field === at.field) !== 1) return;
        if (event.key === ' ' && !['price', 'unit', 'freeUnit'].includes(at.field)) return;
        if (event.key === 'Backspace' && at.field !== 'code') return;
        if (editing) return;
        event.preventDefault();
        event.stopPropagation();
        void state.cellKey(event.key, at.row, at.field, editing);
      }}
    >
      <LineGridView grid={state.grid} columns={state.columns} cellOrder={state.columns.map((c) => c.field)} label="Items" />
    </Box>
  );
}
