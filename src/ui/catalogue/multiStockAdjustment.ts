// Many stock adjustments entered and saved at once; in the raw-to-finished conversion every finished
// item added takes its raw material (its parent variant) out of stock by its quantity times its
// volume. After a save the items added to stock may become the label queue.
import { AppConstants } from '../../foundation/appConstants.js';
import { dateText } from '../../foundation/dates.js';
import { StockAdjustmentModel } from '../../records/masterItem.js';
import type { VarientResponseModel } from '../../records/products.js';
import { OnceOpenedForm } from '../app/onceOpenedForm.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { defaultExpiry, labelOf } from './barcodes.js';
import type { Catalogue } from './formTexts.js';
import { AdjustmentType, quantityRequired } from './stockAdjustment.js';

export const noItemsText = 'No items to save';

/** The item dialog's answer: the record with its quantity and type, or the record removed. */
export type AdjustmentAnswer = { readonly record: StockAdjustmentModel } | { readonly removed: true };

export interface MultiStockAdjustmentPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'confirm'> {
  readonly catalogue: Pick<Catalogue, 'createAdjustmentMulti' | 'getVarientsByType'>;
  /** The item dialog over a copy of the record; null when left without an answer. */
  itemDialog(record: StockAdjustmentModel, isEdit: boolean, showsType: boolean): Promise<AdjustmentAnswer | null>;
  /** The label sheet, once the label queue is filled. */
  openLabels(): void;
  now(): Date;
}

/** A quantity typed into the item dialog: a number above 0, else null. */
export function quantityOf(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || !Number.isFinite(Number(trimmed))) return null;
  const value = Number(trimmed);
  return value > 0 ? value : null;
}

/** The desktop's two entry grids: what they add to stock and what they take out. */
export type GridKind = 'add' | 'reduce';

export class MultiStockAdjustmentState extends OnceOpenedForm {
  items: StockAdjustmentModel[] = [];
  /** The rows of the "Add Stock (+)" and "Reduce Stock (-)" grids; their lists are the grids' own. */
  readonly grids: Record<GridKind, StockAdjustmentModel[]> = { add: [], reduce: [] };
  busy = false;
  /** Moves with every clearing: the grids are drawn again from their emptied lists. */
  clearings = 0;

  constructor(
    readonly isConversion: boolean,
    private readonly ports: MultiStockAdjustmentPorts,
  ) {
    super();
  }

  get title(): string {
    return this.isConversion ? 'Raw To Finished Product' : 'Stock Adjustment';
  }

  protected open(): Promise<void> {
    return Promise.resolve();
  }

  /** A variant picked: a new record of it, kept once the dialog gives it a quantity above 0. */
  async addVarient(varient: VarientResponseModel): Promise<void> {
    const now = this.ports.now();
    const record = StockAdjustmentModel.create({
      varientId: varient.id,
      adjustmentType: AdjustmentType.add,
      quantity: 0,
      postDate: dateText(now),
      expDate: AppConstants.openEntity.settings.barcode.showExpiry ? defaultExpiry(now) : null,
      varient,
    });
    const answer = await this.ports.itemDialog(record, false, !this.isConversion);
    if (this.closed || answer === null || !('record' in answer) || answer.record.quantity <= 0) return;
    this.items = [...this.items, answer.record];
    this.changed();
  }

  async editItem(index: number): Promise<void> {
    const record = this.items[index];
    if (record === undefined) return;
    const answer = await this.ports.itemDialog({ ...record }, true, !this.isConversion);
    if (this.closed || answer === null) return;
    if ('removed' in answer) this.removeItem(index);
    else this.items = this.items.map((old, i) => (i === index ? answer.record : old));
    this.changed();
  }

  removeItem(index: number): void {
    this.items = this.items.filter((_, i) => i !== index);
    this.changed();
  }

  clear(): void {
    this.items = [];
    this.grids.add.splice(0);
    this.grids.reduce.splice(0);
    this.clearings++;
    this.changed();
  }

  /** A grid row's new record of a picked variant: one of it, of the grid's kind. */
  gridRecord(kind: GridKind, varient: VarientResponseModel): StockAdjustmentModel {
    return StockAdjustmentModel.create({
      varientId: varient.id,
      adjustmentType: kind === 'add' ? AdjustmentType.add : AdjustmentType.reduce,
      quantity: 1,
      postDate: dateText(this.ports.now()),
      varient,
    });
  }

