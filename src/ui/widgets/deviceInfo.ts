// The device information page's state: the host's facts under the page's labels, read once per
// opening, and "Share", which hands a picture of the page on as "DeviceInfo.png".
import type { DeviceFacts } from '../../foundation/host/deviceFacts.js';
import { numText } from '../../foundation/numbers.js';
import { OnceOpenedForm } from '../app/onceOpenedForm.js';
import type { ScreenSize } from '../app/device.js';
import type { ScreenPorts } from './screenPorts.js';

export const deviceInfoTitle = 'Device Info.';
export const shareLabel = 'Share';
export const deviceInfoFileName = 'DeviceInfo.png';

export interface DeviceInfoRow {
  readonly label: string;
  readonly value: string;
}

export interface DeviceInfoPorts {
  deviceFacts(): Promise<DeviceFacts>;
  /** The window's size in logical pixels. */
  displaySize(): ScreenSize;
  /** The page drawn as a PNG at the window's size; null when nothing could be drawn. */
  picture(rows: readonly DeviceInfoRow[]): Promise<Uint8Array | null>;
  /** Hands the file to the share sheet. */
  share(fileName: string, bytes: Uint8Array): Promise<boolean>;
}

/** The six rows; this host has no API level and no security patch. */
export function deviceInfoRows(facts: DeviceFacts, display: ScreenSize): DeviceInfoRow[] {
  return [
    { label: 'Brand', value: facts.brand },
    { label: 'Model', value: facts.model },
    { label: 'Android Version', value: facts.release },
    { label: 'Api Version', value: '' },
    { label: 'Security Patch', value: '' },
    { label: 'Display Size', value: `${numText(display.width)} * ${numText(display.height)}` },
  ];
}

export class DeviceInfoState extends OnceOpenedForm {
  loading = true;
  rows: readonly DeviceInfoRow[] = [];

  constructor(
    private readonly ports: DeviceInfoPorts,
    private readonly screen: ScreenPorts,
  ) {
    super();
  }

  protected async open(): Promise<void> {
    try {
      const facts = await this.ports.deviceFacts();
      if (this.closed) return;
      this.rows = deviceInfoRows(facts, this.ports.displaySize());
    } catch (error) {
      // The body stays empty.
      if (!this.closed) this.screen.toast(error);
    }
    this.loading = false;
    this.changed();
  }

  async share(): Promise<void> {
    if (this.loading) return;
    const bytes = await this.ports.picture(this.rows);
    if (bytes === null || this.closed) return;
    await this.ports.share(deviceInfoFileName, bytes);
  }
}
