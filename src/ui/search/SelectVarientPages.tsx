// The pickers of one product's variants: touch tiles, and the keyboard picker's table or cards.
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { displayDate } from '../../foundation/format.js';
import { formattedStock, type VarientResponseModel } from '../../records/products.js';
import { useController } from '../app/controller.js';
import { AppMethods, Device } from '../app/device.js';
import { serviceProxy } from '../app/hostConnection.js';
import { DataGrid, type GridColumn } from '../widgets/DataGrid.js';
import { EmptyList, ItemColumn } from '../widgets/listWidgets.js';
import { RowMenuButton } from '../widgets/RowMenuButton.js';
import { cellNumber, showsPurchaseRate, stockText } from './pickerRules.js';
import { ItemPicture } from './itemPicture.js';
import { pickerPorts } from './pickerWiring.js';
import { SelectTouchVarientPageState, SelectVarientPageState, type SelectVarientServices } from './selectVarient.js';
import { TileGrid } from './TileGrid.js';
import { TouchTile } from './touchTiles.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { PageBar } from '../widgets/PageBar.js';
import { commandKey } from '../widgets/commands.js';

/**
 * Each function asks serviceProxy for its service at the moment of the call and passes the
 * arguments on unchanged. Both page states below get their server access through this one object.
 */
const services = (): SelectVarientServices => ({
  getSearchVarient: (request) => serviceProxy('ProductService').getSearchVarient(request),
  getVarientDetail: (varientId, productId) => serviceProxy('ProductService').getVarientDetail(varientId, productId),
  removeMaster: (kind, id) => serviceProxy('CommonService').removeMaster(kind, id),
});

/**
 * The bar both variant pages share. The caller decides whether a new variant may be added: a null
 * newVarient leaves the button out altogether instead of showing it disabled.
 */
function Header({ onBack, newVarient }: { onBack: () => void; newVarient: (() => void) | null }) {
  return (
    <PageBar title="Select Varient" onBack={onBack}>
      {newVarient && (
        <Tooltip title={AppMethods.getWithShortcut('New Varient', commandKey('new'))}>
          <IconButton aria-label="New Varient" onClick={newVarient} sx={{ color: 'inherit' }}>
            <AddIcon />
          </IconButton>
        </Tooltip>
      )}
    </PageBar>
  );
}

/**
 * The touch page: a tap picks the variant and a long press goes to the state's longPress. It
 * handles no keys and shows no highlight, so unlike SelectVarientPage it needs neither a focusable
 * box nor a selected index. It takes no voucher type either, and its tiles show MRP and sales rate
 * but no purchase rate.
 */
