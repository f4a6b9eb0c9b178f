// The "Additional Settings" page: this device's layout, keyboard and barcode input, product search,
// voice input, the PIN change, the dialogs after a save, the update check and the sale SMS.
import type { AppConfig } from '../../foundation/appConfig.js';
import { choice, flag, option, presence, type SettingContext, type SettingEntry } from './settingEntries.js';
import { DeviceSettingState, type DeviceSettingPorts } from './deviceSettingState.js';

type A = AppConfig;

export const smsDeviceBlock = 'smsDevice';
export const machineAddressBlock = 'machineAddress';
export const pinUpdatedText = 'PIN updated successfully';

export type AdditionalAction = 'voiceAppLink' | 'changePin' | 'keyboardTest';

const desktopType = (s: A) => s.deviceType === 3;
const voice = (s: A) => s.voiceInput === true;
const tvLike = (c: SettingContext) => c.isAndroidTv || c.isKukui;
/** The company searches by reference code or barcode. */
const hasSearchCode = (c: SettingContext) => (c.settings.product.refcode ? true : c.settings.product.barcode);
const smsAgentShown = (_: A, c: SettingContext) => !tvLike(c);

/** The voice app's store page: offered only where the host names one. */
const voiceLinkShown = (hasLink: boolean) => (s: A) => hasLink && voice(s) && s.voiceInputDeviceType === 2;

/** `hasVoiceAppLink`: the host names the voice app's store page; `hasKeyTest`: the keyboard test page is built. */
export function additionalEntries({ hasVoiceAppLink, hasKeyTest }: { hasVoiceAppLink: boolean; hasKeyTest: boolean }): readonly SettingEntry<A>[] {
  return [
    choice('Device Type', 'deviceType', [option(2, 'Tablet'), option(3, 'Desktop')], {
      shown: (_, c) => !c.isPage,
      then: (s, type) =>
        Object.assign(
          s,
          type === 3
            ? { touchEnable: false, disableInlineUI: false, disableGridviewInPurchase: false, disableGridviewInSales: false }
            : { disableInlineUI: true, disableGridviewInPurchase: true, disableGridviewInSales: true },
        ),
    }),
    choice('Display Menu Position', 'menuStyleType', [option(1, 'Top'), option(2, 'Left side')], { unset: 1, shown: (s, c) => !c.isPage && desktopType(s) }),
    presence('Multi Tab Sale', 'multiTabSale'),
    flag('Attached external keyboard', 'attachedKeyboard', { shown: (s, c) => !desktopType(s) || c.isPage }),
    choice('Search by Barcode by', 'searchBarcodeType', [option(1, 'Keyboard'), option(2, 'Scanner'), option(3, 'Camera')], {
      shown: (s, c) => !s.attachedKeyboard && c.settings.product.barcode && !desktopType(s),
      // A desktop screen has no camera to scan with.
      offered: (c) => [option(1, 'Keyboard'), option(2, 'Scanner'), ...(c.screen === 'desktop' ? [] : [option(3, 'Camera')])],
    }),
    presence('Sales - Disable Table Entry', 'disableGridviewInSales', { shown: desktopType }),
    presence('Purchase - Disable Table Entry', 'disableGridviewInPurchase', { shown: desktopType }),
    presence('Sales - Disable Party Entry in Top Row', 'disableInlineUI', { shown: desktopType }),
    presence('Sales - Disable Table Stretch Width', 'disableSalesStretchWidth', { shown: desktopType }),
    presence('Sales - Enable Right Side Panel', 'enableSidePanel', { shown: (s) => desktopType(s) && s.disableInlineUI !== true }),
    presence('Automatically Open Search Product', 'autoOpenSearchProduct'),
    presence('Sales - Default 1 Qty', 'salesOneQuantity'),
    presence('Disable - Show data on search list', 'disableShowDataOnSearch'),
    presence('Retain last search in search product', 'retainLastSearch'),
    flag('Voice Input', 'voiceInput', {
      on: (s, c) => void (s.voiceInputDeviceType = c.isKukui ? 2 : 1),
      subtitle: (s) => (s.voiceInputDeviceType === 2 ? '(Required Tavix Voice Input App)' : null),
    }),
    { kind: 'action', caption: 'Play Store - Voice Input App Link', action: 'voiceAppLink', shown: voiceLinkShown(hasVoiceAppLink) },
    choice('Voice from', 'voiceInputDeviceType', [option(1, 'This device'), option(2, 'TVX Voice App')], {
      unset: 1,
      shown: (s, c) => voice(s) && !c.isKukui && c.screen !== 'mobile',
    }),
    choice('Voice search by', 'voiceInputSearchType', [option(1, 'Name'), option(2, 'Code')], { unset: 1, shown: (s, c) => voice(s) && hasSearchCode(c) }),
    choice('Voice Lanugage', 'voiceLanguage', [option(1, 'English'), option(2, 'Tamil')], {
      unset: 1,
      dropDown: true,
      shown: (s, c) => voice(s) && c.settings.additional.nativeName && (s.voiceInputSearchType ?? 1) === 1,
    }),
    { kind: 'action', caption: 'Change Login PIN', action: 'changePin', shown: (s) => s.loginPinEnable },
    presence('Sales - Disable share dialog after save', 'disableShareDialogAfterSave'),
    presence('Transaction - Disable payment dialog', 'disableTransPayment'),
    flag('Disable Software autoupdate', 'disableAppUpdate', { shown: (s) => s.appType !== 1 }),
    presence('Sent SMS via Default SMS App', 'disableSmsAgent', { shown: smsAgentShown, on: (s) => void (s.smsAgentViaAnotherDevice = null) }),
    presence('Sent SMS via other device', 'smsAgentViaAnotherDevice', { shown: (s, c) => smsAgentShown(s, c) && s.disableSmsAgent !== true }),
    { kind: 'action', caption: 'Keyboard test', action: 'keyboardTest', shown: (_, c) => hasKeyTest && c.isSupportMode },
    presence('New Shortcut Keys For Android TV', 'newShortcutKeys'),
    { kind: 'block', block: smsDeviceBlock, shown: (s) => s.smsAgentViaAnotherDevice === true },
    presence('Automatic Sent SMS After Sale Creation', 'sentAutoSms', { shown: (s) => s.disableSmsAgent !== true }),
    { kind: 'block', block: machineAddressBlock },
  ];
}

