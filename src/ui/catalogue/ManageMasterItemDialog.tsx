// The master item dialog as drawn, and the extra-barcode screen that asks for its codes through it.
import AddIcon from '@mui/icons-material/Add';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { Fragment, useEffect } from 'react';
import { StoreFileType } from '../../foundation/format.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { useController } from '../app/controller.js';
import { useRoute } from '../app/Navigator.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { showDialog } from '../app/navigation.js';
import { showToast } from '../app/toast.js';
import { uploadImage } from '../printing/deviceDialogs.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { catalogue } from './catalogueWiring.js';
import { FormAppBar, SwitchField, TextInput } from './formFields.js';
import { ItemImage } from '../widgets/itemImage.js';
import { MasterItemDialogState, MasterType, vehicleFields, type MasterItemDialogArgs } from './masterItemDialog.js';
import { MultiBarcodeState } from './multiBarcode.js';

/**
 * Asks for the fields of one master item in a dialog, and builds the extra-code screen on top of
 * that dialog. MasterItemDialogState keeps the typed texts and the item, and its shows() decides
 * which inputs are drawn. A saved item leaves through args.callback and not as the dialog's
 * result, so showMasterItemDialog tells its caller only that the dialog has closed. askCode turns
 * that callback back into a promise of a code, which MultiBarcodeState uses when a code is added.
 */
export function ManageMasterItemDialog(args: MasterItemDialogArgs) {
  const route = useRoute();
  const state = useController(
    () =>
      new MasterItemDialogState(args, {
        // The state object does no drawing or routing of its own here: it is given the toast, the
        // closing of this dialog's route and the two image calls as functions.
        toast: (text) => showToast(text),
        close: () => route.close(),
        // Upload and removal must name the same file type, category, as must the ItemImage below
        // that shows the picture.
        uploadCategoryImage: () => uploadImage(StoreFileType.category),
        removeCategoryImage: (name) => catalogue().removeImage(StoreFileType.category, name, {}),
      }),
  );
  // The strings being typed live in texts, while the image and the switches are read from item.
  // Both are read again at each drawing, so an input shows what the state holds and not a copy of
  // its own.
  const { texts, item } = state;
  // Enter in the name field saves just as the button does. The image part tests for null exactly:
  // null offers "Browse Image", anything else draws the picture with its remove button. The
  // switches compare with true, so a flag that is null or undefined shows as off. Cancel closes
  // the route directly without going through the state, so nothing is saved by it.
  return (
    <>
      <DialogTitle>{args.title}</DialogTitle>
      <DialogContent sx={{ minWidth: 300 }}>
        <TextInput label={state.nameLabel} autoFocus words value={texts.name} onChange={(t) => state.setText('name', t)} onEnter={() => void state.save()} />
        {state.shows('nativeName') ? <TextInput label={state.nativeNameLabel} words value={texts.nativeName} onChange={(t) => state.setText('nativeName', t)} /> : null}
        {state.shows('orderNo') ? <TextInput label="Order No" digits value={texts.orderNo} onChange={(t) => state.setText('orderNo', t)} /> : null}
        {state.shows('value') ? <TextInput label="Tax Rate" digits value={texts.value} onChange={(t) => state.setText('value', t)} /> : null}
        {state.shows('image') ? (
          item.image === null ? (
            <Button onClick={() => void state.browseImage()}>Browse Image</Button>
          ) : (
            <Box sx={{ position: 'relative', display: 'inline-block', mt: 1 }}>
              <ItemImage path={item.image} kind={StoreFileType.category} />
              <Tooltip title="Remove">
                <IconButton size="small" onClick={() => void state.removeImage()} sx={{ position: 'absolute', top: -5, right: -5, p: 0, bgcolor: 'common.white' }}>
                  <RemoveCircleIcon sx={{ color: 'error.main' }} />
                </IconButton>
              </Tooltip>
            </Box>
          )
        ) : null}
        {state.shows('courierUrl') ? <TextInput label="Tracking Website Url" value={texts.courierUrl} onChange={(t) => state.setText('courierUrl', t)} /> : null}
        {state.shows('vehicle')
          ? vehicleFields.map(([field, label]) => <TextInput key={field} label={label} value={texts[field]} onChange={(t) => state.setText(field, t)} />)
          : null}
        {state.shows('hasKot') ? <SwitchField label="KOT Available" checked={item.hasKot === true} onChange={(on) => state.setSwitch('hasKot', on)} /> : null}
        {state.shows('hasDining') ? <SwitchField label="Dining Available" checked={item.hasDining === true} onChange={(on) => state.setSwitch('hasDining', on)} /> : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>Cancel</Button>
        <Button variant="contained" onClick={() => void state.save()}>
          {state.buttonLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** The dialog for a new or an existing master item; its only result is the callback. */
export function showMasterItemDialog(args: MasterItemDialogArgs): Promise<void> {
  // The dialog's own result is dropped, so the promise resolves with undefined after a save and
  // after a cancel alike. A caller that must tell them apart has to note whether its callback ran,
  // as askCode does.
  return showDialog<void>(<ManageMasterItemDialog {...args} />).then(() => undefined);
}

/** "Add code": a new extra code, trimmed, or null. */
function askCode(): Promise<string | null> {
  // Stays null when the dialog is cancelled, which is how the caller learns that no code was
  // given.
  let code: string | null = null;
  // The variable is read only after the dialog's promise has resolved, so the callback has to run
  // before the dialog closes. If "A12" is the saved name, the callback sets code to "A12" and the
  // last step returns it; without a save that step returns null.
  return showMasterItemDialog({
    masterType: MasterType.extraCode,
    title: 'Add code',
    // The void makes the arrow return undefined and not the assigned name.
    callback: (item: MasterItemResponse) => void (code = item.name),
  }).then(() => code);
}

/**
 * Edits the extra codes of one variant as a list: the bar adds or saves, and a tap on a row
 * removes that row. Adding and saving are separate steps of MultiBarcodeState, each with its own
 * button.
 */
export function MultiBarcodePage({ varientId }: { varientId: number }) {
  const route = useRoute();
  const screen = useScreenPorts();
  // The state receives askCode as a port, so it can wait for a code without knowing about the
  // dialog.
  const state = useController(() => new MultiBarcodeState(varientId, { ...screen, catalogue: catalogue(), askCode }));
  // The void matters: an effect may return only a cleanup function or nothing, and without it the
  // arrow would hand React the promise of load().
  useEffect(() => void state.load(), [state]);
  // Loading comes before the empty test, so the "no barcode" message waits for the read. Removal
  // goes by row position, not by text, so with the same code in rows 0 and 2 a tap on the latter
  // passes 2. The index in the key keeps such duplicates apart as well.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <FormAppBar
        title="Multi Barcode/Ref Code"
        onBack={() => route.close()}
        actions={
          <>
            <Tooltip title="New code">
              <IconButton sx={{ color: 'inherit' }} onClick={() => void state.add()}>
                <AddIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Save">
              <IconButton sx={{ color: 'inherit' }} onClick={() => void state.save()}>
                <SaveIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {state.loading ? (
        <ProgressLoading />
      ) : state.codes.length === 0 ? (
        <EmptyList message="You do not have any barcode, Create new" />
      ) : (
        <List sx={{ pb: '70px' }}>
          {state.codes.map((code, index) => (
            <Fragment key={`${code}-${index}`}>
              <ListItemButton onClick={() => void state.remove(index)}>
                <ListItemText primary={code} />
              </ListItemButton>
              <Divider sx={{ borderColor: 'grey.200' }} />
            </Fragment>
          ))}
        </List>
      )}
    </Box>
  );
}
