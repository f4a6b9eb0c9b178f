// The master item list as drawn: the title bar with its add button, the search field, one row per
// item with its menu; F1 (F12) adds, F5 reads the list again.
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Fragment, type KeyboardEvent } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { StoreFileType } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import { bindVehicleDetails } from '../../foundation/varientLine.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { useOpenedController } from '../app/controller.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { ItemImage } from '../widgets/itemImage.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { MoreMenu, PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { SettingText } from '../widgets/listWidgets.js';
import { listCommandOf } from './catalogueLists.js';
import { catalogue } from './catalogueWiring.js';
import { showMasterItemDialog } from './ManageMasterItemDialog.js';
import { MasterItemListState, taxValueOf } from './masterItemList.js';
import type { MasterItemListProps } from './cataloguePages.js';

/**
 * Compared with masterType in descriptionLines. Items of this type have their description broken
 * up by bindVehicleDetails; for other types the text is shown as stored.
 */
const vehicleType = 11;
/**
 * Gates the KOT and dining lines in ItemRow. The KOT line also needs the invoice setting hasKot,
 * while the dining line depends on the item alone.
 */
const salesModeType = 14;

/**
 * Gives the caption lines under an item's name. A missing or empty description gives no lines and
 * a non-vehicle type gives one; a vehicle's text gives whatever bindVehicleDetails returns.
 * ItemRow uses each line's text as its React key, so the lines of one item are expected to differ
 * from each other.
 */
function descriptionLines(item: MasterItemResponse, masterType: number): string[] {
  if (!item.description) return [];
  if (masterType !== vehicleType) return [item.description];
  try {
    // The parser may throw on text it cannot read. The catch then shows the raw description, so
    // one badly stored item costs its neat layout and not the drawing of the whole list.
    return bindVehicleDetails(item.description);
  } catch {
    return [item.description];
  }
}

/**
 * Draws one item and routes its menu to the shared list state, which does the editing and
 * removing. The trimmed search text goes to SettingText together with the name, so spaces typed
 * around a search term do not count. The item's image needs both type 1 and a stored path.
 */
function ItemRow({ state, item }: { state: MasterItemListState; item: MasterItemResponse }) {
  const type = state.masterType;
  // Null means there is no tax to show. The test further down is against null and not for
  // truthiness, so a rate of 0 is still drawn as a number.
  const tax = taxValueOf(item, type);
  // Built afresh on each render so that its handlers close over the current item. "Categories"
  // comes first and appears just for a product group; the other two entries are there for every
  // type.
  const menu = [
    ...(state.isProductGroup ? [{ label: 'Categories', onPressed: () => void state.openCategories(item) }] : []),
    { label: 'Edit', onPressed: () => void state.editItem(item) },
    { label: 'Remove', onPressed: () => void state.removeItem(item) },
  ];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }} aria-label={item.name}>
      {type === 1 && item.image ? <ItemImage path={item.image} kind={StoreFileType.category} width={100} height={80} /> : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <SettingText caption={item.name} search={state.searchText.trim()} />
        {item.nativeName ? <Typography sx={{ fontSize: 13 }}>{item.nativeName}</Typography> : null}
        {descriptionLines(item, type).map((line) => (
          <Typography key={line} sx={{ fontSize: 13, color: 'grey.700' }}>
            {line}
          </Typography>
        ))}
        {type === salesModeType && AppConstants.openEntity.settings.invoice.hasKot ? (
          <Typography sx={{ fontSize: 13 }}>{item.hasKot === true ? 'KOT Mapped' : 'No KOT'}</Typography>
        ) : null}
        {type === salesModeType && item.hasDining === true ? <Typography sx={{ fontSize: 13 }}>Dining Available</Typography> : null}
      </Box>
      {tax !== null ? <Typography>{numText(tax)}</Typography> : null}
      <MoreMenu entries={menu} iconOnly />
    </Box>
  );
}

/**
 * Serves every master type through one state object: the title and the empty text come from
 * state.declaration, and masterType picks what each row shows. The outer Box takes a tabIndex so
 * it can hold focus, and key presses inside it bubble up to onKeyDown.
 */
export function MasterItemListPage({ masterType, contactId = null }: MasterItemListProps) {
  const screen = useScreenPorts();
  const state = useOpenedController(
    () =>
      new MasterItemListState(masterType, contactId, {
        ...screen,
        catalogue: catalogue(),
        // The state gets its dialogs, unit reload and navigation through these ports, so its logic
        // does not import the drawn parts itself.
        itemDialog: (args) => showMasterItemDialog(args),
        reloadUnits: () => AppConstants.reloadUnits(),
        hasPage,
        openPage: (name, props) => NavigationRouter.openPage(name, props),
      }),
  );
  // Turns a key press into a list command. Escape closes the page when the router has something to
  // close; if it has not, the press falls through to the final return and keeps its normal effect.
  const onKeyDown = (event: KeyboardEvent) => {
    // The comparison with true makes an unset preference count as the old key set.
    const command = listCommandOf(event.key, AppConstants.appConfig.newShortcutKeys === true);
    if (command === 'new') void state.addItem();
    else if (command === 'refresh') void state.reload();
    else if (event.key === 'Escape' && NavigationRouter.canClose()) screen.close();
    else return;
    // Reached just for keys handled above. Without it F5 would also reload the browser page, and
    // the application's state with it; other keys must get past untouched or typing in the search
    // field would stop working.
    event.preventDefault();
  };
  // An empty result counts as "nothing loaded" only while no search is active. With "xyz" typed
  // and 0 rows found this is false, so the search field stays on screen and the text can be
  // corrected; testing the rows alone would replace the field with the empty message.
  const nothingLoaded = state.rows.length === 0 && state.searchText === '';
  return (
    <Box onKeyDown={onKeyDown} tabIndex={-1} sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative', outline: 'none' }}>
      <PageBar title={state.declaration.title} onBack={NavigationRouter.canClose() ? () => screen.close() : null} />
      {state.loading ? (
        <ProgressLoading />
      ) : nothingLoaded ? (
        <EmptyList message={state.declaration.emptyText} />
      ) : (
        <>
          <Box sx={{ p: 1 }}>
            <TextField
              autoFocus
              fullWidth
              size="small"
              placeholder="Search by Name"
              slotProps={{ htmlInput: { 'aria-label': 'Search by Name' } }}
              value={state.searchText}
              onChange={(event) => void state.search(event.target.value)}
            />
          </Box>
          <Box sx={{ flex: 1, overflow: 'auto', pb: '70px' }}>
            {state.rows.map((item, index) => (
              <Fragment key={item.id}>
                {index > 0 ? <Divider /> : null}
                <ItemRow state={state} item={item} />
              </Fragment>
            ))}
          </Box>
        </>
      )}
      <Fab color="primary" aria-label="Add" onClick={() => void state.addItem()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <AddIcon />
      </Fab>
    </Box>
  );
}