export interface AdditionalSettingPorts extends DeviceSettingPorts {
  /** This device's LAN address, or null. */
  deviceIpAddress(): Promise<string | null>;
  /** The keypad's new PIN, or null when it was closed without one. */
  requestNewPin(): Promise<string | null>;
  /** The host enciphers and stores the PIN at once; the page never holds it. */
  changeLoginPin(pin: string): Promise<void>;
  /** The companion devices of the LAN: the one chosen, or null. */
  machineList(): Promise<{ ipAddress: string } | null>;
  /** The camera scanner: the text scanned, or null. */
  scanCode(): Promise<string | null>;
}

export class AdditionalSettingState extends DeviceSettingState {
  machineIpAddress: string | null = null;
  /** The text of the SMS device's address box. */
  smsDeviceIp: string;

  constructor(
    entries: readonly SettingEntry<A>[],
    context: SettingContext,
    protected override readonly ports: AdditionalSettingPorts,
  ) {
    super(entries, context, ports);
    this.smsDeviceIp = this.appConfig.smsDeviceIpAddress ?? '';
  }

  protected override async open(): Promise<void> {
    const address = await this.ports.deviceIpAddress().catch(() => null);
    if (this.closed) return;
    this.machineIpAddress = address;
    this.changed();
  }

  /** A typed, picked or scanned address; an empty one removes the key. */
  setSmsDeviceIp(text: string): void {
    this.smsDeviceIp = text;
    this.appConfig.smsDeviceIpAddress = text === '' ? null : text;
    this.changed();
  }

  async pickSmsDevice(): Promise<void> {
    const device = await this.ports.machineList();
    if (device) this.setSmsDeviceIp(device.ipAddress);
  }

  async scanSmsDevice(): Promise<void> {
    const text = await this.ports.scanCode();
    if (text !== null) this.setSmsDeviceIp(text);
  }

  /** A new PIN, stored by the host at once; the page's other edits wait for "Save". */
  async changePin(): Promise<void> {
    const pin = await this.ports.requestNewPin();
    if (pin === null) return;
    try {
      await this.ports.changeLoginPin(pin);
    } catch (failure) {
      await this.ports.errorDialog(failure);
      return;
    }
    this.ports.toast(pinUpdatedText);
  }
}
