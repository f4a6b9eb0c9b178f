// The label sheet over the label queue: items with their sticker counts, what the labels show (a
// working copy of the store's label settings), printing the sheet and calling back a printed one.
import { AppConstants, type BarcodeModel } from '../../foundation/appConstants.js';
import { dateText } from '../../foundation/dates.js';
import { BarcodeSetting } from '../../records/settingGroups.js';
import type { VarientResponseModel } from '../../records/products.js';
import { Controller } from '../app/controller.js';
import { OnceOpenedForm } from '../app/onceOpenedForm.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export const countRequired = 'Enter the quantity';
const defaultExpiryDays = 90;

/** A new label of a variant: the product's name, its code, MRP, rate and, where labels show sizes, its size. */
export function labelOf(varient: VarientResponseModel, stickerCount: number, expiryDate: string | null = null): BarcodeModel {
  return {
    itemName: varient.product?.name ?? varient.name ?? '',
    code: varient.code ?? '',
    mrp: varient.mrp ?? null,
    salesRate: varient.salesRate,
    size: AppConstants.openEntity.settings.barcode.showSize ? (varient.size ?? '') : '',
    expiryDate,
    stickerCount,
  };
}

/** Today plus the store's default expiry days (90 without one). */
export function defaultExpiry(today: Date): string {
  const days = AppConstants.openEntity.settings.barcode.defaultExpiryDay ?? defaultExpiryDays;
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return dateText(date);
}

/** A sticker count as typed: a whole number, else null. */
export function stickerCountOf(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The label dialog's answer: the edited label, or the label removed. */
export type LabelAnswer = { readonly label: BarcodeModel } | { readonly removed: true };

export interface BarcodesPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'confirm'> {
  printBarcode(sizeId: number, setting: BarcodeSetting, items: readonly BarcodeModel[]): Promise<boolean>;
  /** The label dialog; null when left without an answer. */
  labelDialog(label: BarcodeModel, isEdit: boolean, setting: BarcodeSetting): Promise<LabelAnswer | null>;
  /** The pause before the sheet is sent. */
  wait(ms: number): Promise<void>;
}

const printPause = 2000;

export class BarcodesState extends OnceOpenedForm {
  /** The working copy: this page's switches never change the store's settings. */
  readonly setting: BarcodeSetting;
  sizeId: number;
  items: BarcodeModel[];
  busy = false;

  constructor(private readonly ports: BarcodesPorts) {
    super();
    this.setting = BarcodeSetting.fromJson(BarcodeSetting.toJson(AppConstants.openEntity.settings.barcode));
    this.sizeId = AppConstants.appConfig.barcodeLabelSize ?? 1;
    this.items = AppConstants.barcodeItems;
  }

  get totalStickers(): number {
    return this.items.reduce((sum, item) => sum + item.stickerCount, 0);
  }

  /** The printed sheets, newest first, each with its number ("Item #1" the first printed). */
  get history(): { readonly title: string; readonly index: number }[] {
    return AppConstants.recentBarcodes.map((_, index) => ({ title: `Item #${index + 1}`, index })).reverse();
  }

  protected open(): Promise<void> {
    return Promise.resolve();
  }

  async addVarient(varient: VarientResponseModel, today: Date = new Date()): Promise<void> {
    const answer = await this.ports.labelDialog(labelOf(varient, 0, defaultExpiry(today)), false, this.setting);
    if (answer && 'label' in answer && answer.label.stickerCount > 0) this.setItems([...this.items, answer.label]);
  }

  async editItem(index: number): Promise<void> {
    const item = this.items[index];
    if (item === undefined) return;
    const answer = await this.ports.labelDialog(item, true, this.setting);
    if (answer === null) return;
    if ('removed' in answer || answer.label.stickerCount <= 0) this.removeItem(index);
    else this.setItems(this.items.map((old, i) => (i === index ? answer.label : old)));
  }

  removeItem(index: number): void {
    this.setItems(this.items.filter((_, i) => i !== index));
  }

  clear(): void {
    this.setItems([]);
  }

  setSize(sizeId: number): void {
    this.sizeId = sizeId;
    this.changed();
  }

  setSwitch(key: 'showExpiry' | 'showPackedOn' | 'showPrice' | 'showMRP' | 'showSize', on: boolean): void {
    this.setting[key] = on;
    if (key === 'showExpiry' && !on) this.setting.showPackedOn = false;
    this.changed();
  }

  /** A printed sheet, the list itself, to change and print again. */
  recall(index: number): void {
    const sheet = AppConstants.recentBarcodes[index];
    if (sheet !== undefined) this.setItems(sheet);
  }

  async print(): Promise<void> {
    if (this.busy || this.items.length === 0 || !(await this.ports.confirm('Do you want to print barcode?'))) return;
    this.busy = true;
    this.changed();
    const sheet = this.items;
    try {
      await this.ports.wait(printPause);
      // The printer takes counts from 1: an item of none prints nothing and is not sent.
      const printed = await this.ports.printBarcode(this.sizeId, this.setting, sheet.filter((item) => item.stickerCount > 0));
      if (printed) {
        AppConstants.recentBarcodes.push(sheet);
        if (!this.closed) this.setItems([]);
        else AppConstants.barcodeItems = [];
      }
    } catch (error) {
      if (!this.closed) await this.ports.errorDialog(error);
    } finally {
      this.busy = false;
      if (!this.closed) this.changed();
    }
  }

  private setItems(items: BarcodeModel[]): void {
    this.items = items;
    AppConstants.barcodeItems = items;
    this.changed();
  }
}

/** The label dialog's form: the sticker count, and the expiry where labels show it. */
export class LabelDialogState extends Controller {
  countText: string;
  expiryDate: string | null;
  countError: string | null = null;

  constructor(
    readonly label: BarcodeModel,
    readonly isEdit: boolean,
    readonly setting: BarcodeSetting,
  ) {
    super();
    this.countText = isEdit ? String(label.stickerCount) : '';
    this.expiryDate = label.expiryDate ?? null;
  }

  get title(): string {
    return this.isEdit ? 'Edit Item' : 'Add Item';
  }

  setCount(text: string): void {
    this.countText = text;
    this.countError = null;
    this.changed();
  }

  setExpiry(date: string | null): void {
    this.expiryDate = date;
    this.changed();
  }

  /** The label with its count, or null while the count is no whole number. */
  save(): BarcodeModel | null {
    const count = stickerCountOf(this.countText);
    if (count === null) {
      this.countError = countRequired;
      this.changed();
      return null;
    }
    return { ...this.label, stickerCount: count, expiryDate: this.setting.showExpiry ? this.expiryDate : null };
  }
}
