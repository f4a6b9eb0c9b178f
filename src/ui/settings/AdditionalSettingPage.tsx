// The "Additional Settings" page of the settings hub: its entries, the SMS device's address with
// its device list and scanner, and this device's own address.
import ComputerIcon from '@mui/icons-material/Computer';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { AppMethods, Device } from '../app/device.js';
import { hostOperations } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage, pageView } from '../app/pagePorts.js';
import { showToast } from '../app/toast.js';
import { QrCode } from '../widgets/listWidgets.js';
import { launchUrlString } from '../widgets/platform.js';
import { qrScanner } from '../widgets/scanner.js';
import { tvxConnectMachineList } from '../printing/deviceDialogs.js';
import { requestNewPin } from '../shell/managePin/ManagePinPage.js';
import { additionalEntries, AdditionalSettingState, machineAddressBlock, smsDeviceBlock, type AdditionalAction } from './additionalSettings.js';
import { DeviceSettingFrame, useDeviceSettingPorts, useDeviceSettingState } from './DeviceSettingFrame.js';
import { settingContext } from './settingContext.js';

/**
 * The address lives in the state, not in the field: typing goes through `setSmsDeviceIp`, and the
 * value drawn is read back from `smsDeviceIp`. The list and scan buttons start asynchronous work
 * that nobody awaits, so each catches its own failure and shows it as a toast.
 */
function SmsDeviceBox({ state }: { state: AdditionalSettingState }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <IconButton aria-label="Machine list" onClick={() => void state.pickSmsDevice().catch(showToast)}>
        <ComputerIcon />
      </IconButton>
      <TextField
        size="small"
        label="SMS Device IP Address"
        value={state.smsDeviceIp}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        onChange={(e) => state.setSmsDeviceIp(e.target.value)}
        sx={{ flex: 1 }}
      />
      <IconButton aria-label="Scan Code" onClick={() => void state.scanSmsDevice().catch(showToast)}>
        <QrCodeScannerIcon />
      </IconButton>
    </Box>
  );
}

/**
 * The text and the QR code are made from the same string, so what is copied and what is scanned
 * agree.
 */
function MachineAddress({ address }: { address: string }) {
  return (
    <Box sx={{ py: 1 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 500 }}>Machine IP Address is:</Typography>
      <Typography sx={{ userSelect: 'text' }}>{address}</Typography>
      <QrCode text={address} height={80} />
    </Box>
  );
}

/** The voice app's store page as the host names it; null while it names none. */
function useVoiceAppLink(): string | null | undefined {
  // Three answers are told apart: undefined while the host has not replied, null when there is no
  // link, and the link itself. The page waits only on undefined.
  const [link, setLink] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // A failed call counts as no link, so an unreachable host costs the page one entry instead of
    // leaving it blank for good.
    hostOperations
      .voiceAppLink()
      .then((found) => live && setLink(found))
      .catch(() => live && setLink(null));
    // Once the page is gone a late answer is dropped, as `live` is checked before either branch
    // sets the state.
    return () => {
      live = false;
    };
  }, []);
  return link;
}

/**
 * Mounted only when the link question is settled, because the entry table is built from
 * `voiceAppLink` inside the state's factory. A link that arrived later would not be sure to add
 * its entry.
 */
function AdditionalSettingView({ isPage, voiceAppLink }: { isPage: boolean; voiceAppLink: string | null }) {
  const ports = useDeviceSettingPorts();
  // The shared device ports are spread first and this page's own operations are added after them,
  // so one of these would win over a shared port of the same name.
  const state = useDeviceSettingState(
    () =>
      new AdditionalSettingState(additionalEntries({ hasVoiceAppLink: voiceAppLink !== null, hasKeyTest: hasPage('KeyListenPage') }), settingContext(isPage), {
        ...ports,
        deviceIpAddress: () => hostOperations.deviceIpAddress(),
        // The keypad as a page of its own on a phone or the Tablet device type, else as a dialog.
        requestNewPin: () => requestNewPin({ asDialog: Device.getCurrentDeviceType() !== 'mobile' && AppMethods.getDeviceType() !== 2 }),
        changeLoginPin: (pin) => hostOperations.changeLoginPin(pin),
        machineList: () => tvxConnectMachineList(),
        scanCode: qrScanner,
      }),
  );
  // Entries name their action as a plain string. The cast checks nothing at run time, so a name
  // without a case here does nothing; a new action needs its case as well as its entry.
  const act = (action: string) => {
    switch (action as AdditionalAction) {
      case 'changePin':
        return void state.changePin();
      case 'voiceAppLink':
        // The entry is offered only with a link, but the handler tests again, which also narrows
        // the type for the call.
        if (voiceAppLink !== null) void launchUrlString(voiceAppLink, { isOpenApp: true }).catch(showToast);
        return;
      case 'keyboardTest': {
        // `pageView` may give null when there is no such page; then the tap is ignored.
        const view = pageView('KeyListenPage', {});
        if (view !== null) void NavigationRouter.push(view);
        return;
      }
    }
  };
  // Turns a block's name from the entry table into its drawing. The address block stays empty
  // until the state has a machine address, and an unknown name draws nothing.
  const block = (name: string) => {
    if (name === smsDeviceBlock) return <SmsDeviceBox state={state} />;
    if (name === machineAddressBlock && state.machineIpAddress !== null) return <MachineAddress address={state.machineIpAddress} />;
    return null;
  };
  return <DeviceSettingFrame title="Additional Settings" state={state} act={act} block={block} />;
}

/**
 * Draws nothing at all while the hook answers undefined. Null is a settled answer and mounts the
 * view, only without the voice app's entry.
 */
export function AdditionalSettingPage({ isPage }: { isPage: boolean }) {
  const voiceAppLink = useVoiceAppLink();
  // The entries are made once the host has said whether it names the voice app's page.
  return voiceAppLink === undefined ? null : <AdditionalSettingView isPage={isPage} voiceAppLink={voiceAppLink} />;
}
