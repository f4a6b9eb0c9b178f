// The bulk update pages as drawn: the name search and the category box in the bar with "Delete",
// "Refresh" and "Update"; the rows in the keyboard line grid, the price rows with their ticks,
// "Edit" or "View" and "More". Leaving with edits not yet sent asks first; F5 refreshes.
import DeleteIcon from '@mui/icons-material/Delete';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import TextField from '@mui/material/TextField';
import { useEffect, useMemo, type KeyboardEvent } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { useController } from '../app/controller.js';
import { NavigationRouter } from '../app/navigation.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { LineGrid } from '../widgets/lineGrid.js';
import { LineGridView, type LineGridColumn } from '../widgets/LineGridView.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { BarButton, PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { BulkUpdateState, nativeKind, priceKind, taxKind, type BulkKind } from './bulkUpdates.js';
import { CategoryBox, listKeys } from './CatalogueBar.js';
import type { ProductTypeProps } from './cataloguePages.js';
import { catalogue, listPorts } from './catalogueWiring.js';
import { RowMenu } from './ProductVarientListPage.js';

/**
 * The one field a kind's row type must have; the rest of a row is reached through the kind's
 * columns and rowKey.
 */
type Edited = { isModified: boolean };

/**
 * Adapts a BulkUpdateState to the line grid. The grid asks for rows and texts through these
 * callbacks, so the state stays the owner of the data and an edit travels from the grid to
 * state.edit and back as display text.
 */
function lineGridOf<R extends Edited, U>(state: BulkUpdateState<R, U>, cellOrder: readonly string[]): LineGrid<R> {
  const grid: LineGrid<R> = new LineGrid<R>({
    cellOrder,
    // A new array around the same row objects, so the grid does not hold the state's own list.
    lines: () => [...state.rows],
    // Gives the texts keyed by field. The action column has none, as the page draws it itself.
    cells: (_, row) => Object.fromEntries<string>(state.columns.map((column) => [column.field, column.text(row)])),
    // Rows come only from the state, so there is no line to pick in the grid and, further down,
    // nothing to total.
    pickLine: () => Promise.resolve(null),
    lineChanged: (index, field, value) => {
      const row = state.rows[index];
      // The list may have become shorter since the cell was opened, in which case the edit is
      // dropped.
      if (row === undefined) return;
      state.edit(row, field, value);
      // A refused cell shows the row's value again; an accepted one its value as read.
      const column = state.columns.find((c) => c.field === field);
      if (column) grid.show(index, field, column.text(row));
    },
    calculate: () => undefined,
  });
  return grid;
}

/**
 * The page shared by all bulk updates. The kind supplies what differs, its columns, row key and
 * actions, and the state built from it does the loading, editing and sending.
 */
