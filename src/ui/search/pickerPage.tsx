// The parts the product and the variant picker's pages share: their state's start, the app bar's
// fields, commands and menu, the body as a data grid or as cards, and the scanner's button.
import MoreVertIcon from '@mui/icons-material/MoreVert';
import QrCodeIcon from '@mui/icons-material/QrCode';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import type { CommonMaster } from '../../records/common.js';
import { useController } from '../app/controller.js';
import { AppMethods, Device } from '../app/device.js';
import { DataGrid, type GridColumn } from '../widgets/DataGrid.js';
import { EmptyList } from '../widgets/listWidgets.js';
import type { PickerPorts } from './pickerPorts.js';
import type { PickerSearchServices, SearchPickerState } from './pickerSearch.js';
import { pickerPorts } from './pickerWiring.js';
import { useScreenPorts } from '../widgets/screenPorts.js';

type AnyPicker = SearchPickerState<unknown, PickerSearchServices>;

/**
 * A picker page's state, made once with its ports, told of the screen class at every pass, opened
 * on mount and disposed on unmount; and the search field it focuses.
 */
export function usePickerState<S extends AnyPicker & { open(): void }>(
  make: (ports: PickerPorts) => S,
): { state: S; search: RefObject<HTMLInputElement | null> } {
  const screen = useScreenPorts();
  const search = useRef<HTMLInputElement>(null);
  const state = useController(() => make(pickerPorts(screen, () => search.current?.focus())));
  state.layout(Device.getCurrentDeviceType());
  state.rowHeight = AppMethods.getPlutoGridHeight();
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    if (state.selectSearchText) search.current?.select();
  }, [state.selectSearchText]);
  return { state, search };
}

/** The page's shortcuts, on the page's outer box. */
export function pickerShortcuts(state: AnyPicker) {
  return (event: KeyboardEvent) => {
    if (state.shortcut(event.key)) event.preventDefault();
  };
}

/** An app bar command: an icon button with its label as tooltip. */
export function BarAction({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ color: 'inherit' }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

const barField = { color: 'inherit', bgcolor: 'rgba(255,255,255,0.15)', borderRadius: 1, px: 1 } as const;

/** The app bar's fields: the search, and where shown the MRP, the code and the category. */
export function PickerFields({
  state,
  search,
  placeholder,
  autoFocus,
  showMrp,
  showCode,
  showCategory,
}: {
  state: AnyPicker;
  search: RefObject<HTMLInputElement | null>;
  placeholder: string;
  autoFocus: boolean;
  showMrp: boolean;
  showCode: boolean;
  showCategory: boolean;
}) {
  // Enter submits the field; the picker's keys move the highlight.
  const fieldKeys = (submit: () => void) => (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      submit();
    } else if (state.key(event.key)) {
      event.preventDefault();
    }
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1, minWidth: 0 }}>
      <InputBase
        inputRef={search}
        autoFocus={autoFocus}
        placeholder={placeholder}
        value={state.searchText}
        onChange={(event) => state.typeSearch(event.target.value)}
        onKeyDown={fieldKeys(() => state.onSubmit())}
        inputProps={{ 'aria-label': 'Search product' }}
        sx={{ ...barField, flex: 1 }}
      />
      {showMrp && (
        <InputBase
          placeholder="MRP"
          value={state.mrpText}
          onChange={(event) => state.typeMrp(event.target.value)}
          onKeyDown={fieldKeys(() => state.onSubmit())}
          inputProps={{ 'aria-label': 'MRP', inputMode: 'decimal' }}
          sx={{ ...barField, width: 140 }}
        />
      )}
      {showCode && (
        <InputBase
          placeholder={state.codeTitle}
          value={state.codeText}
          onChange={(event) => state.typeCode(event.target.value)}
          onKeyDown={fieldKeys(() => void state.loadByCode(state.codeText))}
          inputProps={{ 'aria-label': state.codeTitle }}
          sx={{ ...barField, width: 180 }}
        />
      )}
      {showCategory && (
        <Box sx={{ bgcolor: 'background.paper', borderRadius: 1, px: 1 }}>
          <CategoryField state={state} />
        </Box>
      )}
    </Box>
  );
}

