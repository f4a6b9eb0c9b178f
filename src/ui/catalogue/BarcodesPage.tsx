// The label sheet as drawn: the settings and history panel beside the list (a panel of its own on a
// phone), the search box over the labels with "Total sticker: ", and "Print" and "Clear" in the bar;
// F1 (F12) prints. The label dialog sets a label's count and expiry.
import ClearAllIcon from '@mui/icons-material/ClearAll';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import PrintIcon from '@mui/icons-material/Print';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { getLabelSize } from '../../foundation/codeTables.js';
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { BarcodeSetting } from '../../records/settingGroups.js';
import type { BarcodeModel } from '../../foundation/appConstants.js';
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { modelRightDialog, NavigationRouter } from '../app/navigation.js';
import { useRoute } from '../app/Navigator.js';
import { useScreen } from '../app/responsive.js';
import { showToast } from '../app/toast.js';
import { SearchboxVarient } from '../search/SearchboxVarient.js';
import { chooseVarientOnly } from '../search/pickerOpeners.js';
import { commandKey } from '../widgets/commands.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { BarButton, PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { ShortcutScope } from '../widgets/ShortcutScope.js';
import { timerPause } from '../widgets/typeAhead.js';
import { BarcodesState, countRequired, LabelDialogState, type LabelAnswer } from './barcodes.js';
import { DateField, SwitchField, TextInput } from './formFields.js';
import { pickDate } from './catalogueWiring.js';

/**
 * Edits one label and answers through the route it was opened on: { label } from Add or Update, {
 * removed: true } from Remove. The typed count and the chosen expiry live in LabelDialogState
 * until then, so this component applies nothing to the sheet itself; whoever opened the dialog
 * acts on the answer.
 */
function LabelDialog({ label, isEdit, setting }: { label: BarcodeModel; isEdit: boolean; setting: BarcodeSetting }) {
  const route = useRoute();
  const state = useController(() => new LabelDialogState(label, isEdit, setting));
  // Shared by the button and by Enter in the quantity field. A null from state.save() means there
  // is no label to hand back, so the toast asks for the count and the dialog stays open with what
  // was typed.
  const save = () => {
    const saved = state.save();
    if (saved === null) showToast(countRequired);
    else route.close({ label: saved } satisfies LabelAnswer);
  };
  // The expiry row is there only while the sheet shows expiry. Its picker starts from the date
  // already set, or from today when there is none. A picker that gives no date leaves the old one
  // in place, so removing a date needs the separate clear button, which sets null. Remove is
  // offered only for a label being edited, as a new one has nothing to remove yet.
  return (
    <>
      <DialogTitle>{state.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 600 }}>{label.itemName}</Typography>
        <TextInput label="Quantity" digits autoFocus value={state.countText} error={state.countError} onChange={(t) => state.setCount(t)} onEnter={save} />
        {setting.showExpiry ? (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1 }}>
              <DateField
                label="Expiry Date"
                text={state.expiryDate ? displayDate(state.expiryDate) : ''}
                onTap={() => void pickDate(state.expiryDate ? parseDate(state.expiryDate) : new Date()).then((date) => date && state.setExpiry(dateText(date)))}
              />
            </Box>
            {state.expiryDate ? (
              <IconButton aria-label="Clear expiry" onClick={() => state.setExpiry(null)}>
                <ClearAllIcon />
              </IconButton>
            ) : null}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', gap: '5px', mt: 1 }}>
          {isEdit ? (
            <Button fullWidth variant="outlined" onClick={() => route.close({ removed: true } satisfies LabelAnswer)}>
              Remove
            </Button>
          ) : null}
          <Button fullWidth variant="contained" onClick={save}>
            {isEdit ? 'Update' : 'Add'}
          </Button>
        </Box>
      </DialogContent>
    </>
  );
}

/**
 * Every change goes straight to the BarcodesState that the label list reads too. Some switches
 * depend on others: Expiry is offered in retail only, Packing Date only while Expiry is on, and
 * MRP and Size only when the product settings use them. onRecalled tells the page that a printed
 * sheet was picked, so that a phone can go back from this panel to the list.
 */
