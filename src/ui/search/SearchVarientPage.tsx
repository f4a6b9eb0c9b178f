// The variant picker: its app bar with the search, MRP, code and category fields and the commands,
// and its body as a data grid (keyboard-first devices), a list of cards (phones) or a grid of cards.
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import QrCodeIcon from '@mui/icons-material/QrCode';
import RefreshIcon from '@mui/icons-material/Refresh';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { displayDate } from '../../foundation/format.js';
import { hasSearchCode } from '../../foundation/varientLine.js';
import type { CommonMaster } from '../../records/common.js';
import type { VarientResponseModel } from '../../records/products.js';
import { useController } from '../app/controller.js';
import { AppMethods, Device } from '../app/device.js';
import { serviceProxy } from '../app/hostConnection.js';
import { useRoute } from '../app/Navigator.js';
import { DataGrid, type GridColumn } from '../widgets/DataGrid.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { RowMenuButton } from '../widgets/RowMenuButton.js';
import { cellNumber, showsPurchaseRate, variantStockCell } from './pickerRules.js';
import { pickerPorts } from './pickerWiring.js';
import { VariantCard } from './variantCards.js';
import { SearchVarientPageState, type SearchVarientArgs } from './searchVarient.js';

const productService = () => serviceProxy('ProductService');

