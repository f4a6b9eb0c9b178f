// The purchase-bill import's second step: each imported name is linked to a variant of the shop and
// the linked rows become purchase lines. Links the server remembers are applied as the page opens
// (a server only: local books keep no such links); "Map" links one row, for this import at least.
// A row whose numbers cannot be read, or whose linked variant is gone, is marked and left out.
import { AppConstants } from '../../foundation/appConstants.js';
import { lineContext } from '../../foundation/lineSession.js';
import { varientResponseToTransProduct } from '../../foundation/varientLine.js';
import type { Hashtable } from '../../records/common.js';
import type { TableExtractItem } from '../../records/dashboard.js';
import { SearchProductViewModel, type PaginatedVarientList } from '../../records/search.js';
import { calculate, type TransProductModel } from '../../records/transProduct.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { applyTableExtract } from '../../foundation/itemLinks.js';
import { OnceOpenedForm } from '../app/onceOpenedForm.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export type RowMark = 'Unreadable number' | 'Item not found';

export interface TableExtractVarientPorts extends ScreenPorts {
  getTableExtract(names: readonly string[]): Promise<Hashtable[]>;
  createTableExtract(varientId: number, name: string): Promise<void>;
  getSearchVarient(request: SearchProductViewModel): Promise<PaginatedVarientList>;
  /** The variant picker for purchase lines; the chosen line, or null. */
  chooseVarient(vouType: number): Promise<TransProductModel | null>;
  readonly mrpOn: boolean;
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A cell read as a decimal number; null when it is none. */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  return decimal.test(t) ? Number(t) : null;
}

function numbersOf(item: TableExtractItem): { mrp: number | null; qty: number; rate: number } | null {
  const qty = readDecimal(item.qty);
  const rate = readDecimal(item.rate);
  const mrpText = item.mrp ?? '';
  const mrp = mrpText === '' ? null : readDecimal(mrpText);
  if (qty === null || rate === null || (mrpText !== '' && mrp === null)) return null;
  return { mrp, qty, rate };
}

export class TableExtractVarientState extends OnceOpenedForm {
  items: TableExtractItem[];
  readonly marks = new Map<number, RowMark>();
  saving = false;

  constructor(
    given: readonly TableExtractItem[],
    private readonly ports: TableExtractVarientPorts,
  ) {
    super();
    this.items = given.map((item) => ({ ...item }));
    this.items.forEach((item, index) => {
      if (numbersOf(item) === null) this.marks.set(index, 'Unreadable number');
    });
  }

  get mrpOn(): boolean {
    return this.ports.mrpOn;
  }

  isLinked(item: TableExtractItem): boolean {
    return item.varientId !== null;
  }

  /** The remembered links: on a server only; a failed look-up is said and the rows stay unlinked. */
  protected async open(): Promise<void> {
    if (AppConstants.isLocalDb) return;
    try {
      const found = await this.ports.getTableExtract(this.items.map((item) => item.name.trim()));
      if (this.closed) return;
      this.items = applyTableExtract(this.items, found);
      this.changed();
    } catch (error) {
      if (!this.closed) this.ports.toast(error);
    }
  }

  /** Links the row to the picked variant; the link is remembered where the books are on a server. */
  async mapItem(index: number): Promise<void> {
    const item = this.items[index];
    if (!item || this.isLinked(item)) return;
    const line = await this.ports.chooseVarient(V.PurchaseInvoice);
    if (!line || this.closed) return;
    this.items[index] = { ...item, varientId: line.varientId, varient: line };
    if (this.marks.get(index) === 'Item not found') this.marks.delete(index);
    this.changed();
    if (AppConstants.isLocalDb) return;
    try {
      await this.ports.createTableExtract(line.varientId, item.name.trim());
    } catch {
      if (!this.closed) this.ports.toast('The link was not remembered');
    }
  }

  private async lineOf(item: TableExtractItem): Promise<TransProductModel | null> {
    if (item.varient) return item.varient;
    const answer = await this.ports.getSearchVarient(
      SearchProductViewModel.create({ searchType: -1, pageSize: 15, currentPage: 1, varientId: item.varientId }),
    );
    const variant = answer.items[0];
    return variant ? varientResponseToTransProduct(variant, V.PurchaseInvoice) : null;
  }

  /** The linked rows as purchase lines, computed; rows that cannot become one are marked and left out. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.changed();
    try {
      const lines: TransProductModel[] = [];
      let leftOut = 0;
      for (const [index, item] of this.items.entries()) {
        if (!this.isLinked(item)) continue;
        const numbers = numbersOf(item);
        const line = numbers === null ? null : await this.lineOf(item);
        if (numbers === null || line === null) {
          this.marks.set(index, numbers === null ? 'Unreadable number' : 'Item not found');
          leftOut += 1;
          continue;
        }
        line.mrp = numbers.mrp;
        line.quantity = numbers.qty;
        line.totalQty = numbers.qty;
        line.price = numbers.rate;
        calculate(line, lineContext());
        lines.push(line);
      }
      if (this.closed) return;
      if (leftOut > 0) this.ports.toast(`${leftOut} rows left out`);
      this.ports.close(lines);
    } catch (error) {
      if (!this.closed) await this.ports.errorDialog(error);
    } finally {
      this.saving = false;
      this.changed();
    }
  }
}
