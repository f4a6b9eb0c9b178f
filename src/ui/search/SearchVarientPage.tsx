// The variant picker: its app bar with the search, MRP, code and category fields and the commands,
// and its body as a data grid (keyboard-first devices), a list of cards (phones) or a grid of cards.
import AddIcon from '@mui/icons-material/Add';
import ClearIcon from '@mui/icons-material/Clear';
import RefreshIcon from '@mui/icons-material/Refresh';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { displayDate } from '../../foundation/format.js';
import { hasSearchCode } from '../../foundation/varientLine.js';
import type { VarientResponseModel } from '../../records/products.js';
import { AppMethods, Device } from '../app/device.js';
import { serviceProxy } from '../app/hostConnection.js';
import type { GridColumn } from '../widgets/DataGrid.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { RowMenuButton } from '../widgets/RowMenuButton.js';
import { BarAction, MenuButton, PickerCards, PickerFields, PickerGrid, pickerShortcuts, ScanButton, usePickerState } from './pickerPage.js';
import { cellNumber, showsPurchaseRate, variantStockCell } from './pickerRules.js';
import { VariantCard } from './variantCards.js';
import { SearchVarientPageState, type SearchVarientArgs } from './searchVarient.js';
import { PageBar } from '../widgets/PageBar.js';

/**
 * Looked up per call, as the connection may not be ready when the module loads.
 */
const productService = () => serviceProxy('ProductService');

