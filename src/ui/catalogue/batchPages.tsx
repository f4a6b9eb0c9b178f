// The batch list, the batch form and the batch picker as drawn.
import AddIcon from '@mui/icons-material/Add';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useState, type KeyboardEvent } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { VarientBatchResponse } from '../../records/products.js';
import { useController } from '../app/controller.js';
import { AppMethods } from '../app/device.js';
import { useRoute } from '../app/Navigator.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { NavigationRouter } from '../app/navigation.js';
import type { SearchBatchListProps } from './cataloguePages.js';
import { DataGrid, type GridColumn } from '../widgets/DataGrid.js';
import { isGridMoveKey, movedIndex } from '../widgets/gridKeys.js';
import { ItemColumn, EmptyList } from '../widgets/listWidgets.js';
import { PageLoader, ProgressLoading } from '../widgets/loaders.js';
import { ShortcutScope } from '../widgets/ShortcutScope.js';
import { batchFacts, batchFields, BatchListState, ManageBatchState, SearchBatchListState } from './batches.js';
import { catalogue, pickDate } from './catalogueWiring.js';
import { DateField, FormAppBar, saveKey, TextInput } from './formFields.js';
import { currentSession } from '../widgets/session.js';

/** Opens the batch form; the new batch's id after a create, true after an update, else null. */
export function openBatchForm(varientId: number, batch: VarientBatchResponse | null): Promise<number | boolean | null> {
  // Both list states receive this function as a port, so they can open the form and wait for its
  // result without knowing the page.
  return NavigationRouter.showModel<number | boolean>(<ManageBatchPage varientId={varientId} batch={batch} />);
}

/**
 * A function rather than a constant, so the setting is read at each drawing and not once when the
 * module loads. The facts and the grid both ask it, which keeps the stock shown in both or in
 * neither.
 */
const keepsStock = () => AppConstants.openEntity.settings.product.stockMaintenance;

/**
 * One batch as a row of captioned values, shared by the list's cards and the picker's rows. The
 * caption doubles as the React key, so two facts of one batch must not carry the same caption.
 */
function BatchFacts({ batch }: { batch: VarientBatchResponse }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flex: 1 }}>
      {batchFacts(batch, keepsStock()).map((fact) => (
        <ItemColumn key={fact.caption} caption={fact.caption} value={fact.value} />
      ))}
    </Box>
  );
}

function BatchCard({ batch, state }: { batch: VarientBatchResponse; state: BatchListState }) {
  // The clicked button while the menu is open, else null: one value tells both whether the menu
  // shows and where it is anchored.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <Card sx={{ m: '10px', p: '10px' }}>
      <BatchFacts batch={batch} />
      <Box sx={{ textAlign: 'right' }}>
        <IconButton aria-label="Batch menu" onClick={(event) => setMenu(event.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
        <Menu open={menu !== null} anchorEl={menu} onClose={() => setMenu(null)}>
          <MenuItem
            onClick={() => {
              // Choosing an entry does not close the menu by itself. It is closed first so that it
              // does not stay open behind the form.
              setMenu(null);
              void state.edit(batch);
            }}
          >
            Edit
          </MenuItem>
          <MenuItem
            onClick={() => {
              // Closed before the delete starts, because the delete asks a question first and the
              // menu would otherwise still be open behind it.
              setMenu(null);
              void state.delete(batch);
            }}
          >
            Delete
          </MenuItem>
        </Menu>
      </Box>
    </Card>
  );
}

/**
 * Lists the batches of one variant. The state holds the batches and the loading flag and runs
 * every action; the page draws what it finds there and passes clicks on.
 */
export function BatchListPage({ varientId }: { varientId: number }) {
  const route = useRoute();
  const screen = useScreenPorts();
  // The permission is looked up here and handed to the state, and the add button is drawn from the
  // state's copy.
  const canAdd = currentSession().can('manageProduct');
  const state = useController(() => new BatchListState(varientId, { ...screen, catalogue: catalogue(), openBatchForm }, canAdd));
  // The void makes the effect return undefined; React would otherwise receive the promise where it
  // expects a cleanup function.
  useEffect(() => void state.load(), [state]);
  // The empty message waits until no load is running, so an unfinished load is not taken for a
  // variant without batches. Cards already there stay drawn while a reload runs.
  return (
    <Box sx={{ minHeight: '100%', position: 'relative' }}>
      <FormAppBar title="Batch List" onBack={() => route.close()} />
      {state.batches.length === 0 && !state.loading ? <EmptyList message="No batch found" /> : state.batches.map((batch) => <BatchCard key={batch.id} batch={batch} state={state} />)}
      <Box sx={{ height: 40 }} />
      {state.canAdd ? (
        <Fab color="primary" aria-label="Add batch" onClick={() => void state.add()} sx={{ position: 'fixed', right: 16, bottom: 16 }}>
          <AddIcon />
        </Fab>
      ) : null}
      {state.loading ? <PageLoader /> : null}
    </Box>
  );
}

/**
 * The form for a new batch when the batch is null, else for an edit. Which fields appear is up to
 * the state, from the store's batch settings; a field left out is not lost on an edit, as the
 * state sends its stored value back.
 */
export function ManageBatchPage({ varientId, batch }: { varientId: number; batch: VarientBatchResponse | null }) {
  const route = useRoute();
  const screen = useScreenPorts();
  const state = useController(
    () => new ManageBatchState(varientId, batch, AppConstants.openEntity.settings.batch, { ...screen, catalogue: catalogue(), pickDate }),
  );
  // Shared by the Save button and the keyboard shortcut, so both take the same steps.
  const submit = () => {
    // With the shortcut the cursor may still be in a text field. Blur handlers run synchronously,
    // so whatever a field does on leaving is done before the submit begins. The active element can
    // be null, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    void state.submit();
  };
  // The expiry date is the one field drawn as a date and filled through the picker; the others are
  // plain texts written to the state at each change. While a save runs the button is taken away
  // and the loader is shown, so it cannot be clicked twice.
  return (
    <ShortcutScope shortcuts={[[{ key: saveKey() }, { name: 'save' }]]} onShortcut={submit}>
      <Box sx={{ minHeight: '100%', position: 'relative' }}>
        <FormAppBar title={state.title} onBack={() => route.close()} />
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '10px' }}>
          <Box sx={{ width: '100%', maxWidth: 600 }}>
            <Card sx={{ p: '10px' }}>
              {batchFields
                .filter(([field]) => state.shows(field))
                .map(([field, label]) =>
                  field === 'expDate' ? (
                    <DateField key={field} label={label} text={state.expDateText} onTap={() => void state.pickExpiryDate()} />
                  ) : (
                    <TextInput key={field} label={label} words value={state.texts[field]} onChange={(text) => state.setText(field, text)} />
                  ),
                )}
            </Card>
            {state.saving ? null : (
              <Button fullWidth variant="contained" sx={{ height: 40, mt: '10px' }} onClick={submit}>
                Save
              </Button>
            )}
          </Box>
        </Box>
        {state.saving ? <PageLoader /> : null}
      </Box>
    </ShortcutScope>
  );
}

