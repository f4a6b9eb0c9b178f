// The product picker: a data grid on a keyboard-first desktop, else cards in a list or side by side,
// with the search, MRP, code and category fields and the commands of its app bar.
import AddIcon from '@mui/icons-material/Add';
import ClearIcon from '@mui/icons-material/Clear';
import RefreshIcon from '@mui/icons-material/Refresh';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { green, red } from '@mui/material/colors';
import { useMemo } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { hasSearchCode } from '../../foundation/varientLine.js';
import type { SearchProductItem } from '../../records/search.js';
import { AppMethods, Device } from '../app/device.js';
import { serviceProxy } from '../app/hostConnection.js';
import type { GridColumn } from '../widgets/DataGrid.js';
import { ItemColumn } from '../widgets/listWidgets.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { RowMenuButton } from '../widgets/RowMenuButton.js';
import { ItemPicture } from './itemPicture.js';
import { BarAction, MenuButton, PickerCards, PickerFields, PickerGrid, pickerShortcuts, ScanButton, usePickerState } from './pickerPage.js';
import { cellNumber, newItemKeys, showsPurchaseRate } from './pickerRules.js';
import { SearchProductPageState } from './searchProduct.js';
import { MarkedText } from './variantCards.js';
import { PageBar } from '../widgets/PageBar.js';

/**
 * The proxy is asked for on each call rather than kept in a constant, so merely importing this
 * module does not touch the host connection.
 */
const productService = () => serviceProxy('ProductService');

/**
 * Each entry below is either a column or false, and the order of the array is the order on screen.
 * With every optional setting off, no item menu and no purchase rate, two columns remain: Name and
 * SRate. The settings are read when this runs, not when a cell is drawn, so a changed setting
 * shows only after the columns are built again.
 */
export function productColumns(state: SearchProductPageState): GridColumn<SearchProductItem>[] {
  const settings = AppConstants.openEntity.settings;
  const { product, master } = settings;
  // A condition that fails leaves false in the array in place of its column, which keeps all the
  // conditions in one list. Each condition must therefore be a real boolean: an undefined or empty
  // string would get past the filter at the end, which drops only false.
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
  // The type predicate tells the compiler that the false entries are gone, so the result fits the
  // declared return type without a cast.
  return columns.filter((column): column is GridColumn<SearchProductItem> => column !== false);
}

/**
 * Three cases: 5 gives green, -2 gives red and 0 gives black. The card passes a missing stock as
 * 0, so an unknown stock is drawn in black like an empty one.
 */
function stockColour(stock: number): string {
  return stock > 0 ? green[700] : stock < 0 ? red[700] : 'common.black';
}

/**
 * The card has two shapes, chosen by whether the item carries a variant. With one, it shows that
 * variant's prices and, if stock is maintained, its stock. Without one, it shows "Starting from"
 * and the item's lowest rate, or no price at all when that rate is null. A click closes the picker
 * with the whole item in both cases, so the opener has to deal with an item that has no variant.
 */