/** What the category field reads and calls on a picker's state. */
export interface CategoryFieldState {
  readonly categoryText: string;
  categoryOptions(text: string): Promise<CommonMaster[]>;
  chooseCategory(category: CommonMaster): void;
}

/** The app bar's category field: free text that offers the matching categories. */
export function CategoryField({ state }: { state: CategoryFieldState }) {
  const [options, setOptions] = useState<CommonMaster[]>([]);
  return (
    <Autocomplete
      freeSolo
      size="small"
      sx={{ width: 200 }}
      options={options}
      getOptionLabel={(option) => (typeof option === 'string' ? option : option.name)}
      inputValue={state.categoryText}
      onInputChange={(_event, text, reason) => {
        if (reason === 'reset') return;
        void state.categoryOptions(text).then(setOptions);
      }}
      onChange={(_event, chosen) => {
        if (chosen && typeof chosen !== 'string') state.chooseCategory(chosen);
      }}
      slotProps={{ listbox: { sx: { maxHeight: 200 } }, paper: { sx: { maxWidth: 400 } } }}
      renderInput={(params) => <TextField {...params} label="Category" variant="standard" />}
    />
  );
}

/** The app bar's menu of commands. */
export function MenuButton<E extends string>({ entries, onChosen }: { entries: readonly E[]; onChosen: (entry: E) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="Filters" onClick={(event) => setAnchor(event.currentTarget)} sx={{ color: 'inherit' }}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry}
            onClick={() => {
              setAnchor(null);
              onChosen(entry);
            }}
          >
            {entry}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The picker's data grid: the highlighted row while a keyboard is attached, more pages at its end. */
export function PickerGrid<Row extends { readonly id: number }>({
  state,
  label,
  columns,
  onPick,
}: {
  state: SearchPickerState<Row, PickerSearchServices>;
  label: string;
  columns: GridColumn<Row>[];
  onPick: (row: Row) => void;
}) {
  return (
    <DataGrid
      label={label}
      rows={state.items}
      columns={columns}
      rowKey={(row, index) => `${row.id}-${index}`}
      rowHeight={state.rowHeight}
      highlighted={AppConstants.isKeyboardAttached && state.items.length > 0 ? state.selectedIndex : null}
      onRowClick={(index) => {
        const row = state.items[index];
        if (row !== undefined) onPick(row);
      }}
      onEndReached={() => state.endReached()}
      onAreaHeight={(height) => (state.gridAreaHeight = height)}
    />
  );
}

/**
 * The picker's cards, in a list or side by side, keeping the highlighted one in view as the arrows
 * move it and asking for more at their end (unless `pageLoading`).
 */
export function PickerCards<Row>({
  state,
  sideBySide,
  pageLoading = false,
  card,
}: {
  state: SearchPickerState<Row, PickerSearchServices>;
  sideBySide: boolean;
  pageLoading?: boolean;
  card: (row: Row, index: number, selected: boolean) => ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    list.current?.children.item(state.selectedIndex)?.scrollIntoView({ block: 'nearest' });
  }, [state.selectedIndex]);
  if (state.items.length === 0) return <EmptyList message="No item found" />;
  return (
    <Box
      ref={list}
      onScroll={() => {
        const box = list.current;
        if (box && box.scrollTop > 0 && box.scrollTop + box.clientHeight >= box.scrollHeight - 1 && !pageLoading) state.endReached();
      }}
      sx={{
        height: '100%',
        overflowY: 'auto',
        pb: '80px',
        display: sideBySide ? 'grid' : 'block',
        gridTemplateColumns: sideBySide ? `repeat(${state.screenType === 'desktop' ? 3 : 2}, 1fr)` : undefined,
        gridAutoRows: sideBySide ? '140px' : undefined,
      }}
    >
      {state.items.map((row, index) => card(row, index, AppConstants.isKeyboardAttached && index === state.selectedIndex))}
    </Box>
  );
}

/** The floating button that scans a code. */
export function ScanButton({ title, onScan }: { title: string; onScan: () => void }) {
  return (
    <Tooltip title={title}>
      <Fab color="primary" aria-label={title} onClick={onScan} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <QrCodeIcon />
      </Fab>
    </Tooltip>
  );
}
