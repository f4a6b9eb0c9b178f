// A product's variants as drawn: "Varients" with "New Varient", then a card per variant (or, on a
// desktop outside list mode, a grid) with "Batch", "Edit" and "More"; and the page around it.
import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import ListIcon from '@mui/icons-material/List';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import { hasSearchCode } from '../../foundation/varientLine.js';
import { formattedStock, type VarientResponseModel } from '../../records/products.js';
import { useController } from '../app/controller.js';
import { NavigationRouter } from '../app/navigation.js';
import { useScreen } from '../app/responsive.js';
import { ItemPicture } from '../search/itemPicture.js';
import { DataGrid, type GridColumn } from '../widgets/DataGrid.js';
import { EmptyList, ItemColumn } from '../widgets/listWidgets.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { MoreMenu, PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { currentSession } from '../widgets/session.js';
import { catalogue, listPorts } from './catalogueWiring.js';
import type { VarientListProps } from './cataloguePages.js';
import { VarientListPageState, VarientViewActions } from './varientList.js';

/**
 * Shows a product's variants as a grid or as cards, with actions to add, edit and manage them.
 * VarientListPage loads the product and its variants through its state and passes them to
 * VarientListView, which does no loading itself. The view builds a VarientViewActions, shared by
 * the cards and the grid's action column. That object receives onChanged, and on the page this
 * callback reads the variants again, so fresh items come back down as props.
 */
export interface VarientListViewProps {
  readonly productId: number;
  readonly productName: string;
  /**
   * Not drawn by the view; it is passed on to VarientViewActions together with the product id.
   */
  readonly taxRate: number | null;
  readonly items: readonly VarientResponseModel[];
  /**
   * Forces cards even on a desktop. VarientListPage sets it, so the grid is reached only by a host
   * that leaves it false.
   */
  readonly isListOnly: boolean;
  /**
   * Part of the memo key for the actions in VarientListView: a host that passes a new function at
   * each render gets a new VarientViewActions each time, so that object should not be relied on to
   * keep anything between renders.
   */
  readonly onChanged: () => void;
}

/**
 * Used by the cards, where a missing price is shown as 0.
 */
const decimal = (value: number | null | undefined) => numText(value ?? 0);
/**
 * Used by the grid, where a missing price leaves the cell empty, so it can be told apart from a
 * real 0.
 */
const blank = (value: number | null | undefined) => (value === null || value === undefined ? '' : numText(value));

/**
 * The same buttons serve the card and the grid cell. "Batch" depends on the master setting alone,
 * while "Edit" and the menu need canManage. In the grid the whole action column needs canManage,
 * so a user without it meets "Batch" only on the cards. The empty stretching box pushes "Edit" and
 * the menu to the right edge.
 */
function Actions({ view, varient }: { view: VarientViewActions; varient: VarientResponseModel }) {
  const batch = AppConstants.openEntity.settings.master.batch;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
      {batch ? (
        <Button size="small" startIcon={<ListIcon />} onClick={() => void view.actions.batches(varient)}>
          Batch
        </Button>
      ) : null}
      <Box sx={{ flex: 1 }} />
      {view.canManage ? (
        <>
          <Button size="small" startIcon={<EditIcon />} onClick={() => void view.edit(varient)}>
            Edit
          </Button>
          <MoreMenu entries={view.menu(varient).map((entry) => ({ label: entry.label, onPressed: () => void entry.run() }))} iconOnly />
        </>
      ) : null}
    </Box>
  );
}

