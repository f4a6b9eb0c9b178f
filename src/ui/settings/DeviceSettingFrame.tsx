// The frame of a device settings page: the title bar with "Save", and the entries in one column at
// most 600 wide.
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { useController } from '../app/controller.js';
import { patchDeviceConfig } from '../app/hostConnection.js';
import { useRoute } from '../app/Navigator.js';
import { useScreen } from '../app/responsive.js';
import { DesktopMenuButton } from '../widgets/buttons.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { openStartPage } from '../shell/startPageRegistry.js';
import type { DeviceSettingPorts, DeviceSettingState } from './deviceSettingState.js';
import { SettingEntriesView, type EntryHandlers } from './SettingEntriesView.js';

/** The ports of every device settings page. */
export function useDeviceSettingPorts(): DeviceSettingPorts {
  // The screen ports are spread first, so the three keys after them win over any of the same name.
  // `config` is the app's own configuration object, passed on without a copy being made here.
  const screen = useScreenPorts();
  return { ...screen, config: AppConstants.appConfig, saveConfig: patchDeviceConfig, toMainPage: () => openStartPage('MainPage') };
}

/** The page's state, opened once (React's strict mode mounts a view twice). */
export function useDeviceSettingState<S extends DeviceSettingState>(make: () => S): S {
  const state = useController(make);
  // Starts the state after the first paint and disposes of it on unmount or when another state
  // takes its place. In development, strict mode runs start, dispose, start on the same object, so
  // `start` has to work again after `dispose`.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * Takes the entry handlers except `changed`, which the frame ties to the state itself. It neither
 * starts nor disposes of the state; the page that renders it has to do that.
 */
export function DeviceSettingFrame({ title, state, act, block }: { title: string; state: DeviceSettingState } & Omit<EntryHandlers, 'changed'>) {
  const { deviceType } = useScreen();
  const route = useRoute();
  // `act` and `block` are spread in only when given, so an absent handler leaves its key out of
  // the object altogether instead of holding undefined.
  const on: EntryHandlers = { changed: () => state.changeState(), ...(act ? { act } : {}), ...(block ? { block } : {}) };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar title={title} plain onBack={deviceType === 'mobile' ? () => route.close() : null}>
        <DesktopMenuButton label="Save" icon={SaveIcon} onPressed={() => void state.save()} />
      </PageBar>
      <Box sx={{ flex: 1, overflowY: 'auto', pt: '10px', pl: '10px', pb: '20px' }}>
        <Box sx={{ maxWidth: 600 }}>
          <SettingEntriesView entries={state.entries} setting={state.appConfig} context={state.context} on={on} />
        </Box>
      </Box>
    </Box>
  );
}