function SettingsPanel({ state, onRecalled }: { state: BarcodesState; onRecalled: () => void }) {
  const { product } = AppConstants.openEntity.settings;
  const { setting } = state;
  return (
    <Box sx={{ p: 1, overflow: 'auto' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 500, color: 'error.main' }}>Settings</Typography>
      <TextField select fullWidth size="small" label="Label Size" value={state.sizeId} onChange={(event) => state.setSize(Number(event.target.value))} sx={{ my: 1 }}>
        {getLabelSize().map((size) => (
          <MenuItem key={String(size.id)} value={Number(size.id)}>
            {String(size.name)}
          </MenuItem>
        ))}
      </TextField>
      {AppConstants.isRetail ? <SwitchField label="Expiry" checked={setting.showExpiry} onChange={(on) => state.setSwitch('showExpiry', on)} /> : null}
      {setting.showExpiry ? <SwitchField label="Packing Date" checked={setting.showPackedOn} onChange={(on) => state.setSwitch('showPackedOn', on)} /> : null}
      <SwitchField label="Rate" checked={setting.showPrice} onChange={(on) => state.setSwitch('showPrice', on)} />
      {product.mrp ? <SwitchField label="MRP" checked={setting.showMRP} onChange={(on) => state.setSwitch('showMRP', on)} /> : null}
      {product.size ? <SwitchField label="Size" checked={setting.showSize} onChange={(on) => state.setSwitch('showSize', on)} /> : null}
      {state.history.length > 0 ? (
        <>
          <Typography sx={{ color: 'error.main', mt: 1 }}>Recent Printed</Typography>
          {state.history.map((sheet) => (
            <ButtonBase
              key={sheet.index}
              onClick={() => {
                // The sheet is recalled by its own index and not by its place in the history list.
                // The recall comes first, so the list already has the old sheet to show when the
                // phone layout returns to it.
                state.recall(sheet.index);
                onRecalled();
              }}
              sx={{ display: 'block', width: '100%', textAlign: 'left', py: 1 }}
            >
              {sheet.title}
            </ButtonBase>
          ))}
        </>
      ) : null}
    </Box>
  );
}

/**
 * Draws the same labels as a table or as tappable rows. Both hand state.items positions to
 * editItem, and the table to removeItem as well, so whatever order is shown, the position passed
 * must be the one in state.items. The tappable rows have no remove button of their own; there a
 * label goes through the Remove of its dialog.
 */
