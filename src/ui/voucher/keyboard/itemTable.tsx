// The read-only table of the voucher's lines, newest first, on desktop screens without the grid.
// Lines change only through the item menu and the line editor; on a desktop each row carries its
// own Edit, Remove and menu buttons instead of reacting to a tap.
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState, type MouseEvent } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import type { TransProductModel } from '../../../records/transProduct.js';
import { DataGrid, type GridColumn } from '../../widgets/DataGrid.js';
import { newestFirst, offersItemMenu, tableCell, tableColumns } from './lineListRules.js';
import type { TransactionPageState } from './transactionPageState.js';
import { currentSession } from '../../widgets/session.js';

/**
 * Pairs a line with its index in state.lines, not with its place on screen. The buttons pass this
 * index to the state, so it has to stay the original one although the table shows the lines in
 * reverse.
 */
interface Row {
  readonly line: TransProductModel;
  readonly index: number;
}

/** Counts the times the lines grew: a line added at the top brings the table back to its top. */
function useAdditions(lineCount: number): number {
  // A ref is used because changing it causes no further render. It starts at the current count, so
  // lines already there when the table first appears do not count as an addition.
  const seen = useRef({ lineCount, additions: 0 });
  if (lineCount > seen.current.lineCount) seen.current.additions++;
  // Stored on a fall as well as a rise, so the next addition is measured from the lower count.
  // Counts of 3, 4, 3, 4 give 0, 1, 1, 2 additions.
  seen.current.lineCount = lineCount;
  return seen.current.additions;
}

export function ItemTable({ state }: { state: TransactionPageState }) {
  const settings = state.companySettings;
  // The configured device type decides the columns, the row height and whether a row can be
  // tapped. The highlight below goes by state.deviceType instead, so the two must not be swapped
  // without checking both.
  const configDeviceType = AppConstants.deviceType;
  const desktop = configDeviceType === 3;
  const lines = state.lines;
  const additions = useAdditions(lines.length);
  // Turns the column rules into grid columns. A width is passed only when the rules give one;
  // otherwise the property is left out rather than set to undefined.
  const columns: GridColumn<Row>[] = tableColumns({ vouType: state.vouType, settings, showProfit: state.showProfit, configDeviceType }).map((column) => ({
    key: column.field,
    title: column.title,
    ...(column.width === undefined ? {} : { width: column.width }),
    align: column.numeric ? 'right' : 'left',
    // The 'actions' column has no text of its own and gets the buttons; the others take their text
    // from tableCell, with the name in bold.
    cell: ({ row }) => {
      if (column.field === 'actions') return <LineButtons state={state} row={row} />;
      const text = tableCell(column.field, row.line, row.index, settings);
      return column.field === 'pname' ? <Box component="span" sx={{ fontWeight: 'bold' }}>{text}</Box> : text;
    },
  }));
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <DataGrid
        rows={newestFirst(lines)}
        columns={columns}
        rowKey={(row) => String(row.index)}
        {...(configDeviceType === 2 ? { rowHeight: 65 } : {})}
        // The highlight counts back from the newest line, which is the top row.
        highlighted={state.deviceType === 2 ? null : state.selectedLineOffset}
        {...(desktop ? {} : { onRowClick: (at: number) => void state.transItemClick(lines.length - 1 - at) })}
        scrollToTopOn={additions}
        label="Items"
      />
    </Box>
  );
}

function LineButtons({ state, row }: { state: TransactionPageState; row: Row }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A new list on each render, because bindItemMenu fills the list it is given; a list kept
  // between renders would gather entries again.
  const entries: string[] = [];
  const withMenu = offersItemMenu(state.vouType, currentSession().can('manageProduct'));
  // The entries are built only where the voucher type and the user's 'manageProduct' right offer a
  // menu.
  if (withMenu) state.bindItemMenu(entries, row.line);
  // Wraps an action as a click handler that also keeps the click from the row around it. The
  // result is dropped, so a promise is not waited for.
  const press = (run: () => unknown) => (event: MouseEvent) => {
    event.stopPropagation();
    void run();
  };
  // The menu button needs both the permission and at least one entry; otherwise a 40-pixel box
  // stands in its place.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      <Tooltip title="Edit">
        <IconButton size="small" aria-label="Edit" onClick={press(() => state.editTransItem(row.index))}>
          <EditIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      <Tooltip title="Remove">
        <IconButton size="small" aria-label="Remove" color="error" onClick={press(() => state.removeItem(row.index))}>
          <DeleteIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      {withMenu && entries.length > 0 ? (
        <>
          <IconButton
            size="small"
            aria-label="Item menu"
            onClick={(event) => {
              event.stopPropagation();
              setAnchor(event.currentTarget);
            }}
          >
            <MoreVertIcon fontSize="small" />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            {entries.map((entry) => (
              <MenuItem
                key={entry}
                onClick={() => {
                  // The menu closes first, then the action starts with the index and line this row
                  // was drawn with.
                  setAnchor(null);
                  void state.itemMenuClick(entry, row.index, row.line);
                }}
              >
                {entry}
              </MenuItem>
            ))}
          </Menu>
        </>
      ) : (
        <Box sx={{ width: 40 }} />
      )}
    </Box>
  );
}
