// The state of a company settings page: a working copy of its setting group, the search term, the
// busy flag, and the one save path. The group held in memory changes only when the host stored it
// (the host replaces it for every later call and pushes it to the display).
import type { Codec, FieldSet } from '../../records/codec.js';
import { InvoiceSetting } from '../../records/invoiceSetting.js';
import { AdditionalSetting, BarcodeSetting, BatchSetting, ContactSetting, MasterSetting, ProductSetting } from '../../records/settingGroups.js';
import { TransSetting, type CompanySetting, type SettingGroupKey } from '../../records/settings.js';
import { Controller } from '../app/controller.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { shownEntries, type SettingContext, type SettingEntry } from './settingEntries.js';

export const settingsSavedText = 'Settings updated successfully';

const groupCodecs: { readonly [K in SettingGroupKey]: Codec<FieldSet> } = {
  product: ProductSetting,
  contact: ContactSetting,
  transaction: TransSetting,
  invoice: InvoiceSetting,
  barcode: BarcodeSetting,
  master: MasterSetting,
  batch: BatchSetting,
  additional: AdditionalSetting,
};

/** The groups whose save rebuilds every screen from the main page. */
const rebuildingGroups: ReadonlySet<SettingGroupKey> = new Set(['product', 'transaction', 'invoice', 'master', 'additional']);

export interface CompanySettingPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'close'> {
  /** `EntityService.saveSetting`: the group's JSON text for the current company. */
  saveSetting(key: SettingGroupKey, text: string): Promise<void>;
  /** Every screen built afresh from the main page. */
  toMainPage(): void;
}

export interface CompanyPageSpec<K extends SettingGroupKey> {
  readonly group: K;
  readonly entries: readonly SettingEntry<CompanySetting[K]>[];
  /** The page's own last step before the copy is written (a text box copied in, a rule). */
  readonly beforeSave?: (setting: CompanySetting[K]) => void;
}

export class CompanySettingState<K extends SettingGroupKey> extends Controller {
  readonly setting: CompanySetting[K];
  isLoading = false;
  searchText = '';

  constructor(
    private readonly spec: CompanyPageSpec<K>,
    readonly context: SettingContext,
    private readonly ports: CompanySettingPorts,
  ) {
    super();
    this.setting = this.codec.copy(context.settings[spec.group]) as CompanySetting[K];
  }

  private get codec(): Codec<FieldSet> {
    return groupCodecs[this.spec.group];
  }

  get entries(): SettingEntry<CompanySetting[K]>[] {
    return shownEntries(this.spec.entries, this.setting, this.context);
  }

  /** An entry changed the copy: draw again, so dependent entries show or hide at once. */
  changeState(): void {
    this.changed();
  }

  search(text: string): void {
    this.searchText = text;
    this.changed();
  }

  private showHideLoading(): void {
    this.isLoading = !this.isLoading;
    this.changed();
  }

  /** The copy as the group's JSON text, every key written (unset ones as null). */
  groupText(): string {
    return JSON.stringify(this.codec.toJson(this.setting));
  }

  async save(): Promise<void> {
    if (this.isLoading) return;
    this.showHideLoading();
    let failure: { error: unknown } | null = null;
    try {
      this.spec.beforeSave?.(this.setting);
      await this.ports.saveSetting(this.spec.group, this.groupText());
    } catch (error) {
      failure = { error };
    }
    this.showHideLoading();
    if (failure) return this.ports.errorDialog(failure.error);
    this.ports.toast(settingsSavedText);
    if (this.context.isPage) this.ports.close();
    if (rebuildingGroups.has(this.spec.group)) this.ports.toMainPage();
  }
}