/** The grid's columns for the store's settings and the opener's voucher. */
export function variantColumns(state: SearchVarientPageState): GridColumn<VarientResponseModel>[] {
  const settings = AppConstants.openEntity.settings;
  const { product, master } = settings;
  const columns: (GridColumn<VarientResponseModel> | false)[] = [
    state.canShowItemMenu() && {
      key: 'action',
      title: '',
      width: 70,
      cell: ({ row }) =>
        state.hasActionCell(row) ? (
          <RowMenuButton label="Item menu" onOpen={() => state.showItemMenu(row)} />
        ) : null,
    },
    hasSearchCode() && settings.invoice.showRefCode && { key: 'code', title: 'Code', width: 100, cell: ({ row }) => row.code ?? '' },
    { key: 'name', title: 'Name', cell: ({ row }) => (row.product?.name ?? '').trim() },
    settings.additional.nativeName && { key: 'native', title: 'Display', cell: ({ row }) => row.product?.nativeName ?? '' },
    master.category && { key: 'category', title: 'Category', width: 200, cell: ({ row }) => row.product?.category?.name ?? '' },
    !master.batch && product.batchNo && { key: 'batch', title: 'Batch', width: 100, cell: ({ row }) => row.batchNo ?? '' },
    !master.batch && product.expDate && { key: 'expiry', title: 'Expiry', width: 105, cell: ({ row }) => displayDate(row.expDate) },
    product.varientName && { key: 'varient', title: 'Varient', width: 100, cell: ({ row }) => row.name ?? '' },
    product.size && { key: 'size', title: 'Size', width: 100, cell: ({ row }) => row.size ?? '' },
    product.mrp && { key: 'mrp', title: 'MRP', width: 100, cell: ({ row }) => cellNumber(row.mrp) },
    showsPurchaseRate(state.args.vouType) && { key: 'prate', title: 'PRate', width: 100, align: 'right', cell: ({ row }) => cellNumber(row.purchaseRate) },
    { key: 'srate', title: 'SRate', width: 100, align: 'right', cell: ({ row }) => cellNumber(row.salesRate) },
    product.stockMaintenance && { key: 'stock', title: 'Stock', width: 100, align: 'right', cell: ({ row }) => variantStockCell(row) },
  ];
  return columns.filter((column): column is GridColumn<VarientResponseModel> => column !== false);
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

function Actions({ state }: { state: SearchVarientPageState }) {
  const keys = state.newKeys;
  const withKey = (label: string, key: string) => AppMethods.getWithShortcut(label, key);
  const action = (label: string, icon: ReactNode, run: () => void) => (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={run} sx={{ color: 'inherit' }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
  return (
    <>
      {state.showClear && action('Clear', <ClearIcon />, () => state.clearSearch())}
      {state.isGridMode && action('Refresh', <RefreshIcon />, () => state.refresh())}
      {state.offersNewProduct() && action(withKey('New Product', keys.product), <AddIcon />, () => void state.addProduct())}
      {state.offersNewService() && state.isGridMode && action(withKey('New Service', keys.service), <RoomServiceIcon />, () => void state.addService())}
      {!state.isGridMode && state.menuEntries.length > 0 && (
        <MenuButton entries={state.menuEntries} onChosen={(entry) => void state.menuChosen(entry)} />
      )}
    </>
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

function Body({ state, columns }: { state: SearchVarientPageState; columns: GridColumn<VarientResponseModel>[] }) {
  const list = useRef<HTMLDivElement>(null);
  // The list and card layouts keep the highlighted card in view as the arrows move it.
  useEffect(() => {
    list.current?.children.item(state.selectedIndex)?.scrollIntoView({ block: 'nearest' });
  }, [state.selectedIndex]);
  const onListScroll = () => {
    const box = list.current;
    if (box && box.scrollTop > 0 && box.scrollTop + box.clientHeight >= box.scrollHeight - 1 && !state.isLoadingPage) state.endReached();
  };
  if (state.isFirstLoad) return <ProgressLoading />;
  if (state.showsGrid) {
    return (
      <DataGrid
        label="Varients"
        rows={state.items}
        columns={columns}
        rowKey={(row, index) => `${row.id}-${index}`}
        rowHeight={state.rowHeight}
        highlighted={AppConstants.isKeyboardAttached && state.items.length > 0 ? state.selectedIndex : null}
        onRowClick={(index) => {
          const variant = state.items[index];
          if (variant) void state.returnReponse(variant);
        }}
        onEndReached={() => state.endReached()}
        onAreaHeight={(height) => (state.gridAreaHeight = height)}
      />
    );
  }
  if (state.items.length === 0) return <EmptyList message="No item found" />;
  const mobile = state.screenType === 'mobile';
  const columnsPerRow = state.screenType === 'desktop' ? 3 : 2;
  return (
    <Box
      ref={list}
      onScroll={onListScroll}
      sx={{
        height: '100%',
        overflowY: 'auto',
        pb: '80px',
        display: mobile ? 'block' : 'grid',
        gridTemplateColumns: mobile ? undefined : `repeat(${columnsPerRow}, 1fr)`,
        gridAutoRows: mobile ? undefined : '140px',
      }}
    >
      {state.items.map((variant, index) => (
        <VariantCard
          key={`${variant.id}-${index}`}
          variant={variant}
          vouType={state.args.vouType}
          search={state.searchText}
          selected={AppConstants.isKeyboardAttached && index === state.selectedIndex}
          onPick={() => void state.returnReponse(variant)}
          onMenu={state.canShowItemMenu() ? () => void state.showItemMenu(variant) : null}
        />
      ))}
    </Box>
  );
}

export function SearchVarientPage(args: SearchVarientArgs) {
  const route = useRoute();
  const search = useRef<HTMLInputElement>(null);
  const state = useController(
    () =>
      new SearchVarientPageState(
        args,
        {
          getSearchVarient: (request) => productService().getSearchVarient(request),
          getVarientsByType: (type, text) => productService().getVarientsByType(type, text),
          getCommonMasterItems: (type, text) => productService().getCommonMasterItems(type, text),
          getBatch: (id) => productService().getBatch(id),
          removeMaster: (kind, id) => serviceProxy('CommonService').removeMaster(kind, id),
        },
        pickerPorts((result) => route.close(result), () => search.current?.focus()),
        { screenType: Device.getCurrentDeviceType() },
      ),
  );
  state.layout(Device.getCurrentDeviceType());
  state.rowHeight = AppMethods.getPlutoGridHeight();
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    if (state.selectSearchText) search.current?.select();
  }, [state.selectSearchText]);
  const columns = useMemo(() => variantColumns(state), [state]);

  const settings = AppConstants.openEntity.settings;
  const desktop = state.screenType === 'desktop';
  const fieldKeys = (submit: () => void) => (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      submit();
    } else if (state.key(event.key)) {
      event.preventDefault();
    }
  };
  const onPageKey = (event: KeyboardEvent) => {
    if (state.shortcut(event.key)) event.preventDefault();
  };
  const showTitleRow = desktop || !state.hasPreset;
  return (
    <Box onKeyDown={onPageKey} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '60vh', position: 'relative' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
        <IconButton aria-label="Back" onClick={() => state.close(null)} sx={{ color: 'inherit' }}>
          <ArrowBackIcon />
        </IconButton>
        {showTitleRow && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1, minWidth: 0 }}>
            <InputBase
              inputRef={search}
              autoFocus={!state.isGridMode || AppConstants.isKeyboardAttached}
              placeholder="search product here.."
              value={state.searchText}
              onChange={(event) => state.typeSearch(event.target.value)}
              onKeyDown={fieldKeys(() => state.onSubmit())}
              inputProps={{ 'aria-label': 'Search product' }}
              sx={{ flex: 1, color: 'inherit', bgcolor: 'rgba(255,255,255,0.15)', borderRadius: 1, px: 1 }}
            />
            {settings.product.mrp && state.screenType !== 'mobile' && (
              <InputBase
                placeholder="MRP"
                value={state.mrpText}
                onChange={(event) => state.typeMrp(event.target.value)}
                onKeyDown={fieldKeys(() => state.onSubmit())}
                inputProps={{ 'aria-label': 'MRP', inputMode: 'decimal' }}
                sx={{ width: 140, color: 'inherit', bgcolor: 'rgba(255,255,255,0.15)', borderRadius: 1, px: 1 }}
              />
            )}
            {state.showCodeSearch && desktop && (
              <InputBase
                placeholder={state.codeTitle}
                value={state.codeText}
                onChange={(event) => state.typeCode(event.target.value)}
                onKeyDown={fieldKeys(() => void state.loadByCode(state.codeText))}
                inputProps={{ 'aria-label': state.codeTitle }}
                sx={{ width: 180, color: 'inherit', bgcolor: 'rgba(255,255,255,0.15)', borderRadius: 1, px: 1 }}
              />
            )}
            {desktop && settings.master.category && (
              <Box sx={{ bgcolor: 'background.paper', borderRadius: 1, px: 1 }}>
                <CategoryField state={state} />
              </Box>
            )}
          </Box>
        )}
        {!showTitleRow && <Box sx={{ flex: 1 }} />}
        <Actions state={state} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Body state={state} columns={columns} />
      </Box>
      {state.showCodeSearch && args.disableQr !== true && !desktop && (
        <Tooltip title="Search by barcode/ref code">
          <Fab color="primary" aria-label="Search by barcode/ref code" onClick={() => void state.scan()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
            <QrCodeIcon />
          </Fab>
        </Tooltip>
      )}
    </Box>
  );
}
