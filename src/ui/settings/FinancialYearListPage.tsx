// "Financial Years": each year with "Restore" and "Switch this year" (or "Active"); in maintenance
// mode "New Year", the trigger calls and a row's tap to edit it.
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useOpenedController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { useScreen } from '../app/responsive.js';
import { DesktopMenuButton } from '../widgets/buttons.js';
import { ListScreenView } from '../widgets/ListScreenView.js';
import { PageLoader } from '../widgets/loaders.js';
import { pickFile } from '../widgets/platform.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { yearListPorts } from './yearPorts.js';
import { FinancialYearListState, yearTitle } from './years.js';

/**
 * Gives null when no file was picked, so a caller can tell that from an empty file, which comes
 * back as an array of length zero.
 */
async function pickZip(): Promise<Uint8Array | null> {
  const file = await pickFile('.zip,application/zip');
  // Reads the whole archive into memory before handing it on, so a large backup needs that much
  // room at once.
  return file === null ? null : new Uint8Array(await file.arrayBuffer());
}

export function FinancialYearListPage() {
  const screen = useScreenPorts();
  const phone = useScreen().deviceType === 'mobile';
  // Both proxies are fetched inside the factory and shared by the ports below. The page has no
  // effect of its own to start or dispose of the state, unlike the pages that call
  // `useController`.
  const state = useOpenedController(() => {
    const settings = serviceProxy('SettingService');
    const common = serviceProxy('CommonService');
    // The shared year ports come first, and the keys listed after them win where a name occurs
    // twice.
    return new FinancialYearListState({
      ...yearListPorts(screen),
      confirm: (message) => screen.confirm(message),
      // A year opens the dialog for editing it; null opens it for a new one and also adds the
      // height option. So an edited year passes only the right-hand placement and the maximum
      // width of 500. The promise is returned, which lets the state wait for the dialog and use
      // its result.
      openYearDialog: (title, year) => NavigationRouter.openPage('ManageFinancialYearDialog', { title, year }, { showRightDialog: true, maxWidth: 500, ...(year ? {} : { height: 1 }) }),
      pickZip,
      // The two restore ports take the same arguments in the same order and differ only in the
      // service method they reach. The page offers a single "Restore" button, so choosing between
      // them is left to the state.
      restoreLocalYearDatabase: (database, archive) => settings.restoreLocalYearDatabase(database, archive),
      restoreYearDatabase: (database, archive) => settings.restoreYearDatabase(database, archive),
      // The lower-case spelling is the service's own method name and has to stay as it is. The
      // buttons reach the state through `trigger` with 'create' or 'drop'.
      createtrigger: () => common.createtrigger(),
      droptrigger: () => common.droptrigger(),
    });
  });
  // Maintenance mode governs the commands and the tap on a year's text; "Restore" and "Switch this
  // year" stay in either mode. "Restore" stands outside the tappable area, so pressing it doesn't
  // also pick the year. The working year shows "Active" in place of the switch button, so it can't
  // be switched to again from here. The loader is a sibling of the list, which therefore stays
  // mounted, with its scroll position, while work is running.
  return (
    <>
      <ListScreenView
        state={state}
        grid={false}
        keys={false}
        onBack={phone ? () => screen.close() : null}
        commands={
          state.inMaintenance ? (
            <>
              <DesktopMenuButton label="New Year" icon={AddIcon} isAppbar={false} color="common.white" onPressed={() => void state.newYear()} />
              <DesktopMenuButton label="Create Trigger" icon={AddIcon} isAppbar={false} color="common.white" onPressed={() => void state.trigger('create')} />
              <DesktopMenuButton label="Drop Trigger" icon={DeleteIcon} isAppbar={false} color="common.white" onPressed={() => void state.trigger('drop')} />
            </>
          ) : null
        }
        card={(year) => (
          <Box key={year.id} sx={{ maxWidth: 600, mx: 'auto' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
              <Button onClick={() => void state.restore(year)}>Restore</Button>
              <ButtonBase onClick={() => state.pick(year)} disabled={!state.inMaintenance} sx={{ flex: 1, justifyContent: 'flex-start', textAlign: 'left', display: 'block' }}>
                <Typography>{yearTitle(year)}</Typography>
                {year.description ? <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{year.description}</Typography> : null}
              </ButtonBase>
              {state.isWorkingYear(year) ? (
                <Typography sx={{ color: 'success.main', px: 1 }}>Active</Typography>
              ) : (
                <Button onClick={() => void state.switchYear(year)}>Switch this year</Button>
              )}
            </Box>
            <Divider />
          </Box>
        )}
      />
      {state.busy ? <PageLoader /> : null}
    </>
  );
}
