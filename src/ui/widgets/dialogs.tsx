// The shared dialogs and sheets: the error and message dialogs, lists to pick from, the exit and
// confirmation dialogs, the redeem-point and date dialogs, the typed search box, and the bottom popup
// of the date wheel.
// Each view closes its own route, so a value always goes to the dialog that asked for it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { failureText } from '../../foundation/failures.js';
import { ResponsiveLayout } from '../app/device.js';
import { hostOperations } from '../app/hostConnection.js';
import { useRoute } from '../app/Navigator.js';
import { navigator as appNavigator, NavigationRouter, showBottomsheet, showDialog } from '../app/navigation.js';
import { hasPage, pageView } from '../app/pagePorts.js';
import { showToast } from '../app/toast.js';
import {
  confirmYesDelayMs,
  dateFromInput,
  dateInputText,
  deletedPoint,
  firstPickableDate,
  lastPickableDate,
  offersBackupOnExit,
  pickedDate,
  pointEdit,
  pointResult,
  resetWord,
  typedWordTaken,
} from './dialogRules.js';
import { SearchBoxDialogWidget } from './searchBox.js';

const onEnter = (action: () => void) => (event: KeyboardEvent) => {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  action();
};

/** A plain global dialog around the view; a tap outside closes it unless it is not dismissable. */
export function dialog<T>(view: ReactNode, { isDismissable = true }: { isDismissable?: boolean } = {}): Promise<T | null> {
  return showDialog<T>(<DialogContent sx={{ p: '7px' }}>{view}</DialogContent>, { isDismissable });
}

/** A global dialog around the view that the caller does not wait for. */
export function dialogWithoutHeight(view: ReactNode): void {
  void showDialog(<DialogContent sx={{ p: '10px' }}>{view}</DialogContent>);
}

function MessageDialog({ message }: { message: string }) {
  const route = useRoute();
  return (
    <>
      <DialogTitle sx={{ px: '20px', pt: '20px', pb: '15px' }}>Error</DialogTitle>
      <DialogContent sx={{ px: '20px', pb: '10px' }}>
        <DialogContentText sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: '20px', pb: '20px' }}>
        <Button autoFocus onClick={() => route.close()}>
          Close
        </Button>
      </DialogActions>
    </>
  );
}

/** The "Error" dialog with the message and a "Close" button. */
export async function dialogWithMessage(message: string): Promise<void> {
  await showDialog(<MessageDialog message={message} />);
}

/** The "Error" dialog of a failure: an error body's message, a failure's message, else its text form. */
export function dialogWithError(failure: unknown): Promise<void> {
  return dialogWithMessage(failureText(failure));
}

function ItemList({ items }: { items: readonly string[] }) {
  const route = useRoute();
  return (
    <List disablePadding>
      {items.map((item, index) => (
        <ListItemButton key={index} onClick={() => route.close(item)}>
          <ListItemText primary={item} />
        </ListItemButton>
      ))}
    </List>
  );
}

/** A dialog listing the texts; the pick runs once the dialog has gone, so it may open another at once. */
export async function dialogWithItems(
  items: readonly string[],
  pick: (item: string) => void,
  { title }: { title?: string | null } = {},
): Promise<void> {
  const chosen = await showDialog<string>(
    <>
      {title ? <DialogTitle>{title}</DialogTitle> : null}
      <DialogContent sx={{ px: 0 }}>
        <ItemList items={items} />
      </DialogContent>
    </>,
  );
  if (chosen !== null) pick(chosen);
}

/** The texts in a bottom sheet; the pick runs once the sheet has closed. */
export async function bottomSheetWithItems(items: readonly string[], pick: (item: string) => void): Promise<void> {
  const chosen = await showBottomsheet<string>(
    <Box sx={{ overflowY: 'auto' }}>
      <ItemList items={items} />
    </Box>,
  );
  if (chosen !== null) pick(chosen);
}

/** A bottom sheet on a phone-width screen, else a box 400 wide; neither enters the open-dialog list. */
export function showDialogOrBottomsheet<T>(view: ReactNode): Promise<T | null> {
  if (ResponsiveLayout.isMobile()) return showBottomsheet<T>(view);
  return appNavigator.open<T>('modal', view, { maxWidth: 400, isDismissable: true });
}

/** Ends the application: the host stops, and the window goes with it. */
export async function exitApplication(): Promise<void> {
  await hostOperations.exitApp();
  window.close();
}

