// A data-grid column's header menu: freeze the column to either edge or unfreeze it, fit it to its
// contents, hide it, choose the shown columns, and filter the rows by its text.
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { FrozenSide } from './gridColumns.js';

/**
 * Offers column actions from a header button and supplies the two dialogs for choosing columns and
 * typing a filter. The menu only reports the chosen action through its callback; changing the grid
 * and opening a dialog are left to the caller. What is kept here is short-lived: the menu's anchor
 * and the filter text being typed.
 */
export type HeaderAction = 'freezeStart' | 'freezeEnd' | 'unfreeze' | 'autoFit' | 'hide' | 'columns' | 'filter' | 'resetFilter';

/**
 * Builds the menu in display order from the column's state. A column that is neither frozen nor
 * filtered gets six entries, with both freeze choices; one that is frozen and filtered also gets
 * six, as "Unfreeze" replaces those two and "Reset filter" is added last.
 */
export function headerEntries(frozen: FrozenSide | null, filtered: boolean): [HeaderAction, string][] {
  return [
    ...(frozen === null
      ? ([['freezeStart', 'Freeze to start'], ['freezeEnd', 'Freeze to end']] as [HeaderAction, string][])
      : ([['unfreeze', 'Unfreeze']] as [HeaderAction, string][])),
    ['autoFit', 'Auto fit'],
    ['hide', 'Hide column'],
    ['columns', 'Set columns'],
    ['filter', 'Set filter'],
    ...(filtered ? ([['resetFilter', 'Reset filter']] as [HeaderAction, string][]) : []),
  ];
}

export function HeaderMenuButton({ title, frozen, filtered, onAction }: { title: string; frozen: FrozenSide | null; filtered: boolean; onAction: (action: HeaderAction) => void }) {
  // Doubles as the open flag: null means closed, an element means open and placed against it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        size="small"
        aria-label={`${title} menu`}
        tabIndex={-1}
        onClick={(event) => {
          // Keeps the click from also reaching click handlers on the header around the button.
          event.stopPropagation();
          // currentTarget is the button itself, whereas target could be the icon inside it.
          setAnchor(event.currentTarget);
        }}
        sx={{ p: 0 }}
      >
        <ArrowDropDownIcon fontSize="small" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {headerEntries(frozen, filtered).map(([action, label]) => (
          <MenuItem
            key={action}
            dense
            onClick={() => {
              // The menu is told to close before the action is reported, so it does not stay open
              // over a dialog the action opens.
              setAnchor(null);
              onAction(action);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Keeps no copy of the choices: each tick is reported at once and shows only when the caller
 * passes new columns. Close therefore has nothing to apply or undo.
 */
export function ColumnsDialog({ columns, onToggle, onClose }: { columns: readonly { key: string; title: string; shown: boolean }[]; onToggle: (key: string) => void; onClose: () => void }) {
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>Set columns</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column' }}>
        {columns.map((c) => (
          <FormControlLabel key={c.key} label={c.title} control={<Checkbox checked={c.shown} onChange={() => onToggle(c.key)} />} />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

export function FilterDialog({ title, value, onSet, onClose }: { title: string; value: string; onSet: (text: string) => void; onClose: () => void }) {
  // The given value only seeds the draft; a later change to it while the dialog stays mounted does
  // not replace what is typed.
  const [text, setText] = useState(value);
  const set = () => {
    // Outer spaces are dropped, so " ab " is set as "ab" and a text of spaces alone as an empty
    // string, which is still reported.
    onSet(text.trim());
    onClose();
  };
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>Filter</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          label={title}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter takes the same path as the Set button, trimming included.
            if (event.key === 'Enter') set();
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button onClick={set}>Set</Button>
      </DialogActions>
    </Dialog>
  );
}
