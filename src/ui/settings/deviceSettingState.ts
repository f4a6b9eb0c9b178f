// The state of a device settings page ("Additional", "Whatsapp", "Touch POS"): a working copy of
// this device's configuration, whose changed keys "Save" sends to the host; every screen is then
// built afresh from the main page.
import { AppConfig } from '../../foundation/appConfig.js';
import { configPatch, isEmptyPatch, type ConfigPatch } from '../app/configPatch.js';
import { OnceOpenedForm } from '../app/onceOpenedForm.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { shownEntries, type SettingContext, type SettingEntry } from './settingEntries.js';

export interface DeviceSettingPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog'> {
  /** The running configuration as the page opens. */
  readonly config: AppConfig;
  /** Stores the keys the page changed into the configuration as the host holds it. */
  saveConfig(patch: ConfigPatch): Promise<void>;
  toMainPage(): void;
}

export class DeviceSettingState extends OnceOpenedForm {
  /** The working copy. */
  readonly appConfig: AppConfig;
  private readonly opened: AppConfig;
  private saving = false;

  constructor(
    private readonly entryTable: readonly SettingEntry<AppConfig>[],
    readonly context: SettingContext,
    protected readonly ports: DeviceSettingPorts,
  ) {
    super();
    this.opened = AppConfig.copy(ports.config);
    this.appConfig = AppConfig.copy(ports.config);
  }

  /** What the page loads as it opens; the plain pages load nothing. */
  protected open(): Promise<void> {
    return Promise.resolve();
  }

  get entries(): SettingEntry<AppConfig>[] {
    return shownEntries(this.entryTable, this.appConfig, this.context);
  }

  changeState(): void {
    this.changed();
  }

  /** The keys the page changed since it opened. */
  patch(): ConfigPatch {
    return configPatch(this.opened, this.appConfig);
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const patch = this.patch();
      if (!isEmptyPatch(patch)) await this.ports.saveConfig(patch);
    } catch (failure) {
      await this.ports.errorDialog(failure);
      return;
    } finally {
      this.saving = false;
    }
    this.ports.toMainPage();
  }
}
