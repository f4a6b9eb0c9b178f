// One stock adjustment of one variant: a new one, one from a counted stock, or a saved one to change
// or delete. The form holds the quantity without sign; the type says whether it adds or reduces.
import { dateText } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { StockAdjustmentModel } from '../../records/masterItem.js';
import type { VarientResponseModel } from '../../records/products.js';
import { Controller } from '../app/controller.js';
import { deleteFailed, deleteQuestion, saveQuestion, type Catalogue } from './formTexts.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { isBadNumber, numberText } from './variantUnits.js';

export const AdjustmentType = { add: 1, reduce: 2 } as const;

export interface StockAdjustmentArgs {
  /** A saved adjustment to change or delete. */
  readonly uuid?: string | null;
  /** The quantity typed is the counted stock: the adjustment is its difference to the stock. */
  readonly isStockTaking?: boolean;
  readonly varient?: VarientResponseModel | null;
}

export interface StockAdjustmentPorts extends ScreenPorts {
  readonly catalogue: Pick<Catalogue, 'getAdjustment' | 'createAdjustment' | 'updateAdjustment' | 'deleteAdjustment'>;
  /** The calendar from 1901 to 2100 opened at the date; the picked date or null. */
  pickDate(start: Date): Promise<Date | null>;
  now(): Date;
}

export const quantityRequired = 'Quantity is required';

export class StockAdjustmentState extends Controller {
  record: StockAdjustmentModel | null = null;
  dateText = '';
  quantityText = '';
  notesText = '';
  quantityError: string | null = null;
  busy = true;
  ready = false;

  constructor(
    readonly args: StockAdjustmentArgs,
    private readonly ports: StockAdjustmentPorts,
  ) {
    super();
  }

  get isExisting(): boolean {
    return this.args.uuid !== null && this.args.uuid !== undefined;
  }

  get isStockTaking(): boolean {
    return this.args.isStockTaking === true;
  }

  get quantityLabel(): string {
    return this.isStockTaking ? 'Current Stock' : 'Quantity';
  }

  async start(): Promise<void> {
    const { uuid, varient } = this.args;
    if (uuid === null || uuid === undefined) {
      this.show(
        StockAdjustmentModel.create({
          varientId: varient?.id ?? 0,
          adjustmentType: AdjustmentType.add,
          quantity: 0,
          postDate: dateText(this.ports.now()),
          varient: varient ?? null,
        }),
      );
      this.busy = false;
      this.changed();
      return;
    }
    try {
      const read = await this.ports.catalogue.getAdjustment(uuid);
      // Reductions come back with their stored sign; the form shows the amount alone.
      read.quantity = Math.abs(read.quantity);
      this.show(read);
    } catch (error) {
      await this.ports.errorDialog(error);
      this.ports.close();
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  private show(record: StockAdjustmentModel): void {
    this.record = record;
    this.dateText = displayDate(record.postDate);
    this.quantityText = record.quantity === 0 ? '' : numberText(record.quantity);
    this.notesText = record.description ?? '';
    this.ready = true;
  }

  setType(type: number): void {
    if (!this.record) return;
    this.record.adjustmentType = type;
    this.changed();
  }

  setQuantity(text: string): void {
    this.quantityText = text;
    this.quantityError = null;
    this.changed();
  }

  setNotes(text: string): void {
    this.notesText = text.slice(0, 100);
    this.changed();
  }

  async pickDate(): Promise<void> {
    const record = this.record;
    if (!record) return;
    const picked = await this.ports.pickDate(new Date(record.postDate));
    if (picked === null) return;
    const text = dateText(picked);
    if (text === record.postDate) return;
    record.postDate = text;
    this.dateText = displayDate(text);
    this.changed();
  }

  private validate(): boolean {
    if (this.quantityText.trim() === '') this.quantityError = quantityRequired;
    else if (isBadNumber(this.quantityText)) this.quantityError = 'Enter a valid quantity';
    else this.quantityError = null;
    this.changed();
    return this.quantityError === null;
  }

  async submit(): Promise<void> {
    const record = this.record;
    if (!record || this.busy || !this.validate()) return;
    if (!(await this.ports.confirm(saveQuestion))) return;
    record.quantity = Number(this.quantityText);
    record.description = this.notesText;
    this.setBusy(true);
    if (this.isStockTaking) {
      const difference = (this.args.varient?.stock ?? 0) - record.quantity;
      record.adjustmentType = difference < 0 ? AdjustmentType.add : AdjustmentType.reduce;
      record.quantity = Math.abs(difference);
    }
    // The service clears the variant of what it is given and may turn a reduction's sign.
    const copy = StockAdjustmentModel.fromJson(JSON.parse(JSON.stringify(StockAdjustmentModel.toJson(record))));
    const uuid = this.args.uuid;
    const isNew = uuid === null || uuid === undefined;
    try {
      if (isNew) await this.ports.catalogue.createAdjustment(copy);
      else await this.ports.catalogue.updateAdjustment(uuid, copy);
      this.ports.toast(isNew ? 'Adjustment saved successfully' : 'Adjustment updated successfully');
      this.ports.close(true);
    } catch (error) {
      // A new adjustment's failure stands in the error dialog, a change's in a toast.
      if (isNew) await this.ports.errorDialog(error);
      else this.ports.toast(error);
    } finally {
      this.setBusy(false);
    }
  }

  async delete(): Promise<void> {
    const uuid = this.args.uuid;
    if (uuid === null || uuid === undefined || this.busy) return;
    if (!(await this.ports.confirm(deleteQuestion))) return;
    this.setBusy(true);
    try {
      const deleted = await this.ports.catalogue.deleteAdjustment(uuid);
      if (!deleted) {
        this.ports.toast(deleteFailed);
        return;
      }
      this.ports.toast('Item deleted successfully');
      this.ports.close(true);
    } catch (error) {
      this.ports.toast(error);
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(on: boolean): void {
    this.busy = on;
    this.changed();
  }
}
