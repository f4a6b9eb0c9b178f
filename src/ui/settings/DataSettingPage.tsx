// "Data Manager": the groups "Backup & Restore" (open at first) and "Import & Export" (closed), then
// the single rows; the "RESET" dialog of the resets and the administrator login's dialog.
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { AppConstants } from '../../foundation/appConstants.js';
import { useController } from '../app/controller.js';
import { hostOperations, patchDeviceConfig, serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter, showDialog } from '../app/navigation.js';
import { useRoute } from '../app/Navigator.js';
import { hasPage } from '../app/pagePorts.js';
import { useScreen } from '../app/responsive.js';
import { confirmReset } from '../widgets/dialogs.js';
import { PageLoader } from '../widgets/loaders.js';
import { PageBar } from '../widgets/PageBar.js';
import { pickFile } from '../widgets/platform.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { AdminCredentialState, currentDataRowFacts, DataManagerState, dataRowLabels, type DataRow, type PickedFile } from './dataManager.js';
import { openChangedPage } from './yearPorts.js';

/**
 * The inputs live in `AdminCredentialState`, which also does the submitting. "Cancel" closes the
 * route with false, the boolean answer that `askAdminCredential` is typed to give.
 */
function AdminCredentialDialog() {
  const route = useRoute();
  const screen = useScreenPorts();
  const state = useController(() => new AdminCredentialState({ ...screen, setAdminCredential: (userName, password) => hostOperations.setAdminCredential(userName, password) }));
  // One helper draws all three fields: `name` is both the state property read and the one edited,
  // so the two cannot drift apart. The type defaults to a hidden password, and only the user name
  // asks for plain text.
  const field = (name: 'userName' | 'password' | 'again', label: string, type = 'password') => (
    <TextField fullWidth margin="dense" label={label} type={type} value={state[name]} onChange={(event) => state.edit(name, event.target.value)} />
  );
  // While saving, the progress bar takes the place of both buttons, so the form can be neither
  // sent again nor cancelled from here until the call ends.
  return (
    <>
      <DialogTitle>{dataRowLabels.adminLogin}</DialogTitle>
      <DialogContent sx={{ width: 'min(420px, 80vw)' }}>
        {field('userName', 'User Name', 'text')}
        {field('password', 'Password')}
        {field('again', 'Confirm Password')}
      </DialogContent>
      <DialogActions>
        {state.saving ? (
          <LinearProgress sx={{ flex: 1 }} />
        ) : (
          <>
            <Button onClick={() => route.close(false)}>Cancel</Button>
            <Button variant="contained" onClick={() => void state.submit()}>
              Save
            </Button>
          </>
        )}
      </DialogActions>
    </>
  );
}

/**
 * Adapts the browser's file to what the state expects, a name and its bytes. Null means that no
 * file was picked and is passed on. The whole content is read into memory, so a large archive
 * takes its full size there.
 */
