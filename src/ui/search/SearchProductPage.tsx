// The product picker: a data grid on a keyboard-first desktop, else cards in a list or side by side,
// with the search, MRP, code and category fields and the commands of its app bar.
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import QrCodeIcon from '@mui/icons-material/QrCode';
import RefreshIcon from '@mui/icons-material/Refresh';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { green, red } from '@mui/material/colors';
import { useEffect, useMemo, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { hasSearchCode } from '../../foundation/varientLine.js';
import type { SearchProductItem } from '../../records/search.js';
import { useController } from '../app/controller.js';
import { AppMethods, Device } from '../app/device.js';
import { serviceProxy } from '../app/hostConnection.js';
import { useRoute } from '../app/Navigator.js';
import { DataGrid, type GridColumn } from '../widgets/DataGrid.js';
import { EmptyList, ItemColumn } from '../widgets/listWidgets.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { RowMenuButton } from '../widgets/RowMenuButton.js';
import { ItemPicture } from './itemPicture.js';
import { cellNumber, newItemKeys, showsPurchaseRate } from './pickerRules.js';
import { pickerPorts } from './pickerWiring.js';
import { SearchProductPageState } from './searchProduct.js';
import { CategoryField, MenuButton } from './SearchVarientPage.js';
import { MarkedText } from './variantCards.js';

const productService = () => serviceProxy('ProductService');

export function productColumns(state: SearchProductPageState): GridColumn<SearchProductItem>[] {
  const settings = AppConstants.openEntity.settings;
  const { product, master } = settings;
  const columns: (GridColumn<SearchProductItem> | false)[] = [
    state.canShowItemMenu() && {
      key: 'action',
      title: '',
      width: 70,
      cell: ({ row }) => (
        <RowMenuButton label="Item menu" onOpen={() => state.showItemMenu(row)} />
      ),
    },
    hasSearchCode() && settings.invoice.showRefCode && { key: 'code', title: 'Code', width: 100, cell: ({ row }) => row.code ?? '' },
    { key: 'name', title: 'Name', cell: ({ row }) => row.name },
    settings.additional.nativeName && { key: 'native', title: 'Display', cell: ({ row }) => row.nativeName ?? '' },
    master.category && { key: 'category', title: 'Category', width: 200, cell: ({ row }) => row.category ?? '' },
    product.varientName && { key: 'varient', title: 'Varient', width: 100, cell: ({ row }) => row.varient?.name ?? '' },
    product.mrp && { key: 'mrp', title: 'MRP', width: 100, cell: ({ row }) => cellNumber(row.varient?.mrp) },
    showsPurchaseRate(state.vouType) && { key: 'prate', title: 'PRate', width: 100, align: 'right', cell: ({ row }) => cellNumber(row.varient?.pRate) },
    { key: 'srate', title: 'SRate', width: 100, align: 'right', cell: ({ row }) => cellNumber(row.varient?.rate) },
    product.stockMaintenance && { key: 'stock', title: 'Stock', width: 100, align: 'right', cell: ({ row }) => cellNumber(row.varient?.stock) },
  ];
  return columns.filter((column): column is GridColumn<SearchProductItem> => column !== false);
}

function stockColour(stock: number): string {
  return stock > 0 ? green[700] : stock < 0 ? red[700] : 'common.black';
}

function ProductCard({ item, state, selected }: { item: SearchProductItem; state: SearchProductPageState; selected: boolean }) {
  const settings = AppConstants.openEntity.settings;
  const single = item.varient;
  const columns: [string, string][] = [];
  if (single) {
    if (settings.product.mrp && single.mrp !== null) columns.push(['MRP', cellNumber(single.mrp)]);
    if (showsPurchaseRate(state.vouType) && single.pRate !== null) columns.push(['PRate', cellNumber(single.pRate)]);
    columns.push(['Rate', cellNumber(single.rate)]);
  }
  return (
    <Card variant="outlined" sx={{ m: '2px', bgcolor: selected ? 'action.selected' : undefined }}>
      <CardActionArea
        onClick={() => state.close(item)}
        onContextMenu={(event) => {
          if (!state.canShowItemMenu()) return;
          event.preventDefault();
          void state.showItemMenu(item);
        }}
        sx={{ p: '8px 10px', height: '100%', display: 'flex', alignItems: 'flex-start', gap: 1 }}
      >
        {settings.product.image && <ItemPicture isService={item.isService === true} productImages={item.image ? [item.image] : null} width={100} height={80} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MarkedText text={item.name} term={state.searchText} />
          {settings.additional.nativeName && item.nativeName && <Typography sx={{ fontSize: 13 }}>{item.nativeName}</Typography>}
          {item.category && <Typography sx={{ fontSize: 12, color: 'grey.700' }}>{item.category}</Typography>}
          {settings.invoice.showRefCode && item.code && <Typography sx={{ fontSize: 12 }}>{item.code}</Typography>}
          {single ? (
            <Box sx={{ display: 'flex', gap: 2 }}>
              {columns.map(([caption, value]) => (
                <ItemColumn key={caption} caption={caption} value={value} />
              ))}
            </Box>
          ) : (
            item.minRate !== null && <Typography sx={{ fontSize: 13 }}>{`Starting from ${AppConstants.currencySymbol}${cellNumber(item.minRate)}`}</Typography>
          )}
        </Box>
        {single && settings.product.stockMaintenance && (
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontSize: 10, color: 'grey.600' }}>Stock</Typography>
            <Typography sx={{ color: stockColour(single.stock ?? 0) }}>{cellNumber(single.stock ?? 0)}</Typography>
          </Box>
        )}
      </CardActionArea>
    </Card>
  );
}