/**
 * The picker as a grid worked from the keyboard or by clicking a row. The current row is an index
 * local to this component; the batches and the choice itself belong to the state.
 */
function BatchGrid({ state }: { state: SearchBatchListState }) {
  const [current, setCurrent] = useState(0);
  // The stock column is spread in only where the store keeps stock, and an unset stock reads as 0.
  // The "as const" keeps 'right' a literal type, which could otherwise widen to a plain string.
  const columns: GridColumn<VarientBatchResponse>[] = [
    { key: 'batchno', title: 'Batch No', width: 160, cell: ({ row }) => row.batchNo ?? '' },
    { key: 'expdate', title: 'ExpDate', width: 120, cell: ({ row }) => displayDate(row.expDate) },
    ...(keepsStock() ? [{ key: 'stock', title: 'Stock', width: 120, align: 'right' as const, cell: ({ row }: { row: VarientBatchResponse }) => numText(row.stock ?? 0) }] : []),
  ];
  // The grid keeps the focus with its first row current: Enter takes it, Escape leaves without one.
  const onKey = (event: KeyboardEvent) => {
    const { key } = event;
    const count = state.batches.length;
    // The updater form starts from the latest index even when keys arrive faster than the grid is
    // redrawn. Where movedIndex gives no index, the current row stays.
    if (isGridMoveKey(key)) setCurrent((at) => movedIndex(key, at, count, 10) ?? at);
    else if (event.key === 'Enter') state.select(state.batches[current] ?? null);
    else if (event.key === 'Escape') state.select(null);
    else return;
    // Reached only by the keys handled above, to stop the browser's own action for them, such as
    // scrolling. Other keys have returned already and keep their usual effect.
    event.preventDefault();
  };
  // The tabIndex lets a plain box take the focus and so receive keys. The ref is a new function at
  // each drawing, so React calls it again each time and the focus comes back to the box; it is
  // also called with null when detached, hence the optional call.
  return (
    <Box tabIndex={0} onKeyDown={onKey} ref={(box: HTMLDivElement | null) => box?.focus()} sx={{ height: '60vh', outline: 'none' }}>
      <DataGrid
        label="Batches"
        rows={state.batches}
        columns={columns}
        rowKey={(row) => String(row.id)}
        highlighted={current}
        onRowClick={(index) => state.select(state.batches[index] ?? null)}
      />
    </Box>
  );
}

/**
 * Lets the user choose one batch of a variant, beginning with the batches the caller passes in.
 */
export function SearchBatchListPage({ varientId, batches }: SearchBatchListProps) {
  const route = useRoute();
  const screen = useScreenPorts();
  const state = useController(
    () =>
      new SearchBatchListState(varientId, batches, {
        ...screen,
        catalogue: catalogue(),
        openBatchForm,
        // A function rather than a fixed date, so the state can read the clock when it needs it
        // and a test can supply its own time.
        now: () => new Date(),
      }),
  );
  let body;
  // Loading is tested before emptiness, or a list still on its way would be announced as having no
  // items.
  if (state.loading) body = <ProgressLoading />;
  else if (state.batches.length === 0) body = <EmptyList message="No Batch items" />;
  else if (AppMethods.getDeviceType() === 3) body = <BatchGrid state={state} />;
  else
    body = (
      <List>
        {state.batches.map((batch) => (
          <ListItemButton key={batch.id} onClick={() => state.select(batch)} sx={{ m: '10px' }}>
            <BatchFacts batch={batch} />
          </ListItemButton>
        ))}
      </List>
    );
  // "New Batch" sits in the bar, outside the body, so it can also be reached when the list is
  // empty.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <FormAppBar
        title="Batch List"
        onBack={() => route.close()}
        actions={
          <Button sx={{ color: 'inherit' }} onClick={() => void state.newBatch()}>
            New Batch
          </Button>
        }
      />
      {body}
    </Box>
  );
}
