// The batches of a variant: their list, the batch form, and the picker of a voucher line's batch,
// which refuses a batch that expired before today.
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate, displayFromDateTime, getToday } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import { VarientBatchRequest, type VarientBatchResponse } from '../../records/products.js';
import type { BatchSetting } from '../../records/settingGroups.js';
import { Controller } from '../app/controller.js';
import { deleteFailed, deleteQuestion, saveQuestion, type Catalogue } from './formTexts.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

/** Opens the batch form; settles with the new batch's id, true after an update, or null. */
export type OpenBatchForm = (varientId: number, batch: VarientBatchResponse | null) => Promise<number | boolean | null>;

/** The labelled values of a batch's card or row. */
export function batchFacts(batch: VarientBatchResponse, keepsStock: boolean): { caption: string; value: string }[] {
  const facts: { caption: string; value: string }[] = [];
  if (batch.batchNo !== null && batch.batchNo !== '') facts.push({ caption: 'Batch No.', value: batch.batchNo });
  if (batch.expDate !== null) facts.push({ caption: 'Exp. Dt.', value: displayFromDateTime(batch.expDate) });
  if (keepsStock) facts.push({ caption: 'Stock', value: numText(batch.stock ?? 0) });
  return facts;
}

/** What both batch lists hold: a variant's batches, read again with the list marked loading meanwhile. */
abstract class VariantBatchList extends Controller {
  batches: VarientBatchResponse[] = [];
  loading = false;
  abstract readonly varientId: number;
  protected abstract readonly ports: Pick<ScreenPorts, 'errorDialog'> & { readonly catalogue: Pick<Catalogue, 'getBatch'> };

  /** A failed read shows its error and keeps the batches shown. */
  protected async readBatches(): Promise<void> {
    this.loading = true;
    this.changed();
    try {
      this.batches = await this.ports.catalogue.getBatch(this.varientId);
    } catch (error) {
      await this.ports.errorDialog(error);
    }
    this.loading = false;
    this.changed();
  }
}

export interface BatchListPorts extends ScreenPorts {
  readonly catalogue: Pick<Catalogue, 'getBatch' | 'removeBatch'>;
  readonly openBatchForm: OpenBatchForm;
}

export class BatchListState extends VariantBatchList {
  override loading = true;

  constructor(
    readonly varientId: number,
    protected readonly ports: BatchListPorts,
    /** A salesman adds batches only with the right to manage products. */
    readonly canAdd: boolean,
  ) {
    super();
  }

  load(): Promise<void> {
    return this.readBatches();
  }

  async add(): Promise<void> {
    const id = await this.ports.openBatchForm(this.varientId, null);
    if (typeof id === 'number') await this.load();
  }

  async edit(batch: VarientBatchResponse): Promise<void> {
    if ((await this.ports.openBatchForm(this.varientId, batch)) === true) await this.load();
  }

  /** Asks first; a removal the service answers false for is not reported as done. */
  async delete(batch: VarientBatchResponse): Promise<void> {
    if (!(await this.ports.confirm(deleteQuestion))) return;
    try {
      const removed = await this.ports.catalogue.removeBatch(batch.id);
      if (!removed) {
        this.ports.toast(deleteFailed);
        return;
      }
      this.ports.toast('Batch deleted successfully');
    } catch (error) {
      await this.ports.errorDialog(error);
      return;
    }
    await this.load();
  }
}

export type BatchField = 'batchNo' | 'expDate' | 'serialNo' | 'color' | 'size';
type BatchText = Exclude<BatchField, 'expDate'>;

/** The form's fields in screen order, with their labels. */
export const batchFields: readonly (readonly [BatchField, string])[] = [
  ['batchNo', 'Batch Number'],
  ['expDate', 'Expiry Date'],
  ['serialNo', 'Serial Number'],
  ['color', 'Color'],
  ['size', 'Size'],
];

