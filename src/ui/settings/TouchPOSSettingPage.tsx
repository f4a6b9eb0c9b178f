// The "Touch POS" page of the settings hub.
import { DeviceSettingFrame, useDeviceSettingPorts, useDeviceSettingState } from './DeviceSettingFrame.js';
import { DeviceSettingState } from './deviceSettingState.js';
import { settingContext } from './settingContext.js';
import { touchPosEntries } from './touchPosSettings.js';

/**
 * Builds a DeviceSettingState from the Touch POS entries, the context for `isPage` and the device
 * ports, then hands it to DeviceSettingFrame to draw.
 */
export function TouchPOSSettingPage({ isPage }: { isPage: boolean }) {
  const ports = useDeviceSettingPorts();
  const state = useDeviceSettingState(() => new DeviceSettingState(touchPosEntries, settingContext(isPage), ports));
  return <DeviceSettingFrame title="Touch POS" state={state} />;
}
