// The item grid of the desktop voucher screen with the keys the screen takes before the grid does,
// and the S.No. cell: the line's item menu, its Remove button and its serial.
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useMemo, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { LineGridView, type LineGridCell } from '../../widgets/LineGridView.js';
import type { TransactionPageState } from './transactionPageState.js';

/** A line's item menu: a vertical "more" button and its entries, or an empty box when it has none. */
export function ItemMenuButton({ entries, selected, onPick }: { entries: readonly string[]; selected: boolean; onPick: (entry: string) => void }) {
  // Holds the button element that opened the menu, which is both the place the menu hangs from and
  // its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The hook above runs before this early return, so the hook order stays the same when a line's
  // entries come or go. The empty box is a fixed 40 pixels wide and does not shrink.
  if (entries.length === 0) return <Box sx={{ width: 40, flex: '0 0 40px' }} />;
  return (
    <>
      <IconButton
        aria-label="Item menu"
        tabIndex={-1}
        onClick={(event: MouseEvent<HTMLElement>) => {
          // Keeps the click from bubbling to handlers around the button, so opening the menu does
          // not also count as a click on the cell.
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
        sx={{ p: 0, borderRadius: '24px', color: selected ? 'common.white' : 'action.active', '& .MuiTouchRipple-child': { animationDuration: '200ms' } }}
      >
        <MoreVertIcon sx={{ fontSize: AppConstants.deviceType === 3 ? 25 : 30 }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} onClick={(event) => event.stopPropagation()}>
        {entries.map((entry) => (
          <MenuItem
            key={entry}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closes the menu before the pick is passed on, so it is not left open while the
              // action runs.
              setAnchor(null);
              onPick(entry);
            }}
          >
            {entry}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Draws nothing for a cell with empty text. The text decides this, not the line, so the line is
 * looked up separately and may be absent.
 */
function SerialCell({ state, cell }: { state: TransactionPageState; cell: LineGridCell }) {
  if (cell.text === '') return null;
  const line = state.lines[cell.row];
  // Null and an empty list differ here: null leaves the menu's place out altogether, while an
  // empty list still gets the 40-pixel box from ItemMenuButton.
  const entries = state.itemMenuEntries(cell.row);
  const white = cell.selected ? 'common.white' : undefined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', minWidth: 0, borderRadius: 1, bgcolor: cell.selected ? 'primary.main' : undefined }}>
      {entries !== null && line ? <ItemMenuButton entries={entries} selected={cell.selected} onPick={(entry) => void state.itemMenuClick(entry, cell.row, line)} /> : null}
      <Tooltip title="Remove">
        <IconButton
          aria-label="Remove"
          tabIndex={-1}
          onClick={(event) => {
            // The click stops here, so removing a line does not also act as a click on the cell
            // that holds the button.
            event.stopPropagation();
            state.removeItem(cell.row);
          }}
          sx={{ p: 0, color: white ?? 'error.main' }}
        >
          <RemoveCircleIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: white }}>
        {cell.text}
      </Box>
    </Box>
  );
}

/**
 * Swaps in SerialCell for the 'sno' column alone and passes the other column objects on unchanged.
 * The memo keeps the array's identity until state or state.columns is replaced.
 */
export function ItemGridView({ state }: { state: TransactionPageState }) {
  const columns = useMemo(
    () => state.columns.map((c) => (c.field === 'sno' ? { ...c, draw: (cell: LineGridCell) => <SerialCell state={state} cell={cell} /> } : c)),
    [state, state.columns],
  );
  return (
    <Box
      sx={{ flex: 1, minHeight: 0 }}
      onKeyDownCapture={(event: KeyboardEvent) => {
        // This handler runs in the capture phase, before the grid's own key handlers see the
        // event. Each early return below therefore leaves the key to the grid. Without a current
        // cell there is nothing to act on.
        const at = state.grid.cellHandle?.current();
        // A line's item menu is drawn elsewhere on the page but sends its keys through here.
        if (!at || event.ctrlKey || event.altKey || !event.currentTarget.contains(event.target as Node)) return;
        const editing = (event.target as HTMLElement).tagName === 'INPUT';
        if (![' ', 'Delete', 'Backspace', 'ArrowLeft'].includes(event.key)) return;
        // Left on row 0 is the grid's own move (to S.No.); from a later row's start it goes up a row.
        if (event.key === 'ArrowLeft' && (at.row === 0 || state.columns.findIndex((c) => c.field === at.field) > 1)) return;
        // Space is taken over in these three fields only; elsewhere it stays with the grid.
        if (event.key === ' ' && !['price', 'unit', 'freeUnit'].includes(at.field)) return;
        if (event.key === 'Backspace' && at.field !== 'code') return;
        // With a text box as the target, the key belongs to the text: Delete removes a character
        // there, not something of the line.
        if (editing) return;
        // From here on the key is claimed. The default is cancelled so that, for example, Space
        // does not scroll, and stopping the event in the capture phase keeps it from the grid
        // below.
        event.preventDefault();
        event.stopPropagation();
        void state.cellKey(event.key, at.row, at.field, editing);
      }}
    >
      <LineGridView grid={state.grid} columns={columns} cellOrder={state.columns.map((c) => c.field)} label="Items" look={state.gridLook} />
    </Box>
  );
}
