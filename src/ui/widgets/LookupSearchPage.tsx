// The master-item picker: a search box over the items of one master type (or the states and
// countries), the list with the highlighted row, and the add dialog where adding is offered. It
// closes with the chosen `MasterItemResponse`, or with nothing.
import AddIcon from '@mui/icons-material/Add';
import ClearIcon from '@mui/icons-material/Clear';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { red, yellow } from '@mui/material/colors';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { numText } from '../../foundation/numbers.js';
import { bindVehicleDetails } from '../../foundation/varientLine.js';
import { serviceProxy } from '../app/hostConnection.js';
import { useController } from '../app/controller.js';
import { useRoute } from '../app/Navigator.js';
import { navigator, NavigationRouter, type ShowModelOptions } from '../app/navigation.js';
import { showToast } from '../app/toast.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { dialogWithError } from './dialogs.js';
import { AppError, ProgressLoading } from './loaders.js';
import {
  countryLookup,
  LookupMultiSelectController,
  LookupSearchController,
  lookupRowHeight,
  stateLookup,
  vehicleType,
  type LookupArgs,
  type LookupPorts,
  type VehicleField,
} from './lookupSearch.js';
import { highlightParts } from './settingText.js';
import { ShortcutScope } from './ShortcutScope.js';
import type { ShortcutTable } from './shortcuts.js';
import { commandKey } from './commands.js';
import { PageBar } from './PageBar.js';

/**
 * The proxy is asked for inside each call, so importing this module creates none.
 */
const productService = () => serviceProxy('ProductService');

/**
 * The names `add` and `esc` are what both pages compare in their `onShortcut` handlers. A name
 * changed here and not there leaves its key without effect, because the handlers ignore names they
 * do not know.
 */
function lookupShortcuts(): ShortcutTable {
  return [
    [{ key: commandKey('new') }, { name: 'add' }],
    [{ key: 'Escape' }, { name: 'esc' }],
  ];
}

/**
 * The order here is the order of the fields in the add dialog. The first entry of each pair is the
 * property of `dialog.vehicle` that the field reads and the one it writes back through `editAdd`,
 * so it must keep the spelling of `VehicleField`. The second is only the label shown.
 */
const vehicleFields: readonly [VehicleField, string][] = [
  ['brand', 'Brand'],
  ['model', 'Model'],
  ['chasisNo', 'Chasis Number'],
  ['engineNo', 'Engine Number'],
  ['fuelType', 'Fuel Type'],
];

/**
 * `highlightParts` cuts the name into pieces flagged as matching the search text or not. Matching
 * pieces get the coloured span and the rest stay plain text, so the pieces in order read as the
 * name. The index serves as key because a piece has no identity of its own.
 */
function MarkedName({ name, term }: { name: string; term: string }) {
  return (
    <Typography sx={{ fontWeight: 700, color: 'common.black' }}>
      {highlightParts(name, term).map((part, i) =>
        part.match ? (
          <Box component="span" key={i} sx={{ color: red[500], bgcolor: yellow[500] }}>
            {part.text}
          </Box>
        ) : (
          part.text
        ),
      )}
    </Typography>
  );
}

/**
 * Gives the lines shown under an item's name. A null or empty description gives no lines, any type
 * but the vehicle type gives the description as one line, and a vehicle's description is split by
 * `bindVehicleDetails`.
 */
function descriptionLines(item: MasterItemResponse, type: number): string[] {
  const text = item.description;
  if (text === null || text === '') return [];
  if (type !== vehicleType) return [text];
  // This runs while the list renders, so an exception here would take down the whole list for one
  // item. A vehicle description that cannot be split is shown as its raw text instead.
  try {
    return bindVehicleDetails(text);
  } catch {
    return [text];
  }
}

/**
 * Type 3, the type whose add dialog asks for a tax rate, puts the name and its value on one line,
 * with a blank for a null value and no marking of the search text. The other types show the marked
 * name over their description lines. The minimum height is the constant that the page's scroll
 * effect also counts with, so the two must change together.
 */