  /** A grid quantity typed: one above 0 is taken; any other is refused and the cell shows the quantity again. */
  gridQuantity(kind: GridKind, index: number, typed: string): void {
    const record = this.grids[kind][index];
    if (record === undefined) return;
    const quantity = quantityOf(typed);
    if (quantity === null) this.ports.toast(quantityRequired);
    else record.quantity = quantity;
    this.changed();
  }

  /** The grids' rows are what is entered, when they hold any. */
  private get entered(): StockAdjustmentModel[] {
    const fromGrids = [...this.grids.add, ...this.grids.reduce];
    return fromGrids.length > 0 ? fromGrids : this.items;
  }

  /** A code: its one variant is added, several or none are told. */
  async addCode(code: string): Promise<VarientResponseModel[] | null> {
    const text = code.trim();
    if (text === '') return null;
    try {
      const found = (await this.ports.catalogue.getVarientsByType(-1, text)).items;
      if (found.length === 0) this.ports.toast(`Invalid search: ${text}`);
      else if (found.length === 1 && found[0]) await this.addVarient(found[0]);
      else return found;
    } catch (error) {
      await this.ports.errorDialog(error);
    }
    return null;
  }

  /** What is sent: the records entered, and in the conversion each raw material's reduction after them. */
  recordsToSend(): StockAdjustmentModel[] {
    const entered = this.entered.map((record) => ({ ...record }));
    if (!this.isConversion) return entered;
    const postDate = dateText(this.ports.now());
    const reductions = entered.flatMap((record) => {
      const parentId = record.varient?.parentId ?? null;
      if (parentId === null) return [];
      return [StockAdjustmentModel.create({ varientId: parentId, adjustmentType: AdjustmentType.reduce, quantity: record.quantity * (record.varient?.volume ?? 1), postDate })];
    });
    return [...entered, ...reductions];
  }

  async save({ withLabels = false }: { withLabels?: boolean } = {}): Promise<void> {
    if (this.busy) return;
    if (this.entered.length === 0) {
      this.ports.toast(noItemsText);
      return;
    }
    if (!(await this.ports.confirm(withLabels ? 'Do you want to save & send barcode?' : 'Do you want to save?'))) return;
    const records = this.recordsToSend();
    this.busy = true;
    this.changed();
    try {
      await this.ports.catalogue.createAdjustmentMulti(records);
    } catch (error) {
      if (!this.closed) await this.ports.errorDialog(error);
      return;
    } finally {
      this.busy = false;
      if (!this.closed) this.changed();
    }
    this.ports.toast('Adjustment saved successfully');
    if (withLabels) {
      // Only what went into stock gets labels, a sticker per whole unit.
      AppConstants.barcodeItems = records
        .filter((record) => record.adjustmentType === AdjustmentType.add && record.varient)
        .map((record) => labelOf(record.varient as VarientResponseModel, Math.trunc(record.quantity), record.expDate));
    }
    if (!this.closed) this.clear();
    if (withLabels) this.ports.openLabels();
  }
}

/** The item dialog's form: the quantity above 0, the type where it is offered, the expiry. */
export class AdjustmentItemState extends OnceOpenedForm {
  quantityText: string;
  quantityError: string | null = null;

  constructor(
    readonly record: StockAdjustmentModel,
    readonly isEdit: boolean,
    readonly showsType: boolean,
  ) {
    super();
    this.quantityText = isEdit ? String(record.quantity) : '';
  }

  get title(): string {
    return this.isEdit ? 'Edit Item' : 'Add Item';
  }

  protected open(): Promise<void> {
    return Promise.resolve();
  }

  setQuantity(text: string): void {
    this.quantityText = text;
    this.quantityError = null;
    this.changed();
  }

  setType(type: number): void {
    this.record.adjustmentType = type;
    this.changed();
  }

  setExpiry(date: string | null): void {
    this.record.expDate = date;
    this.changed();
  }

  /** The record with its quantity, or null with "Quantity is required" while it is no number above 0. */
  save(): StockAdjustmentModel | null {
    const quantity = quantityOf(this.quantityText);
    if (quantity === null) {
      this.quantityError = quantityRequired;
      this.changed();
      return null;
    }
    return { ...this.record, quantity };
  }
}