function BulkUpdatePage<R extends Edited, U>({ kind, productType }: { kind: BulkKind<R, U>; productType: number }) {
  const screen = useScreenPorts();
  const state = useController(() => new BulkUpdateState(kind, productType, { ...screen, ...listPorts(), catalogue: catalogue() }));
  // Only kinds that remove varients get the Edit or View button and the menu. The cast at
  // openVarient relies on this test, because the generic row type does not say that the row is a
  // varient.
  const withActions = kind.removes === 'varients';
  // Kept between renders, as a new order would make the next line build a new grid. The action
  // column comes first, as it does in the columns below.
  const cellOrder = useMemo(() => ['action', ...state.columns.map((c) => c.field)], [state]);
  const grid = useMemo(() => lineGridOf(state, cellOrder), [state, cellOrder]);
  useEffect(() => {
    void state.open();
    return () => state.dispose();
  }, [state]);
  // Runs when state.rows is a different array, after a load, search or refresh for example. An
  // edit inside a row does not count as one, which is why lineChanged refreshes its own cell.
  useEffect(() => grid.rebind(), [grid, state.rows]);
  // The state decides whether leaving is allowed, and the page closes only on a yes.
  const leave = async () => {
    if (await state.mayDiscard()) screen.close();
  };
  // Made anew on each render so that the drawn ticks and buttons follow the state. A column can be
  // edited only if the kind gives it an edit, and it keeps its width unless marked as scaled.
  const columns: LineGridColumn[] = [
    {
      field: 'action',
      title: 'Action',
      width: withActions ? 250 : 60,
      keepWidth: true,
      draw: ({ row }) => {
        // The grid passes a position, which may no longer have a row. Ticks go by the kind's row
        // key instead, so a tick stays with its row when positions change.
        const item = state.rows[row];
        if (item === undefined) return null;
        return (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {state.canManage ? <Checkbox size="small" slotProps={{ input: { 'aria-label': 'Select' } }} checked={state.ticks.has(kind.rowKey(item))} onChange={(event) => state.tick(item, event.target.checked)} /> : null}
            {withActions ? (
              <>
                <Button size="small" onClick={() => void state.openVarient(item as never)}>
                  {state.canManage ? 'Edit' : 'View'}
                </Button>
                <RowMenu entries={state.menu(item)} />
              </>
            ) : null}
          </Box>
        );
      },
    },
    ...state.columns.map((column) => ({
      field: column.field,
      title: column.title,
      width: column.width,
      align: column.align ?? 'left',
      editable: column.edit !== undefined,
      keepWidth: column.scaled !== true,
    })),
  ];
  // Borrows the list pages' keys. There is nothing to create here, so the key for a new entry is
  // taken and does nothing.
  const onKeyDown = (event: KeyboardEvent) => {
    if (listKeys(event, { onNew: () => undefined, onRefresh: () => void state.reset() })) event.preventDefault();
    // Escape belongs to the grid's own editing; it never leaves the page.
    else if (event.key === 'Escape') event.preventDefault();
  };
  const { master } = AppConstants.openEntity.settings;
  // Delete appears once something is ticked and Update once there are changes. The grid is drawn
  // only with rows to show, and reaching its end asks the state for more.
  return (
    <Box onKeyDown={onKeyDown} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar title={state.declaration.title} onBack={NavigationRouter.canClose() ? () => void leave() : null}>
        <TextField
          size="small"
          placeholder="Search by Name"
          value={state.searchText}
          onChange={(event) => void state.search(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Search by Name' } }}
          sx={{ width: 180, bgcolor: 'common.white', borderRadius: 1 }}
        />
        {master.category && state.canShowCategory ? <CategoryBox masterType={1} onChoose={(category) => void state.chooseCategory(category)} /> : null}
        {state.ticks.any ? <BarButton label="Delete" icon={<DeleteIcon fontSize="small" />} onPressed={() => void state.removeTicked()} /> : null}
        <BarButton label="Refresh" icon={<RefreshIcon fontSize="small" />} onPressed={() => void state.reset()} />
        {state.hasChanges ? <BarButton label="Update" icon={<SaveIcon fontSize="small" />} onPressed={() => void state.update()} /> : null}
      </PageBar>
      <Box sx={{ flex: 1, minHeight: 0, p: '15px' }}>
        {state.loading ? (
          <ProgressLoading />
        ) : state.rows.length === 0 ? (
          <EmptyList message={state.declaration.emptyText} />
        ) : (
          <LineGridView grid={grid} columns={columns} cellOrder={cellOrder} label={state.declaration.title} look={{ stretch: true, onEndReached: () => void state.loadMore() }} />
        )}
      </Box>
    </Box>
  );
}

/**
 * This page and the two after it differ only in the kind they pass on.
 */
export function BulkUpdatePricePage({ productType }: ProductTypeProps) {
  return <BulkUpdatePage kind={priceKind} productType={productType} />;
}

export function BulkUpdateTaxPage({ productType }: ProductTypeProps) {
  return <BulkUpdatePage kind={taxKind} productType={productType} />;
}

export function BulkUpdateProductNativePage({ productType }: ProductTypeProps) {
  return <BulkUpdatePage kind={nativeKind} productType={productType} />;
}