function VarientCard({ view, varient }: { view: VarientViewActions; varient: VarientResponseModel }) {
  const { product, master } = AppConstants.openEntity.settings;
  const session = currentSession();
  // Both settings must be on. The product's pictures are passed as null, so the picture can come
  // from the variant's own images alone.
  const showsImage = product.image && product.varientImage;
  // Batch number and expiry are shown as plain text only when batches are not kept under the
  // master setting; with that setting on, the "Batch" button takes their place.
  const batchRow = !master.batch && (product.batchNo || product.expDate);
  // Drops missing and empty values and narrows the list to strings. A variant with name "500 ml",
  // code null, size "" and color "Blue" gives "500 ml" and "Blue".
  const facts = [varient.name, varient.code, varient.size, varient.color].filter((fact): fact is string => typeof fact === 'string' && fact !== '');
  // The card is announced by the variant's name, or by its code if the name is null or undefined,
  // or else by its id. The purchase price is hidden from a salesman here whatever other rights he
  // has, unlike in the grid.
  return (
    <Card sx={{ display: 'flex', mb: '6px' }} aria-label={varient.name ?? varient.code ?? String(varient.id)}>
      {showsImage ? <ItemPicture productImages={null} varientImages={varient.images} width={100} height={80} viewable /> : null}
      <Box sx={{ flex: 1, px: '5px', py: '8px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          {facts.map((fact) => (
            <Typography key={fact} sx={{ userSelect: 'text' }}>
              {fact}
            </Typography>
          ))}
        </Box>
        {batchRow ? (
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            {product.batchNo && varient.batchNo ? <Typography sx={{ fontSize: 13 }}>{varient.batchNo}</Typography> : null}
            {product.expDate && varient.expDate ? <Typography sx={{ fontSize: 13 }}>{displayDate(varient.expDate)}</Typography> : null}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '4px' }}>
          {product.mrp ? <ItemColumn caption="MRP" value={decimal(varient.mrp)} /> : null}
          {!session.isSalesman ? <ItemColumn caption="Purchase Price" value={decimal(varient.purchaseRate)} /> : null}
          <ItemColumn caption="Sales Price" value={numText(varient.salesRate)} />
          {product.stockMaintenance ? <ItemColumn caption="Stock" value={formattedStock(varient)} /> : null}
        </Box>
        <Box sx={{ mt: '2px' }}>
          <Actions view={view} varient={varient} />
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Builds the grid's columns from the settings and the user's rights as they stand at this render.
 * The sales rate is the one column without a condition.
 */
function varientGridColumns(view: VarientViewActions): GridColumn<VarientResponseModel>[] {
  const { product, master } = AppConstants.openEntity.settings;
  const session = currentSession();
  // Gives a column its drawn cell and its plain text from one function, so the two cannot drift
  // apart. The action column does not use it, since it draws buttons and has no text.
  const cell = (text: (v: VarientResponseModel) => string) => ({ cell: ({ row }: { row: VarientResponseModel }) => text(row), text });
  // A condition that fails leaves false in the list, to be filtered out below. The action column
  // is 270 wide with "Batch" in it and 180 without. The purchase rate needs its product setting
  // and a user who is either no salesman or has the purchase right.
  const all: (GridColumn<VarientResponseModel> | false)[] = [
    view.canManage && { key: 'action', title: '', width: master.batch ? 270 : 180, cell: ({ row }) => <Actions view={view} varient={row} /> },
    !master.batch && product.batchNo && { key: 'batch', title: 'Batch', width: 90, ...cell((v) => v.batchNo ?? '') },
    !master.batch && product.expDate && { key: 'expiry', title: 'Expiry', width: 105, ...cell((v) => (v.expDate ? displayDate(v.expDate) : '')) },
    product.varientName && { key: 'varient', title: 'Varient', width: 100, ...cell((v) => v.name ?? '') },
    hasSearchCode() && { key: 'code', title: 'Code', width: 120, ...cell((v) => v.code ?? '') },
    product.size && { key: 'size', title: 'Size', width: 80, ...cell((v) => v.size ?? '') },
    product.mrp && { key: 'mrp', title: 'MRP', width: 80, ...cell((v) => blank(v.mrp)) },
    product.purchaseRate && (!session.isSalesman || session.can('purchase')) && { key: 'prate', title: 'PRate', width: 80, align: 'right', ...cell((v) => blank(v.purchaseRate)) },
    { key: 'srate', title: 'SRate', width: 80, align: 'right', ...cell((v) => numText(v.salesRate)) },
    product.stockMaintenance && { key: 'stock', title: 'Stock', width: 80, align: 'right', ...cell(formattedStock) },
  ];
  // Only an exact false is removed. The conditions above must therefore be real booleans: an
  // undefined or 0 would pass the test and reach the grid as if it were a column.
  return all.filter((column): column is GridColumn<VarientResponseModel> => column !== false);
}

/**
 * Draws the items it is given and keeps no copy of them, so a change shows once the host passes a
 * new list.
 */
export function VarientListView({ productId, taxRate, items, isListOnly, onChanged }: VarientListViewProps) {
  const screen = useScreenPorts();
  // The actions are rebuilt when the product, tax rate, callback or screen ports change, so they
  // do not go on working with old values.
  const view = useMemo(() => new VarientViewActions({ productId, taxRate, onChanged }, { ...screen, ...listPorts(), catalogue: catalogue() }), [productId, taxRate, onChanged, screen]);
  const { deviceType } = useScreen();
  const grid = deviceType === 'desktop' && !isListOnly;
  // With the grid the box takes the full height of its host; with cards it grows with its content
  // and the host scrolls. An empty list is checked first, so its message replaces the grid as well
  // as the cards.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: grid ? '100%' : 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '10px' }}>
        <Typography sx={{ fontWeight: 'bold', flex: 1 }}>Varients</Typography>
        {view.canManage ? (
          <Button startIcon={<AddIcon />} onClick={() => void view.newVarient()}>
            New Varient
          </Button>
        ) : null}
      </Box>
      <Box sx={{ height: 10 }} />
      {items.length === 0 ? (
        <EmptyList message="No varients found" />
      ) : grid ? (
        <DataGrid label="Varients" rows={items} columns={varientGridColumns(view)} rowKey={(v) => String(v.id)} highlighted={null} />
      ) : (
        items.map((varient) => <VarientCard key={varient.id} view={view} varient={varient} />)
      )}
    </Box>
  );
}

/**
 * The page around the list, for one product. When embedded in another page it leaves out its own
 * bar, and with it the back button. product and code default to null and go to the state, which is
 * built from them.
 */
export function VarientListPage({ productId, product = null, embedded = false, code = null }: VarientListProps) {
  const screen = useScreenPorts();
  const state = useController(() => new VarientListPageState(productId, product, code, { ...screen, catalogue: catalogue() }));
  // Loading starts after the first render, and the state is disposed when the page goes away or
  // the state is replaced. Start and dispose belong together: a new state gets its own start after
  // the old one has been disposed.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // The product may still be null once loading has ended; the page then shows an empty body and
  // not a list without a product.
  const read = state.product;
  // While state.loading is true the progress display replaces the list, so VarientListView is
  // unmounted and later built anew. The back button is offered only if there is a page to close.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {embedded ? null : <PageBar title="" onBack={NavigationRouter.canClose() ? () => screen.close() : null} />}
      <Box sx={{ flex: 1, overflow: 'auto', p: '10px' }}>
        {state.loading ? (
          <ProgressLoading />
        ) : read ? (
          <VarientListView productId={productId} productName={read.name} taxRate={read.taxRate} items={state.items} isListOnly onChanged={() => void state.loadVarients()} />
        ) : null}
      </Box>
    </Box>
  );
}