function ExitDialog() {
  const route = useRoute();
  const takeBackup = () => {
    route.close(false);
    NavigationRouter.pageOffAll(pageView('DataBackupPage', { afterSelection: false }));
  };
  const quit = async () => {
    try {
      await exitApplication();
    } catch (error) {
      showToast(error);
    }
  };
  return (
    <>
      <DialogTitle sx={{ p: '35px' }}>Do you want to quit?</DialogTitle>
      <DialogActions sx={{ px: '24px', pb: '20px' }}>
        <Button variant="contained" autoFocus onClick={() => void quit()}>
          Yes
        </Button>
        {offersBackupOnExit() && hasPage('DataBackupPage') ? (
          <Button variant="contained" sx={{ bgcolor: 'pink', color: 'white' }} onClick={() => takeBackup()}>
            Take backup
          </Button>
        ) : null}
        <Button variant="outlined" onClick={() => route.close(false)}>
          No
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * "Do you want to quit?": "Yes" stops the host and closes the window, "Take backup" makes the daily
 * backup page the only one, "No" closes the dialog.
 */
export async function showExitDialog(): Promise<void> {
  await showDialog(<ExitDialog />);
}

function ConfirmDialog({ title, message }: { title: string; message: string }) {
  const route = useRoute();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>No</Button>
        <Button autoFocus onClick={() => route.close(true)}>
          Yes
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks before a saving or destroying action ("Confirmation"): true on "Yes", a moment after the
 * dialog began to close; false on "No" or when dismissed.
 */
export async function confirmDialog(message: string, title = 'Confirmation'): Promise<boolean> {
  const answer = await showDialog<boolean>(<ConfirmDialog title={title} message={message} />);
  if (answer !== true) return false;
  await new Promise((resolve) => setTimeout(resolve, confirmYesDelayMs));
  return true;
}

function TypedConfirmDialog({ title, word, action }: { title: string; word: string; action: string }) {
  const route = useRoute();
  const [typed, setTyped] = useState('');
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth margin="dense" label={`Type "${word}" to confirm`} value={typed} onChange={(event) => setTyped(event.target.value)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>Cancel</Button>
        <Button color="error" disabled={!typedWordTaken(typed, word)} onClick={() => route.close(true)}>
          {action}
        </Button>
      </DialogActions>
    </>
  );
}

/** A step that cannot be undone, confirmed by typing `word` exactly; true once it was. */
export async function typedConfirm(title: string, word: string, action = title): Promise<boolean> {
  return (await showDialog<boolean>(<TypedConfirmDialog title={title} word={word} action={action} />)) === true;
}

/** A reset of books, confirmed by typing "RESET". */
export function confirmReset(title: string): Promise<boolean> {
  return typedConfirm(title, resetWord, 'Reset');
}

function PointDialog({ offerDelete, initial }: { offerDelete: boolean; initial: string }) {
  const route = useRoute();
  const [text, setText] = useState(initial);
  const ok = () => route.close(pointResult(text));
  return (
    <>
      <DialogTitle>Point Adjustment</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Enter the redeem point"
          value={text}
          onChange={(event) => {
            const next = event.target.value;
            setText((previous) => pointEdit(previous, next));
          }}
          onKeyDown={onEnter(ok)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </DialogContent>
      <DialogActions>
        {offerDelete ? <Button onClick={() => route.close(deletedPoint)}>Delete</Button> : null}
        <Button onClick={ok}>Ok</Button>
        <Button onClick={() => route.close()}>Cancel</Button>
      </DialogActions>
    </>
  );
}

/** The redeem-point editor: the typed points, "Deleted", or null. */
export function showInputDialog(offerDelete: boolean, initial: string | null): Promise<string | null> {
  return showDialog<string>(<PointDialog offerDelete={offerDelete} initial={initial ?? ''} />);
}

function DatePickerDialog({ initial }: { initial: Date }) {
  const route = useRoute();
  const [text, setText] = useState(dateInputText(initial));
  const ok = () => route.close(dateFromInput(text));
  return (
    <>
      <DialogTitle>Select date</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          type="date"
          label="Date"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onEnter(ok)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: dateInputText(firstPickableDate), max: dateInputText(lastPickableDate) },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>Cancel</Button>
        <Button onClick={ok}>OK</Button>
      </DialogActions>
    </>
  );
}

/** Picks a date from 1901 to 2100, opened at the date or today; the given date unless another was picked. */
export async function datePicker(date: Date | null): Promise<Date | null> {
  const picked = await appNavigator.open<Date>('modal', <DatePickerDialog initial={date ?? new Date()} />, {
    maxWidth: 360,
    isDismissable: true,
  });
  return pickedDate(date, picked);
}

/** A popup rising from the bottom, as high as the date wheel it holds; the date it closes with. */
export function showModelPopup(picker: ReactNode): Promise<Date | null> {
  return showBottomsheet<Date>(picker);
}

/** The large search box as a global dialog: the typed text, even an empty one, or null when closed. */
export function touchSearchTextBox(): Promise<string | null> {
  const isMobile = ResponsiveLayout.isMobile();
  return showDialog<string>(
    <Box sx={{ width: 800, maxWidth: '100%', boxSizing: 'border-box', py: '10px', px: isMobile ? '5px' : '16px' }}>
      <SearchBoxDialogWidget isMobile={isMobile} />
    </Box>,
  );
}