export function SelectTouchVarientPage({ productId, varients }: { productId: number; varients: readonly VarientResponseModel[] }) {
  const screen = useScreenPorts();
  // The second argument of pickerPorts is what gives the focus back to the page; it does nothing
  // here because no element of this page waits for keys.
  const state = useController(() => new SelectTouchVarientPageState(productId, varients, services(), pickerPorts(screen, () => undefined)));
  const { product } = AppConstants.openEntity.settings;
  // Pictures need both settings. The same flag sets the tile height below, and the two must stay
  // in step because the grid places its rows by that fixed height: with pictures a tile is 230
  // high, 120 of it picture, which leaves 110 for the text; without them it is 115.
  const pictures = product.image && product.varientImage;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 300 }}>
      <Header onBack={() => state.close()} newVarient={state.offersNewVarient() ? () => void state.addVarient() : null} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {state.varients.length === 0 ? (
          <EmptyList message="No varient items" />
        ) : (
          <TileGrid
            label="Varients"
            items={state.varients}
            columns={Device.getDeviceWidth() > 600 ? 4 : 2}
            tileHeight={pictures ? 230 : 115}
            tileKey={(v) => String(v.id)}
            tile={(v) => (
              <TouchTile
                picture={pictures ? <ItemPicture productImages={v.product?.images} varientImages={v.images} width="100%" height={120} /> : null}
                name={v.name ?? ''}
                price={{ mrp: v.mrp, price: v.salesRate, stock: product.stockMaintenance ? { text: formattedStock(v), value: v.stock ?? 0 } : null }}
                onTap={() => state.pick(v)}
                onLongPress={() => void state.longPress(v)}
              />
            )}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Builds the table's columns from the settings: each entry is either a column or false, and the
 * order here is the order on screen. Batch and expiry appear only while master.batch is off,
 * whatever their own switches say. The sales rate is the one column without a condition, so the
 * table never ends up with no columns.
 */
function varientTableColumns(state: SelectVarientPageState): GridColumn<VarientResponseModel>[] {
  const { product, master } = AppConstants.openEntity.settings;
  const columns: (GridColumn<VarientResponseModel> | false)[] = [
    state.canManage && {
      key: 'action',
      title: '',
      width: 60,
      // The menu gets the row whose button was pressed, which need not be the highlighted one.
      cell: ({ row }) => (
        <RowMenuButton label="Item menu" onOpen={() => state.showItemMenu(row)} />
      ),
    },
    !master.batch && product.batchNo && { key: 'batch', title: 'Batch', width: 90, cell: ({ row }) => row.batchNo ?? '' },
    !master.batch && product.expDate && { key: 'expiry', title: 'Expiry', width: 105, cell: ({ row }) => displayDate(row.expDate) },
    product.varientName && { key: 'varient', title: 'Varient', width: 100, cell: ({ row }) => row.name ?? '' },
    product.size && { key: 'size', title: 'Size', width: 100, cell: ({ row }) => row.size ?? '' },
    product.mrp && { key: 'mrp', title: 'MRP', width: 100, cell: ({ row }) => cellNumber(row.mrp) },
    showsPurchaseRate(state.vouType) && { key: 'prate', title: 'PRate', width: 100, align: 'right', cell: ({ row }) => cellNumber(row.purchaseRate) },
    { key: 'srate', title: 'SRate', width: 100, align: 'right', cell: ({ row }) => cellNumber(row.salesRate) },
    product.stockMaintenance && { key: 'stock', title: 'Stock', width: 100, align: 'right', cell: ({ row }) => stockText(row.stock) },
  ];
  // Only an exact false is dropped, so every condition above has to yield a real boolean; the type
  // guard then lets the result pass as plain columns.
  return columns.filter((column): column is GridColumn<VarientResponseModel> => column !== false);
}

/**
 * One variant as a card, under the same MRP, purchase rate and stock switches as the table. It
 * differs where a value is missing: the table keeps an empty-valued cell so that its columns line
 * up, while a card leaves the MRP or purchase rate out. Batch and expiry are not shown on cards.
 */
function VarientCard({ variant, state, selected }: { variant: VarientResponseModel; state: SelectVarientPageState; selected: boolean }) {
  const { product } = AppConstants.openEntity.settings;
  // Pairs of caption and value, shown left to right. The caption is also the React key, so no two
  // pairs may share one.
  const columns: [string, string][] = [];
  // Only null counts as missing. With MRP switched on, an mrp of 0 still gets its column, while
  // null gives none.
  if (product.mrp && variant.mrp !== null) columns.push(['MRP', cellNumber(variant.mrp)]);
  if (showsPurchaseRate(state.vouType) && variant.purchaseRate !== null) columns.push(['PRate', cellNumber(variant.purchaseRate)]);
  // Pushed without a condition, so the row of values is never empty.
  columns.push(['Rate', cellNumber(variant.salesRate)]);
  if (product.stockMaintenance) columns.push(['Stock', formattedStock(variant)]);
  // Drops null and empty parts alike, so no blank gap is drawn: name "Shirt", size "" and color
  // "Red" give two texts, not three.
  const title: ReactNode[] = [variant.name, variant.size, variant.color].filter((part): part is string => !!part);
  return (
    <Card variant="outlined" sx={{ m: '4px', bgcolor: selected ? 'action.selected' : undefined }}>
      <CardActionArea
        onClick={() => state.pick(variant)}
        onContextMenu={(event) => {
          // Leaving before preventDefault keeps the browser's own context menu for users who may
          // not manage items; for the others the item menu takes its place.
          if (!state.canManage) return;
          event.preventDefault();
          void state.showItemMenu(variant);
        }}
        sx={{ p: '8px 10px' }}
      >
        <Box sx={{ display: 'flex', gap: 2, color: 'primary.main' }}>
          {title.map((part, i) => (
            <Typography key={i}>{part}</Typography>
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          {columns.map(([caption, value]) => (
            <ItemColumn key={caption} caption={caption} value={value} />
          ))}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * The keyboard page. The outer box holds the focus and hands each key to the state, whose
 * selectedIndex then marks the row in the table or the card in the list, so both layouts follow
 * the same highlight. A click picks directly, without moving the highlight first.
 */
export function SelectVarientPage({ productId, varients, vouType }: { productId: number; varients: readonly VarientResponseModel[]; vouType: number }) {
  const screen = useScreenPorts();
  const list = useRef<HTMLDivElement>(null);
  // The callback reads list.current when it is called, not now: the box does not exist yet while
  // the state is being made.
  const state = useController(() => new SelectVarientPageState(productId, varients, vouType, services(), pickerPorts(screen, () => list.current?.focus())));
  // Built once per state, so the settings and canManage are read at that moment and later passes
  // reuse the same array.
  const columns = useMemo(() => varientTableColumns(state), [state]);
  // Device type 3 gets the table, every other type the cards. The table scrolls within itself, so
  // the area around it hides its overflow; the cards need that area to scroll.
  const table = AppMethods.getDeviceType() === 3;
  // A div receives key events only while it or something inside it has the focus, so without this
  // the keys would do nothing until the first click.
  useEffect(() => list.current?.focus(), []);
  return (
    <Box
      ref={list}
      tabIndex={0}
      onKeyDown={(event) => {
        // Only a key the state has used is kept from the browser. Keys pressed on the header's
        // buttons bubble up to here as well.
        if (state.key(event.key)) event.preventDefault();
      }}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 300, outline: 'none' }}
    >
      <Header onBack={() => state.close()} newVarient={state.offersNewVarient() ? () => void state.addVarient() : null} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: table ? 'hidden' : 'auto' }}>
        {state.varients.length === 0 ? (
          <EmptyList message="No varient items" />
        ) : table ? (
          <DataGrid
            label="Varients"
            rows={state.varients}
            columns={columns}
            rowKey={(row) => String(row.id)}
            highlighted={state.selectedIndex}
            onRowClick={(index) => {
              // The grid reports a position, not a row, so the variant is looked up in the current
              // list; a position past its end, such as 3 in a list of three, picks nothing.
              const variant = state.varients[index];
              if (variant) state.pick(variant);
            }}
          />
        ) : (
          state.varients.map((variant, index) => <VarientCard key={variant.id} variant={variant} state={state} selected={index === state.selectedIndex} />)
        )}
      </Box>
    </Box>
  );
}