export interface ManageBatchPorts extends ScreenPorts {
  readonly catalogue: Pick<Catalogue, 'createBatch' | 'updateBatch'>;
  pickDate(start: Date): Promise<Date | null>;
}

export class ManageBatchState extends Controller {
  readonly request: VarientBatchRequest;
  readonly texts: Record<BatchText, string>;
  expDateText: string;
  saving = false;

  constructor(
    readonly varientId: number,
    readonly batch: VarientBatchResponse | null,
    readonly setting: BatchSetting,
    private readonly ports: ManageBatchPorts,
  ) {
    super();
    // An edit keeps the fields the form never shows: they go back unchanged.
    this.request = batch === null ? VarientBatchRequest.create({}) : VarientBatchRequest.fromJson(JSON.parse(JSON.stringify(batch)));
    const r = this.request;
    this.texts = { batchNo: r.batchNo ?? '', serialNo: r.serialNo ?? '', color: r.color ?? '', size: r.size ?? '' };
    this.expDateText = r.expDate === null ? '' : displayDate(r.expDate);
  }

  get title(): string {
    return this.batch === null ? 'Add Batch' : 'Edit Batch';
  }

  shows(field: BatchField): boolean {
    return this.setting[field];
  }

  setText(field: BatchText, text: string): void {
    this.texts[field] = text;
    this.changed();
  }

  async pickExpiryDate(): Promise<void> {
    const current = this.request.expDate;
    const picked = await this.ports.pickDate(current === null ? getToday() : parseDate(current));
    if (picked === null) return;
    const text = dateText(picked);
    if (text === current) return;
    this.request.expDate = text;
    this.expDateText = displayDate(text);
    this.changed();
  }

  async submit(): Promise<void> {
    if (this.saving || !(await this.ports.confirm(saveQuestion))) return;
    for (const [field] of batchFields) if (field !== 'expDate' && this.shows(field)) this.request[field] = this.texts[field];
    this.saving = true;
    this.changed();
    try {
      if (this.batch === null) {
        const id = await this.ports.catalogue.createBatch(this.varientId, this.request);
        this.ports.toast('Batch created successfully');
        this.ports.close(id);
      } else {
        await this.ports.catalogue.updateBatch(this.request, this.batch.id);
        this.ports.toast('Batch updated successfully');
        this.ports.close(true);
      }
    } catch (error) {
      await this.ports.errorDialog(error);
    } finally {
      this.saving = false;
      this.changed();
    }
  }
}

/** Whether the batch expired before the day of `now`; one without an expiry date never has. */
export function isExpired(batch: VarientBatchResponse, now: Date): boolean {
  if (batch.expDate === null) return false;
  const expiry = parseDate(batch.expDate);
  const expiryDay = new Date(expiry.getFullYear(), expiry.getMonth(), expiry.getDate());
  return expiryDay.getTime() < getToday(now).getTime();
}

export const batchExpired = 'Product Batch was expired!!';

export interface SearchBatchListPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'close'> {
  readonly catalogue: Pick<Catalogue, 'getBatch'>;
  readonly openBatchForm: OpenBatchForm;
  now(): Date;
}

export class SearchBatchListState extends VariantBatchList {
  constructor(
    readonly varientId: number,
    batches: readonly VarientBatchResponse[],
    protected readonly ports: SearchBatchListPorts,
  ) {
    super();
    this.batches = [...batches];
  }

  /** "New Batch": a created batch joins the list; it is not chosen by itself. */
  async newBatch(): Promise<void> {
    const id = await this.ports.openBatchForm(this.varientId, null);
    if (typeof id === 'number') await this.readBatches();
  }

  /** A batch that expired before today is refused; one expiring today may still be sold. */
  select(batch: VarientBatchResponse | null): void {
    if (batch === null) {
      this.ports.close();
      return;
    }
    if (isExpired(batch, this.ports.now())) {
      this.ports.toast(batchExpired);
      return;
    }
    this.ports.close(batch);
  }
}
