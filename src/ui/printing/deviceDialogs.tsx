// The device functions that need the host or a dialog: the list of companion devices on the LAN,
// the sales SMS, the image upload, and the display's answers to the host's questions (a choice, the
// save folder, a companion device, a file to view, download or print).
import AndroidIcon from '@mui/icons-material/Android';
import ComputerIcon from '@mui/icons-material/Computer';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import type { TvxDeviceItem } from '../../foundation/appConfig.js';
import type { DisplayFile } from '../../foundation/bridgeProtocol.js';
import { failureText } from '../../foundation/failures.js';
import { answerRequest, type DisplayAnswers } from '../app/displayRequests.js';
import { useController } from '../app/controller.js';
import { hostOperations, onHostEvent, serviceProxy } from '../app/hostConnection.js';
import { useRoute } from '../app/Navigator.js';
import { showDialog } from '../app/navigation.js';
import { showToast } from '../app/toast.js';
import { dialog, dialogWithItems } from '../widgets/dialogs.js';
import { downloadFiles, isAndroid, pickImageFile, printFile, runSalesSms, TvxConnectDeviceListController, viewFile } from '../widgets/platform.js';
import { choosePrinter } from './PrintDialogs.js';

function TvxConnectDeviceList({ isAndroidOnly }: { isAndroidOnly: boolean }) {
  const route = useRoute();
  const list = useController(() => new TvxConnectDeviceListController({ network: hostOperations, toast: showToast, close: (device) => route.close(device) }, isAndroidOnly));
  useEffect(() => {
    void list.load().catch(showToast);
    return () => list.dispose();
  }, [list]);
  if (list.loading) return <LinearProgress aria-label="Searching for TVX Connect devices" sx={{ minWidth: 260 }} />;
  return (
    <List aria-label="TVX Connect devices" sx={{ minWidth: 260 }}>
      {list.devices.map((device) => (
        <ListItemButton key={device.ipAddress} onClick={() => list.choose(device)}>
          <ListItemIcon>{isAndroid(device) ? <AndroidIcon /> : <ComputerIcon />}</ListItemIcon>
          <ListItemText primary={device.ipAddress} secondary={device.machineName} />
        </ListItemButton>
      ))}
    </List>
  );
}

/** The companion devices found on the LAN, as the user picks one; null when the dialog is dismissed. */
export function tvxConnectMachineList({ isAndroidOnly = false }: { isAndroidOnly?: boolean } = {}): Promise<TvxDeviceItem | null> {
  return dialog<TvxDeviceItem>(<TvxConnectDeviceList isAndroidOnly={isAndroidOnly} />);
}

/** The SMS after a sale, by the device's SMS route. It never fails and does not wait for the hand-over. */
export function sendSalesSMS(amount: string, phone: string, date: string, voucherNo: string): Promise<void> {
  return runSalesSms(amount, phone, date, voucherNo, {
    send: (...args) => hostOperations.sendSalesSMS(...args),
    chooseDevice: () => tvxConnectMachineList({ isAndroidOnly: true }),
  });
}

/** Lets the user pick one picture and stores it as a picture of the kind; its stored name, or null. */
export async function uploadImage(kind: number): Promise<string | null> {
  const file = await pickImageFile();
  if (file === null) return null;
  const bytes = new Uint8Array(await file.arrayBuffer());
  return serviceProxy('ProductService').imageUploadByBytes(kind, bytes, { actualfileName: file.name });
}

// ---- Answers to the host ----------------------------------------------------------------------

function SaveFolderDialog({ name, folders, submit }: { name: string; folders: readonly string[]; submit: (folder: string | null) => Promise<void> }) {
  const route = useRoute();
  const [folder, setFolder] = useState(folders[0] ?? '');
  const [refusal, setRefusal] = useState<string | null>(null);
  const save = async () => {
    try {
      await submit(folder);
      route.close();
    } catch (error) {
      setRefusal(failureText(error));
    }
  };
  return (
    <>
      <DialogTitle>Save As</DialogTitle>
      <DialogContent sx={{ width: 'min(480px, 80vw)' }}>
        <DialogContentText sx={{ mb: 2, overflowWrap: 'anywhere' }}>{name}</DialogContentText>
        <TextField
          label="Folder"
          value={folder}
          autoFocus
          fullWidth
          error={refusal !== null}
          helperText={refusal ?? 'A folder of this computer'}
          onChange={(event) => {
            setFolder(event.target.value);
            setRefusal(null);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            void save();
          }}
        />
        {folders.length > 0 ? (
          <List dense aria-label="Places on this computer">
            {folders.map((path) => (
              <ListItemButton key={path} selected={path === folder} onClick={() => setFolder(path)}>
                <ListItemText primary={path} />
              </ListItemButton>
            ))}
          </List>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>Cancel</Button>
        <Button variant="contained" onClick={() => void save()}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

async function chooseSaveFolder(name: string, folders: readonly string[], submit: (folder: string | null) => Promise<void>): Promise<void> {
  let saved = false;
  await showDialog(<SaveFolderDialog name={name} folders={folders} submit={(folder) => submit(folder).then(() => void (saved = true))} />, {
    isDismissable: false,
  });
  if (!saved) await submit(null);
}

function OpenFileDialog({ file }: { file: DisplayFile }) {
  const route = useRoute();
  return (
    <>
      <DialogTitle sx={{ overflowWrap: 'anywhere' }}>{file.name}</DialogTitle>
      <DialogActions>
        <Button onClick={() => route.close(false)}>Cancel</Button>
        {/* A click of the user's own is a window the browser does not block. */}
        <Button variant="contained" autoFocus href={file.url} target="_blank" rel="noopener" onClick={() => route.close(true)}>
          Open
        </Button>
      </DialogActions>
    </>
  );
}

/** The viewer; when the browser blocks the window it opens by itself, the user opens the file from a dialog. */
async function openFile(file: DisplayFile): Promise<void> {
  if (viewFile(file)) return;
  if ((await showDialog<boolean>(<OpenFileDialog file={file} />)) !== true) throw new Error(`Could not launch ${file.name}`);
}

async function chooseItem(title: string, items: readonly string[]): Promise<string | null> {
  let chosen: string | null = null;
  await dialogWithItems(items, (item) => (chosen = item), { title });
  return chosen;
}

const browserAnswers: DisplayAnswers = {
  answer: (id, outcome) => hostOperations.answerDisplayRequest(id, outcome),
  chooseItem,
  open: openFile,
  share: async (files) => downloadFiles(files),
  print: printFile,
  chooseSaveFolder,
  chooseCompanionDevice: () => tvxConnectMachineList({ isAndroidOnly: true }),
  choosePrinter,
};

/** The display answers the host's questions from now on; gives the stop. */
export function installDisplayRequests(): () => void {
  return onHostEvent((event) => {
    if (event.kind === 'displayRequest') void answerRequest(event, browserAnswers);
  });
}
