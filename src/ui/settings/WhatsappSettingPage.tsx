// The "Whatsapp Settings" page of the settings hub, with its companion-device selector.
import { ComboBox } from '../widgets/comboBox.js';
import { tvxConnectMachineList } from '../printing/deviceDialogs.js';
import { DeviceSettingFrame, useDeviceSettingPorts, useDeviceSettingState } from './DeviceSettingFrame.js';
import { DeviceSettingState } from './deviceSettingState.js';
import { settingContext } from './settingContext.js';
import { whatsappDeviceBlock, whatsappEntries } from './whatsappSettings.js';

/**
 * Shows the Whatsapp entries in the shared device frame and supplies the one block they cannot
 * describe, the device selector. The selector writes to the state's appConfig directly.
 */
export function WhatsappSettingPage({ isPage }: { isPage: boolean }) {
  const ports = useDeviceSettingPorts();
  const state = useDeviceSettingState(() => new DeviceSettingState(whatsappEntries, settingContext(isPage), ports));
  const config = state.appConfig;
  // For another block's name this yields false, which draws nothing.
  const device = (block: string) =>
    block === whatsappDeviceBlock && (
      <ComboBox
        label="Select Whatsapp device"
        value={config.whatsappDevice?.ipAddress ?? null}
        showView={false}
        onView={() => undefined}
        onTap={() =>
          void tvxConnectMachineList().then((chosen) => {
            // Closing the list without a choice keeps the earlier device.
            if (!chosen) return;
            config.whatsappDevice = chosen;
            // The config was changed in place, so the state has to be told before the box shows
            // the new address.
            state.changeState();
          })
        }
        onClear={() => {
          // Null empties the box, since its value falls back to null without a device.
          config.whatsappDevice = null;
          state.changeState();
        }}
      />
    );
  return <DeviceSettingFrame title="Whatsapp Settings" state={state} block={device} />;
}