function LabelRows({ state, table }: { state: BarcodesState; table: boolean }) {
  const { product } = AppConstants.openEntity.settings;
  if (!table) {
    // Rows keep the order of state.items here, so the map index can be passed on as it is. The
    // bottom padding leaves room to scroll the last row clear of the floating buttons.
    return (
      <Box sx={{ pb: '100px' }}>
        {state.items.map((item, index) => (
          <ButtonBase key={index} onClick={() => void state.editItem(index)} sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', p: 1, borderBottom: '1px solid', borderColor: 'grey.200' }}>
            <Box sx={{ textAlign: 'left' }}>
              <Typography sx={{ fontWeight: 600 }}>{item.itemName}</Typography>
              <Typography sx={{ fontSize: 13 }}>{`${AppConstants.currencySymbol}${numText(item.salesRate)}`}</Typography>
            </Box>
            <Typography sx={{ color: 'success.main', fontSize: 17 }}>{String(item.stickerCount)}</Typography>
          </ButtonBase>
        ))}
      </Box>
    );
  }
  // The table shows the last label first. Each item is paired with its position before the
  // reversal: with three labels the top row carries index 2, so its Edit and Remove still reach
  // the third label. Reversing first would make them act on the wrong one. The map builds a new
  // array, so reverse() does not disturb state.items.
  const rows = state.items.map((item, index) => ({ item, index })).reverse();
  const cell = { px: 1, py: '6px', borderBottom: '1px solid', borderColor: 'grey.200' } as const;
  // The heads and the cells below test the same conditions in the same order; a column added to
  // one must be added to the other or the values slide under the wrong title. Size, Expiry and MRP
  // are optional, so the table has five columns with none of them and eight with all three, the
  // last untitled one holding the buttons.
  return (
    <Box component="table" aria-label="Labels" sx={{ width: '100%', borderCollapse: 'collapse' }}>
      <thead>
        <tr>
          {['Product Name', 'Code', ...(AppConstants.openEntity.settings.barcode.showSize ? ['Size'] : []), ...(state.setting.showExpiry ? ['Expiry'] : []), ...(product.mrp ? ['MRP'] : []), 'Rate', 'Qty', ''].map((title, i) => (
            <Box component="th" key={i} sx={{ ...cell, textAlign: 'left' }}>
              {title}
            </Box>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map(({ item, index }) => (
          <tr key={index}>
            <Box component="td" sx={{ ...cell, fontWeight: 600 }}>
              {item.itemName}
            </Box>
            <Box component="td" sx={cell}>
              {item.code}
            </Box>
            {AppConstants.openEntity.settings.barcode.showSize ? <Box component="td" sx={cell}>{item.size ?? ''}</Box> : null}
            {state.setting.showExpiry ? <Box component="td" sx={cell}>{item.expiryDate ? displayDate(item.expiryDate) : ''}</Box> : null}
            {product.mrp ? <Box component="td" sx={cell}>{item.mrp === null || item.mrp === undefined ? '' : numText(item.mrp)}</Box> : null}
            <Box component="td" sx={cell}>
              {numText(item.salesRate)}
            </Box>
            <Box component="td" sx={cell}>
              {String(item.stickerCount)}
            </Box>
            <Box component="td" sx={cell}>
              <IconButton size="small" aria-label="Edit" onClick={() => void state.editItem(index)}>
                <EditIcon fontSize="small" />
              </IconButton>
              <IconButton size="small" aria-label="Remove" onClick={() => state.removeItem(index)}>
                <DeleteIcon fontSize="small" />
              </IconButton>
            </Box>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}

/**
 * Joins a BarcodesState to the screen. The state holds the labels, the setting and the history,
 * and reaches the printer, the label dialog and the timer only through the functions given here,
 * so it needs no JSX of its own. Scanned or searched items enter through addVarient and leave
 * through print, clear or removeItem.
 */
export function BarcodesPage() {
  const screen = useScreenPorts();
  const state = useController(
    () =>
      new BarcodesState({
        ...screen,
        printBarcode: (sizeId, setting, items) => serviceProxy('PrinterService').printBarcode(sizeId, setting, items),
        // The dialog's route closes with a LabelAnswer, which is what the state gets back from
        // this call; the type argument here and the satisfies checks in LabelDialog keep the two
        // ends in step.
        labelDialog: (label, isEdit, setting) => modelRightDialog<LabelAnswer>(<LabelDialog label={label} isEdit={isEdit} setting={setting} />, 400),
        wait: timerPause,
      }),
  );
  // Starts the state once the page is mounted and disposes it when the page goes.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  const { deviceType } = useScreen();
  const [tools, setTools] = useState(false);
  const phone = deviceType === 'mobile';
  // Guards every way to print: the bar button, the phone's button and the shortcut, which would
  // otherwise still fire on an empty sheet.
  const hasItems = state.items.length > 0;
  // One value is both bound in the ShortcutScope and written in the button text, so the key shown
  // is the key that works.
  const printKey = commandKey('save');
  // Decides how items are added: with a keyboard the search box stands above the labels, without
  // one a floating Search button opens the picker.
  const keyboard = AppConstants.isKeyboardAttached;
  // Built once and placed in either layout below. A search result without a varient adds nothing.
  // Only a desktop gets the table, so a tablet shows the tappable rows even though it has the
  // settings panel beside them.
  const list = (
    <Box sx={{ flex: 1, minWidth: 0, overflow: 'auto', p: 1 }}>
      {keyboard ? (
        <Card sx={{ p: 1, mb: 1 }}>
          <SearchboxVarient vouType={4} onSelect={(line) => void (line.varient && state.addVarient(line.varient))} />
        </Card>
      ) : null}
      {hasItems ? <Typography sx={{ textAlign: 'right', fontSize: 20, color: 'secondary.main' }}>{`Total sticker: ${state.totalStickers}`}</Typography> : null}
      {hasItems ? <LabelRows state={state} table={deviceType === 'desktop'} /> : <Box sx={{ mt: '100px' }}><EmptyList message="Add the items here." /></Box>}
    </Box>
  );
  // On a phone the settings take the place of the list while tools is set, and closing the panel
  // or recalling a sheet brings the list back; wider screens show both side by side, so recalling
  // there has nothing to close. The phone prints from a button at the foot instead of the bar,
  // which is why the floating buttons sit at 70 there and at 16 elsewhere. The back button is left
  // out when the router has nothing to close.
  return (
    <ShortcutScope shortcuts={[[{ key: printKey }, { name: 'print' }]]} onShortcut={() => void (hasItems && state.print())}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
        <PageBar title="Barcode Manager" onBack={NavigationRouter.canClose() ? () => screen.close() : null}>
          {!phone && hasItems ? <BarButton label={keyboard ? `Print (${printKey})` : 'Print'} icon={<PrintIcon fontSize="small" />} onPressed={() => void state.print()} /> : null}
          <BarButton label="Clear" icon={<ClearAllIcon fontSize="small" />} onPressed={() => state.clear()} />
        </PageBar>
        {phone ? (
          tools ? (
            <Box sx={{ flex: 1, overflow: 'auto' }}>
              <SettingsPanel state={state} onRecalled={() => setTools(false)} />
              <Button fullWidth onClick={() => setTools(false)}>
                Close
              </Button>
            </Box>
          ) : (
            list
          )
        ) : (
          <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>
            <Box sx={{ width: 250, borderRight: '1px solid', borderColor: 'grey.300' }}>
              <SettingsPanel state={state} onRecalled={() => undefined} />
            </Box>
            {list}
          </Box>
        )}
        {phone && !tools && hasItems ? (
          <Box sx={{ p: 1 }}>
            <Button fullWidth variant="contained" onClick={() => void state.print()}>
              {keyboard ? `Print (${printKey})` : 'Print'}
            </Button>
          </Box>
        ) : null}
        {!keyboard && !tools ? (
          <Box sx={{ position: 'absolute', bottom: phone ? 70 : 16, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 1 }}>
            {phone ? (
              <Fab size="medium" variant="extended" onClick={() => setTools(true)}>
                Tools
              </Fab>
            ) : null}
            <Fab size="medium" color="primary" aria-label="Search" onClick={() => void chooseVarientOnly(-10).then((v) => v && state.addVarient(v))}>
              <SearchIcon />
            </Fab>
          </Box>
        ) : null}
      </Box>
    </ShortcutScope>
  );
}