function Row({ item, type, term, highlighted, onPick }: { item: MasterItemResponse; type: number; term: string; highlighted: boolean; onPick: () => void }) {
  return (
    <ListItemButton
      onClick={onPick}
      selected={highlighted}
      sx={{ minHeight: lookupRowHeight, bgcolor: highlighted ? 'grey.200' : undefined, display: 'block' }}
    >
      {type === 3 ? (
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography>{item.name}</Typography>
          <Typography>{item.value === null ? '' : numText(item.value)}</Typography>
        </Box>
      ) : (
        <>
          <MarkedName name={item.name} term={term} />
          {descriptionLines(item, type).map((line) => (
            <Typography key={line} sx={{ fontSize: 13, color: 'grey.700' }}>
              {line}
            </Typography>
          ))}
        </>
      )}
    </ListItemButton>
  );
}

/**
 * Both pages draw this dialog, and it keeps no state of its own. The controller's `addDialog`
 * holds the typed values, the name error and the saving flag. Each keystroke goes to `editAdd` as
 * a patch naming only the changed field; for a vehicle detail the patch is nested, such as `{
 * vehicle: { model: 'X' } }`.
 */
function AddItemDialog({ controller }: { controller: LookupSearchController }) {
  const dialog = controller.addDialog;
  const { type } = controller.args;
  const { title } = controller;
  // The multi-select page asks for a name alone.
  const nameOnly = controller instanceof LookupMultiSelectController;
  // The multi-select test comes first, so a multi-select over vehicles still gets a plain name
  // field, without the vehicle label or the five detail fields.
  const vehicle = !nameOnly && type === vehicleType;
  // Enter saves from the name field and from the tax rate field. The name field leaves this
  // handler out for a vehicle, where the detail fields still follow it, so a vehicle is saved with
  // the button. Keys other than Enter pass through untouched and are typed as usual.
  const saveOnEnter = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void controller.saveAdd();
  };
  // A null `dialog` means closed. The contents are guarded by the same value because Material UI
  // can keep the dialog mounted while it fades out, when there are no field values left to read.
  return (
    <Dialog open={dialog !== null} onClose={() => controller.cancelAdd()} fullWidth maxWidth="xs">
      {dialog && (
        <>
          <DialogTitle>{`Add ${title}`}</DialogTitle>
          <DialogContent>
            <TextField
              autoFocus
              fullWidth
              margin="dense"
              label={vehicle ? 'Vehicle Number' : `${title} Name`}
              value={dialog.name}
              error={dialog.nameError !== null}
              helperText={dialog.nameError ?? ''}
              onChange={(event) => controller.editAdd({ name: event.target.value })}
              onKeyDown={vehicle ? undefined : saveOnEnter}
              slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
            />
            {vehicle &&
              vehicleFields.map(([field, label]) => (
                <TextField
                  key={field}
                  fullWidth
                  margin="dense"
                  label={label}
                  value={dialog.vehicle[field]}
                  onChange={(event) => controller.editAdd({ vehicle: { [field]: event.target.value } })}
                />
              ))}
            {!nameOnly && type === 3 && (
              <TextField
                fullWidth
                margin="dense"
                label="Tax Rate"
                value={dialog.taxRate}
                onChange={(event) => controller.editAdd({ taxRate: event.target.value })}
                onKeyDown={saveOnEnter}
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              />
            )}
          </DialogContent>
          <DialogActions>
            <Button onClick={() => controller.cancelAdd()}>Cancel</Button>
            <Button disabled={dialog.saving} onClick={() => void controller.saveAdd()}>
              Save
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

/**
 * Gathers what the controllers need from outside: the service calls, the place lists, the timer,
 * the messages and the way to close. Only `close` differs between the two pages, so it is the one
 * parameter.
 */
function lookupPorts(close: (item: MasterItemResponse | null) => void): LookupPorts {
  return {
    getMasterItem: (type) => productService().getMasterItem({ type }),
    createMasterItem: (type, item) => productService().createMasterItem(type, item),
    // Only the state and country lookups have a list here; any other type gets an empty array. The
    // lists are read from `AppConstants` at the time of the call, not when the ports are built.
    places: (type) => (type === stateLookup ? AppConstants.states : type === countryLookup ? AppConstants.countries : []),
    // Resolves after the given number of milliseconds and never rejects. As a port, it lets the
    // controller pause without touching the timer itself.
    wait: (ms) => new Promise((resume) => setTimeout(resume, ms)),
    toast: showToast,
    errorDialog: dialogWithError,
    // The caller does not wait for the units. A failed reload is shown as a toast, which also
    // keeps the rejection from going unhandled.
    reloadUnits: () => void AppConstants.reloadUnits().catch(showToast),
    close,
  };
}

/**
 * The controller holds the search text, the highlighted index and the loaded items, and this
 * component draws them and passes events back. A picked item travels from the row or from Enter to
 * the controller, and through the `close` port to `route.close`.
 */
export function LookupSearchPage(args: LookupArgs) {
  const route = useRoute();
  const controller = useController(() => new LookupSearchController(args, lookupPorts((item) => route.close(item))));
  const list = useRef<HTMLDivElement>(null);
  // Loading starts after the first render and again if the controller is replaced. The promise is
  // not awaited, since progress and failure are drawn from `controller.shown`.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  // Keeps the highlighted row in view.
  useEffect(() => {
    const box = list.current;
    if (!box) return;
    // Rows are placed by arithmetic, not by measuring. Were the row height 50, index 10 would
    // start at 500 and end at 550. In a box 400 high scrolled to 0 that end is out of view, so the
    // scroll position becomes 550 - 400 = 150.
    const top = controller.highlighted * lookupRowHeight;
    // A row above the view is brought to the top edge and one below it to the bottom edge. A row
    // already inside the view causes no scrolling, so the list stays still while the highlight
    // moves within it.
    if (top < box.scrollTop) box.scrollTop = top;
    else if (top + lookupRowHeight > box.scrollTop + box.clientHeight) box.scrollTop = top + lookupRowHeight - box.clientHeight;
  }, [controller.highlighted]);

  // Attached to the search field, which keeps the focus while the highlight moves. Enter is tested
  // first and so never reaches `controller.key`. The browser's default is stopped only for keys
  // the controller takes; stopping it for all would block typing.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      controller.submit();
    } else if (controller.key(event.key)) {
      event.preventDefault();
    }
  };
  // `shown.kind` selects the spinner, the error view or the items, so at most one of them is
  // drawn. The item's index is part of the row key, which keeps keys distinct when two items share
  // an id.
  const shown = controller.shown;
  return (
    <ShortcutScope
      shortcuts={lookupShortcuts()}
      onShortcut={(name) => {
        // Escape closes the page only when the navigator has something to pop. The back arrow
        // calls the same `close` without that test.
        if (name === 'add') controller.openAdd();
        else if (name === 'esc' && navigator.canPop()) controller.close();
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 320, position: 'relative' }}>
        <PageBar onBack={() => controller.close()}>
          {controller.loaded && (
            <InputBase
              autoFocus
              fullWidth
              placeholder={args.hint}
              value={controller.searchText}
              onChange={(event) => controller.search(event.target.value)}
              onKeyDown={onKeyDown}
              inputProps={{ 'aria-label': args.hint || 'Search' }}
              sx={{ color: 'inherit', flex: 1 }}
            />
          )}
          {controller.showClear && (
            <IconButton aria-label="Clear" onClick={() => controller.search('')} sx={{ color: 'inherit' }}>
              <ClearIcon />
            </IconButton>
          )}
        </PageBar>
        <Box ref={list} sx={{ flex: 1, overflowY: 'auto' }}>
          {shown.kind === 'loading' && <ProgressLoading />}
          {shown.kind === 'failed' && <AppError message={shown.message} />}
          {shown.kind === 'list' &&
            shown.items.map((item, index) => (
              <Box key={`${item.id}-${index}`}>
                <Row
                  item={item}
                  type={args.type}
                  term={controller.searchText}
                  highlighted={AppConstants.isKeyboardAttached && index === controller.highlighted}
                  onPick={() => controller.pick(item)}
                />
                <Divider sx={{ borderColor: 'grey.300' }} />
              </Box>
            ))}
        </Box>
        {controller.canAdd && (
          <Fab color="primary" aria-label={`Add ${controller.title}`.trim()} onClick={() => controller.openAdd()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
            <AddIcon />
          </Fab>
        )}
        <AddItemDialog controller={controller} />
      </Box>
    </ShortcutScope>
  );
}

/** Opens the lookup as `NavigationRouter.showModel` shows it; the chosen item, or null. */
export function showLookup(args: LookupArgs, options: ShowModelOptions = {}): Promise<MasterItemResponse | null> {
  // The type argument must match what `LookupSearchPage` passes to `route.close`, since that value
  // is the lookup's result.
  return NavigationRouter.showModel<MasterItemResponse>(<LookupSearchPage {...args} />, options);
}

/** The lookup with a tick per item; "Done" hands the ticked list to `onSelected` and closes. */
export function LookupMultiSelectSearchPage({
  selectedItems,
  onSelected,
  ...args
}: LookupArgs & { selectedItems: MasterItemResponse[]; onSelected: (items: MasterItemResponse[]) => void }) {
  const route = useRoute();
  // The `close` port ignores the item it is given and closes the route without a value, because
  // this page's result goes through `onSelected`. `selectedItems` gives the controller the ticks
  // to start from.
  const controller = useController(() => new LookupMultiSelectController(args, lookupPorts(() => route.close()), selectedItems, onSelected));
  useEffect(() => {
    void controller.load();
  }, [controller]);
  // Clicking a row toggles its tick and leaves the page open. The checkbox is out of the tab
  // order, so the row is the single stop for the keyboard. The search field has no key handler
  // here and no row is highlighted.
  const shown = controller.shown;
  return (
    <ShortcutScope
      shortcuts={lookupShortcuts()}
      onShortcut={(name) => {
        // The add command is reached by its shortcut, as this page draws no floating button. The
        // dialog it opens asks for a name alone.
        if (name === 'add') controller.openAdd();
        else if (name === 'esc' && navigator.canPop()) controller.close();
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 320 }}>
        <PageBar onBack={() => controller.close()}>
          {controller.loaded && (
            <InputBase
              autoFocus={AppConstants.isKeyboardAttached}
              fullWidth
              placeholder={args.hint}
              value={controller.searchText}
              onChange={(event) => controller.search(event.target.value)}
              inputProps={{ 'aria-label': args.hint || 'Search' }}
              sx={{ color: 'inherit', flex: 1 }}
            />
          )}
          {controller.showClear && (
            <Tooltip title="Clear">
              <IconButton aria-label="Clear" onClick={() => controller.search('')} sx={{ color: 'inherit' }}>
                <ClearIcon />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="Done">
            <IconButton aria-label="Done" onClick={() => controller.done()} sx={{ color: 'inherit' }}>
              <DoneAllIcon />
            </IconButton>
          </Tooltip>
        </PageBar>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {shown.kind === 'loading' && <ProgressLoading />}
          {shown.kind === 'failed' && <AppError message={shown.message} />}
          {shown.kind === 'list' &&
            shown.items.map((item, index) => (
              <Box key={`${item.id}-${index}`}>
                <ListItemButton onClick={() => controller.toggle(item)} sx={{ minHeight: lookupRowHeight }}>
                  <Checkbox checked={controller.isSelected(item)} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-label': item.name } }} />
                  <Typography>{item.name}</Typography>
                </ListItemButton>
                <Divider sx={{ borderColor: 'grey.300' }} />
              </Box>
            ))}
        </Box>
        <AddItemDialog controller={controller} />
      </Box>
    </ShortcutScope>
  );
}