/** The grid's columns for the store's settings and the opener's voucher. */
export function variantColumns(state: SearchVarientPageState): GridColumn<VarientResponseModel>[] {
  // The settings are read once per build, so all columns of one grid follow the same settings.
  const settings = AppConstants.openEntity.settings;
  const { product, master } = settings;
  // Batch and expiry need their product setting on and master.batch off. With product.batchNo and
  // master.batch both on, for example, there is no Batch column. Name and SRate carry no
  // condition, so the grid is never without columns.
  const columns: (GridColumn<VarientResponseModel> | false)[] = [
    state.canShowItemMenu() && {
      key: 'action',
      title: '',
      width: 70,
      // The column exists for the grid as a whole, but single rows may have no menu. Those rows
      // get an empty cell, which keeps the other columns aligned.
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
  // Only the entries that are exactly false are dropped; the order of the rest is kept.
  return columns.filter((column): column is GridColumn<VarientResponseModel> => column !== false);
}

/**
 * Grid mode has room for Refresh and New Service as buttons. In the other modes these two buttons
 * are absent and a menu takes their place, but only if it has entries, so an empty menu cannot be
 * opened. Clear and New Product do not depend on the mode.
 */
function Actions({ state }: { state: SearchVarientPageState }) {
  const keys = state.newKeys;
  const withKey = (label: string, key: string) => AppMethods.getWithShortcut(label, key);
  return (
    <>
      {state.showClear && <BarAction label="Clear" icon={<ClearIcon />} onClick={() => state.clearSearch()} />}
      {state.isGridMode && <BarAction label="Refresh" icon={<RefreshIcon />} onClick={() => state.refresh()} />}
      {state.offersNewProduct() && <BarAction label={withKey('New Product', keys.product)} icon={<AddIcon />} onClick={() => void state.addProduct()} />}
      {state.offersNewService() && state.isGridMode && (
        <BarAction label={withKey('New Service', keys.service)} icon={<RoomServiceIcon />} onClick={() => void state.addService()} />
      )}
      {!state.isGridMode && state.menuEntries.length > 0 && (
        <MenuButton entries={state.menuEntries} onChosen={(entry) => void state.menuChosen(entry)} />
      )}
    </>
  );
}

/**
 * Only the first load replaces the whole body with a loader. Later pages are reported through
 * isLoadingPage to the cards, so what the user has already scrolled through stays on screen.
 */
function Body({ state, columns }: { state: SearchVarientPageState; columns: GridColumn<VarientResponseModel>[] }) {
  if (state.isFirstLoad) return <ProgressLoading />;
  // A pick goes to returnReponse and not directly to close. It is asynchronous, so the picker may
  // still be on screen for a moment after the pick; the grid and the cards both take this path.
  if (state.showsGrid) return <PickerGrid state={state} label="Varients" columns={columns} onPick={(variant) => void state.returnReponse(variant)} />;
  // Cards stand side by side on every screen type but 'mobile'. The index is part of each key so
  // that a variant listed twice still has two distinct keys. When no item menu is allowed the card
  // receives null for onMenu, not a handler that does nothing, so it can tell that there is no
  // menu.
  return (
    <PickerCards
      state={state}
      sideBySide={state.screenType !== 'mobile'}
      pageLoading={state.isLoadingPage}
      card={(variant, index, selected) => (
        <VariantCard
          key={`${variant.id}-${index}`}
          variant={variant}
          vouType={state.args.vouType}
          search={state.searchText}
          selected={selected}
          onPick={() => void state.returnReponse(variant)}
          onMenu={state.canShowItemMenu() ? () => void state.showItemMenu(variant) : null}
        />
      )}
    />
  );
}

/**
 * The props are the opener's arguments and go to the state as one object. Leaving with the back
 * button closes with null; a chosen variant takes the path through returnReponse.
 */
export function SearchVarientPage(args: SearchVarientArgs) {
  // The factory combines three sources: the opener's arguments, the server calls and the ports
  // supplied by usePickerState. The screen type is read when the state is created.
  const { state, search } = usePickerState(
    (ports) =>
      new SearchVarientPageState(
        args,
        {
          getSearchVarient: (request) => productService().getSearchVarient(request),
          getVarientsByType: (type, text) => productService().getVarientsByType(type, text),
          getCommonMasterItems: (type, text) => productService().getCommonMasterItems(type, text),
          // The other lookups here take a search request or a type and a text; this one fetches by
          // id.
          getBatch: (id) => productService().getBatch(id),
          removeMaster: (kind, id) => serviceProxy('CommonService').removeMaster(kind, id),
        },
        ports,
        { screenType: Device.getCurrentDeviceType() },
      ),
  );
  // Tied to the state object, so redraws caused by typing or by arriving pages reuse the same
  // columns.
  const columns = useMemo(() => variantColumns(state), [state]);
  const settings = AppConstants.openEntity.settings;
  // The code field needs a desktop, and the scan button needs anything but one, so the two are not
  // shown together. The opener can also turn scanning off with disableQr.
  const desktop = state.screenType === 'desktop';
  // Off the desktop, an opener that brings a preset gets no search fields. An empty box that grows
  // takes their place and keeps the commands at the far end of the bar. A desktop shows the fields
  // even with a preset.
  const showTitleRow = desktop || !state.hasPreset;
  // Shortcuts are caught on the outer box, so they work wherever the focus is inside the page. In
  // grid mode the search field takes the focus only with a keyboard attached; in the other modes
  // it takes it regardless.
  return (
    <Box onKeyDown={pickerShortcuts(state)} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '60vh', position: 'relative' }}>
      <PageBar onBack={() => state.close(null)}>
        {showTitleRow ? (
          <PickerFields
            state={state}
            search={search}
            placeholder="search product here.."
            autoFocus={!state.isGridMode || AppConstants.isKeyboardAttached}
            showMrp={settings.product.mrp && state.screenType !== 'mobile'}
            showCode={state.showCodeSearch && desktop}
            showCategory={desktop && settings.master.category}
          />
        ) : (
          <Box sx={{ flex: 1 }} />
        )}
        <Actions state={state} />
      </PageBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Body state={state} columns={columns} />
      </Box>
      {state.showCodeSearch && args.disableQr !== true && !desktop && <ScanButton title="Search by barcode/ref code" onScan={() => void state.scan()} />}
    </Box>
  );
}