function Body({ state, columns }: { state: SearchProductPageState; columns: GridColumn<SearchProductItem>[] }) {
  const list = useRef<HTMLDivElement>(null);
  // The cards keep the highlighted one in view as the arrows move it.
  useEffect(() => {
    list.current?.children.item(state.selectedIndex)?.scrollIntoView({ block: 'nearest' });
  }, [state.selectedIndex]);
  if (state.isLoading) return <ProgressLoading />;
  if (state.isDesktop) {
    return (
      <DataGrid
        label="Products"
        rows={state.items}
        columns={columns}
        rowKey={(row, index) => `${row.id}-${index}`}
        rowHeight={state.rowHeight}
        highlighted={AppConstants.isKeyboardAttached && state.items.length > 0 ? state.selectedIndex : null}
        onRowClick={(index) => state.close(state.items[index] ?? null)}
        onEndReached={() => state.endReached()}
        onAreaHeight={(height) => (state.gridAreaHeight = height)}
      />
    );
  }
  if (state.items.length === 0) return <EmptyList message="No item found" />;
  const grid = state.isCardGrid;
  return (
    <Box
      ref={list}
      onScroll={() => {
        const box = list.current;
        if (box && box.scrollTop > 0 && box.scrollTop + box.clientHeight >= box.scrollHeight - 1) state.endReached();
      }}
      sx={{
        height: '100%',
        overflowY: 'auto',
        pb: '80px',
        display: grid ? 'grid' : 'block',
        gridTemplateColumns: grid ? `repeat(${state.screenType === 'desktop' ? 3 : 2}, 1fr)` : undefined,
        gridAutoRows: grid ? '140px' : undefined,
      }}
    >
      {state.items.map((item, index) => (
        <ProductCard key={`${item.id}-${index}`} item={item} state={state} selected={AppConstants.isKeyboardAttached && index === state.selectedIndex} />
      ))}
    </Box>
  );
}

export function SearchProductPage({ vouType }: { vouType: number }) {
  const route = useRoute();
  const search = useRef<HTMLInputElement>(null);
  const state = useController(
    () =>
      new SearchProductPageState(
        vouType,
        {
          getSearchProduct: (request) => productService().getSearchProduct(request),
          getProductByType: (type, text) => productService().getProductByType(type, text),
          getCommonMasterItems: (type, text) => productService().getCommonMasterItems(type, text),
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
  const columns = useMemo(() => productColumns(state), [state]);
  const settings = AppConstants.openEntity.settings;
  const keys = newItemKeys();
  const fieldKeys = (submit: () => void) => (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      submit();
    } else if (state.key(event.key)) {
      event.preventDefault();
    }
  };
  const action = (label: string, icon: ReactNode, run: () => void) => (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={run} sx={{ color: 'inherit' }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
  const field = { color: 'inherit', bgcolor: 'rgba(255,255,255,0.15)', borderRadius: 1, px: 1 } as const;
  return (
    <Box
      onKeyDown={(event) => {
        if (state.shortcut(event.key)) event.preventDefault();
      }}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '60vh', position: 'relative' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
        <IconButton aria-label="Back" onClick={() => state.close(null)} sx={{ color: 'inherit' }}>
          <ArrowBackIcon />
        </IconButton>
        <InputBase
          inputRef={search}
          autoFocus
          placeholder="search here by product name"
          value={state.searchText}
          onChange={(event) => state.typeSearch(event.target.value)}
          onKeyDown={fieldKeys(() => state.onSubmit())}
          inputProps={{ 'aria-label': 'Search product' }}
          sx={{ ...field, flex: 1 }}
        />
        {state.isDesktop && settings.product.mrp && (
          <InputBase
            placeholder="MRP"
            value={state.mrpText}
            onChange={(event) => state.typeMrp(event.target.value)}
            onKeyDown={fieldKeys(() => state.onSubmit())}
            inputProps={{ 'aria-label': 'MRP', inputMode: 'decimal' }}
            sx={{ ...field, width: 140 }}
          />
        )}
        {state.isDesktop && state.isBarcodeSearch && (
          <InputBase
            placeholder={state.codeTitle}
            value={state.codeText}
            onChange={(event) => state.typeCode(event.target.value)}
            onKeyDown={fieldKeys(() => void state.loadByCode(state.codeText))}
            inputProps={{ 'aria-label': state.codeTitle }}
            sx={{ ...field, width: 180 }}
          />
        )}
        {state.isDesktop && settings.master.category && (
          <Box sx={{ bgcolor: 'background.paper', borderRadius: 1, px: 1 }}>
            <CategoryField state={state} />
          </Box>
        )}
        {state.showClear && action('Clear', <ClearIcon />, () => state.clearSearch())}
        {state.isDesktop && action('Refresh', <RefreshIcon />, () => state.refresh())}
        {state.offersNewProduct() && action(AppMethods.getWithShortcut('New Product', keys.product), <AddIcon />, () => void state.addProduct())}
        {state.offersNewService() && state.isDesktop && action(AppMethods.getWithShortcut('New Service', keys.service), <RoomServiceIcon />, () => void state.addService())}
        {!state.isDesktop && <MenuButton entries={state.menuEntries()} onChosen={(entry) => void state.menuChosen(entry)} />}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Body state={state} columns={columns} />
      </Box>
      {!state.isDesktop && state.isBarcodeSearch && (
        <Tooltip title={`Search by ${state.codeTitle}`}>
          <Fab color="primary" aria-label={`Search by ${state.codeTitle}`} onClick={() => void state.scan()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
            <QrCodeIcon />
          </Fab>
        </Tooltip>
      )}
    </Box>
  );
}