async function picked(accept: string): Promise<PickedFile | null> {
  const file = await pickFile(accept);
  return file === null ? null : { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
}

/**
 * Each row only reports its key to `state.run`, which holds the behaviour. A new row therefore
 * needs a label and a case in the state, and a change here only if it should look different.
 */
function Row({ state, row }: { state: DataManagerState; row: DataRow }) {
  // The checkbox only mirrors the state. It has no handler of its own: a click on it bubbles up to
  // the row, and it is taken out of the tab order so that the keyboard meets one control and not
  // two.
  if (row === 'dailyBackup') {
    return (
      <ListItemButton onClick={() => void state.run(row)}>
        <ListItemText primary={dataRowLabels[row]} />
        <Checkbox edge="end" checked={state.dailyBackup} tabIndex={-1} />
      </ListItemButton>
    );
  }
  return (
    <ListItemButton onClick={() => void state.run(row)}>
      <ListItemText primary={dataRowLabels[row]} />
      <ArrowForwardIosIcon sx={{ fontSize: 15 }} />
    </ListItemButton>
  );
}

/**
 * `open` sets only how the group starts; after that the accordion keeps track of itself, and a
 * redraw does not fold it back.
 */
function Group({ title, rows, state, open }: { title: string; rows: readonly DataRow[]; state: DataManagerState; open: boolean }) {
  // Which rows exist depends on the store and device, so a group may have none; its title is then
  // left out too.
  if (rows.length === 0) return null;
  return (
    <Accordion defaultExpanded={open} disableGutters elevation={0}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>{title}</AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        {rows.map((row) => (
          <Row key={row} state={state} row={row} />
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Supplies the manager state with everything it may do to the host, the device and the screen,
 * then draws the three row lists it answers with. The busy overlay and the rows follow that state,
 * so no progress is tracked here.
 */
export function DataSettingPage() {
  const screen = useScreenPorts();
  const phone = useScreen().deviceType === 'mobile';
  // The setting and entity proxies are made once here and shared by the functions below; the
  // product and login services are fetched only when their reset is actually run.
  const state = useController(() => {
    const settings = serviceProxy('SettingService');
    const entities = serviceProxy('EntityService');
    // Takes the operations first and then a function for the facts that choose the rows. As a
    // function it can be read again when the state needs it, where a plain value would be fixed at
    // this moment.
    return new DataManagerState(
      {
        ...screen,
        patchConfig: patchDeviceConfig,
        // Read from the device configuration at each call. A setting that was never stored is
        // undefined and counts as off.
        dailyBackupOn: () => AppConstants.appConfig.automaticBackupPerDay === true,
        exportDataBackup: (kind) => settings.exportDataBackup(kind),
        syncToOfflineAccess: () => settings.syncToOfflineAccess(),
        downloadProduct: (template, format) => settings.downloadProduct(template, format),
        downloadContact: (template, format) => settings.downloadContact(template, format),
        pickFile: picked,
        importProduct: (kind, file) => settings.importProduct(kind, file),
        // The file comes first here, while `importProduct` takes the kind first; mind the order
        // when touching either.
        importContact: (file, kind) => settings.importContact(file, kind),
        importImageZip: (file) => settings.importImageZip(file),
        resetStockAll: () => serviceProxy('ProductService').resetStockAll(),
        confirmReset,
        resetLocalDatabase: (options) => settings.resetLocalDatabase(options),
        resetCurrentYear: () => serviceProxy('AuthService').resetCurrentYear(),
        openPage: openChangedPage,
        getEntity: (uuid) => entities.getEntity(uuid),
        // Opens the sign-in as a dialog in every case, at most 500 wide, and asks it through
        // `returnUser` to hand the user back. `convertToOnline` below takes such a user's uuid.
        cloudSignIn: () => NavigationRouter.openPage('OrvelLoginPage', { returnUser: true }, { onlyModel: true, maxWidth: 500 }),
        convertToOnline: (cloudUserUuid, entity) => entities.convertToOnline(cloudUserUuid, entity),
        // The promise settles with the dialog's answer, so the state can wait for it like for any
        // other operation.
        askAdminCredential: () => showDialog<boolean>(<AdminCredentialDialog />),
      },
      // Online is there to convert to while the host names the cloud service.
      () => currentDataRowFacts(hasPage('OrvelLoginPage') && AppConstants.orvelApiUrl !== ''),
    );
  });
  // Read from the state on each draw, so a row that appears or goes away follows without any
  // bookkeeping in the page.
  const { backup, importExport, single } = state.groups;
  // Only a phone gets the back button, and it closes through the screen ports. The single rows
  // stand below the groups without a title and are always in view.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar title="Data Manager" onBack={phone ? () => screen.close() : null} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1 }}>
        <Card sx={{ maxWidth: 600, mx: 'auto' }}>
          <Group title="Backup & Restore" rows={backup} state={state} open />
          <Group title="Import & Export" rows={importExport} state={state} open={false} />
          {single.map((row) => (
            <Row key={row} state={state} row={row} />
          ))}
        </Card>
      </Box>
      {state.busy ? <PageLoader /> : null}
    </Box>
  );
}
