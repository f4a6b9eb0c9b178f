// The "Whatsapp Settings" page: which device sends this device's WhatsApp messages, the in-app
// sender, the companion device, and the automatic sending of vouchers.
import type { AppConfig } from '../../foundation/appConfig.js';
import { choice, option, presence, type SettingEntry } from './settingEntries.js';

/** The companion-device selector, which the page's view draws. */
export const whatsappDeviceBlock = 'whatsappDevice';

const connected = (s: AppConfig) => s.whatsappConnectionType === 1 || s.whatsappConnectionType === 2;

export const whatsappEntries: readonly SettingEntry<AppConfig>[] = [
  choice('Whatsapp Connection Device', 'whatsappConnectionType', [option(1, 'Same Device'), option(2, 'Another device')]),
  presence('Use Whatsapp Bot', 'whatsappAndroidBot', { shown: (s) => s.whatsappConnectionType === 1 }),
  { kind: 'block', block: whatsappDeviceBlock, shown: (s) => s.whatsappConnectionType === 2 },
  presence('Automatic send whatsapp while Save/Print invoice', 'whatsappSendAutomatic', { shown: connected }),
  choice('Whatsapp file type', 'whatsappVouDefaultShareFileType', [option(1, 'PDF'), option(2, 'Image')], { unset: 1, shown: connected }),
];