function ProductCard({ item, state, selected }: { item: SearchProductItem; state: SearchProductPageState; selected: boolean }) {
  const settings = AppConstants.openEntity.settings;
  const single = item.varient;
  // Pairs of caption and formatted value. The caption is also the React key when the pairs are
  // drawn, so two pairs on one card must not share a caption.
  const columns: [string, string][] = [];
  if (single) {
    // The test is against null and not for truth, so an MRP of 0 is still shown while a missing
    // one takes no space on the card.
    if (settings.product.mrp && single.mrp !== null) columns.push(['MRP', cellNumber(single.mrp)]);
    // The purchase rate depends on the voucher type through the same rule as the grid's PRate
    // column, so the cards and the grid agree on who gets to see it.
    if (showsPurchaseRate(state.vouType) && single.pRate !== null) columns.push(['PRate', cellNumber(single.pRate)]);
    // The rate has no condition, so a card with a variant has at least this one value to show.
    columns.push(['Rate', cellNumber(single.rate)]);
  }
  return (
    <Card variant="outlined" sx={{ m: '2px', bgcolor: selected ? 'action.selected' : undefined }}>
      <CardActionArea
        onClick={() => state.close(item)}
        onContextMenu={(event) => {
          // Leaving before preventDefault keeps the browser's own context menu when there is no
          // item menu to offer. Once the default is prevented, the item menu has to open, or a
          // right click would do nothing.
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

/**
 * Loading is tested first, so neither layout is drawn while the state reports it. The grid and the
 * cards both end in state.close with the picked item, so the opener gets the same result from
 * either. The card keys join id and index because an id alone would clash if the same product were
 * listed twice.
 */
function Body({ state, columns }: { state: SearchProductPageState; columns: GridColumn<SearchProductItem>[] }) {
  if (state.isLoading) return <ProgressLoading />;
  if (state.isDesktop) return <PickerGrid state={state} label="Products" columns={columns} onPick={(row) => state.close(row)} />;
  return (
    <PickerCards
      state={state}
      sideBySide={state.isCardGrid}
      card={(item, index, selected) => <ProductCard key={`${item.id}-${index}`} item={item} state={state} selected={selected} />}
    />
  );
}

/**
 * The page draws what the state holds and passes events back to it; searching, adding and closing
 * are decided there. The opener receives the picked item, or null when the user leaves with the
 * back button.
 */
export function SearchProductPage({ vouType }: { vouType: number }) {
  // The state gets its server calls as plain functions, and its ports from usePickerState, so the
  // class itself needs neither the proxy nor React.
  const { state, search } = usePickerState(
    (ports) =>
      new SearchProductPageState(
        vouType,
        {
          getSearchProduct: (request) => productService().getSearchProduct(request),
          getProductByType: (type, text) => productService().getProductByType(type, text),
          getCommonMasterItems: (type, text) => productService().getCommonMasterItems(type, text),
          // Removal goes through CommonService, while the reads above use ProductService; the kind
          // tells the service which sort of record the id belongs to.
          removeMaster: (kind, id) => serviceProxy('CommonService').removeMaster(kind, id),
        },
        ports,
        { screenType: Device.getCurrentDeviceType() },
      ),
  );
  // The columns are built again only for a new state object, so the grid gets the same array on
  // every redraw, and typing in the search field does not rebuild them.
  const columns = useMemo(() => productColumns(state), [state]);
  const settings = AppConstants.openEntity.settings;
  // These keys only label the two buttons here. The key presses themselves are handled by
  // pickerShortcuts on the outer box.
  const keys = newItemKeys();
  // The key handler sits on the outermost box so that presses bubbling up from the fields, the bar
  // and the body all reach it. On a desktop the code field, Refresh and New Service are in the
  // bar; elsewhere a menu button stands in the bar, and barcode search is offered as a scan button
  // laid over the page.
  return (
    <Box onKeyDown={pickerShortcuts(state)} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '60vh', position: 'relative' }}>
      <PageBar onBack={() => state.close(null)}>
        <PickerFields
          state={state}
          search={search}
          placeholder="search here by product name"
          autoFocus
          showMrp={state.isDesktop && settings.product.mrp}
          showCode={state.isDesktop && state.isBarcodeSearch}
          showCategory={state.isDesktop && settings.master.category}
        />
        {state.showClear && <BarAction label="Clear" icon={<ClearIcon />} onClick={() => state.clearSearch()} />}
        {state.isDesktop && <BarAction label="Refresh" icon={<RefreshIcon />} onClick={() => state.refresh()} />}
        {state.offersNewProduct() && (
          <BarAction label={AppMethods.getWithShortcut('New Product', keys.product)} icon={<AddIcon />} onClick={() => void state.addProduct()} />
        )}
        {state.offersNewService() && state.isDesktop && (
          <BarAction label={AppMethods.getWithShortcut('New Service', keys.service)} icon={<RoomServiceIcon />} onClick={() => void state.addService()} />
        )}
        {!state.isDesktop && <MenuButton entries={state.menuEntries()} onChosen={(entry) => void state.menuChosen(entry)} />}
      </PageBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Body state={state} columns={columns} />
      </Box>
      {!state.isDesktop && state.isBarcodeSearch && <ScanButton title={`Search by ${state.codeTitle}`} onScan={() => void state.scan()} />}
    </Box>
  );
}
