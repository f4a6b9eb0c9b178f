// The keyboard voucher screen's state: the voucher controller with the screen's own layout fields and
// its item grid — the cells a line shows, what an edited cell does to the line, where Enter goes,
// and how a picked product is placed into a row. Every quantity change asks the controller's one
// stock guard, and every typed price its price guard.
import { Refusal } from '../../../foundation/failures.js';
import { printLog } from '../../../foundation/log.js';
import { roundTo } from '../../../foundation/numbers.js';
import { updateTransProduct } from '../../../foundation/varientLine.js';
import { readUnitList } from '../../../records/products.js';
import { calculate as calculateLine, calculateDiscAmount, qtyByAmount, rateByAmount, TransProductModel } from '../../../records/transProduct.js';
import { lineContext } from '../../../foundation/lineSession.js';
import { VoucherType as V } from '../../../records/voucherType.js';
import { LineGrid, type GridKey, type GridRow, type LineGridHandle } from '../../widgets/lineGrid.js';
import type { LineGridLook } from '../../widgets/LineGridView.js';
import { PRICE_REFUSED } from '../voucherCommon.js';
import { BaseTransWidgetState } from '../transWidgetState.js';
import { itemColumns, lineCells, readCellNumber, showsQuantity, stretchesColumns, type ItemColumn } from './itemColumns.js';
import { newestFirst, offersItemMenu, showsLoss } from './lineListRules.js';
import { currentSession } from '../../widgets/session.js';

const r2 = (x: number): number => roundTo(x, 2);
/** Red at 30 % over white, opaque so that frozen cells cover what scrolls under them. */
const LOSS_COLOR = '#fcc7c3';
const EDITED = new Set(['qty', 'price', 'salesrate', 'salesrate2', 'salesrate3', 'disc', 'amount', 'tax', 'free', 'bags', 'bagweight', 'actualqty', 'discamt']);
const ENTER_WALK = new Set(['qty', 'unit', 'free', 'freeUnit', 'salesrate', 'bags', 'bagweight', 'actualqty', 'salesrate3', 'discamt']);

/** The cell Enter goes to after `field` in a row, 'nextRow' past the last, or null when `field` walks no order. */
export function enterNext(fields: readonly string[], showDisc: boolean, field: string, multiUnit: boolean): string | null {
  const order = ['qty', ...['unit', 'free', 'freeUnit', 'bags', 'bagweight', 'actualqty'].filter((f) => fields.includes(f))];
  if (fields.includes('disc') && showDisc) order.push('disc', 'discamt');
  let at = order.indexOf(field);
  if (at < 0) return null;
  for (;;) {
    const next = order[at + 1];
    if (next === undefined) return 'nextRow';
    if ((next !== 'unit' && next !== 'freeUnit') || multiUnit) return next;
    at++;
  }
}

export class ItemGrid extends LineGrid<TransProductModel> {
  private gridHandle: LineGridHandle | null = null;
  /** Codes typed into the Code cells, by row, until Enter or Tab looks them up. */
  readonly codes = new Map<number, string>();

  constructor(private readonly state: TransactionPageState) {
    super({
      get cellOrder() {
        return state.columns.map((c) => c.field);
      },
      lines: () => state.lines,
      cells: (index, line) => lineCells(index, line, state.columns, state.companySettings),
      pickLine: async (row) => {
        await state.rowAddProduct(row);
        return null;
      },
      escape: () => void state.shortcut('esc'),
      lineChanged: (index, field, value) => state.cellChanged(index, field, value),
      calculate: () => state.calculateAll(),
    });
  }

  get cellHandle(): LineGridHandle | null {
    return this.gridHandle;
  }

  /** The lines' rows and the entry row, whose number cells hold 0. */
  override rows(): GridRow[] {
    const rows = super.rows();
    const entry = rows[rows.length - 1];
    if (entry) for (const c of this.state.columns) if (c.decimals !== undefined) entry[c.field] = '0';
    return rows;
  }

  override loaded(handle: LineGridHandle): void {
    this.gridHandle = handle;
    super.loaded(handle, false);
    this.state.gridLoaded();
  }

  override unloaded(): void {
    this.gridHandle = null;
    super.unloaded();
  }

  override changed(row: number, field: string, value: string): void {
    if (field === 'code') this.codes.set(row, value);
    else super.changed(row, field, value);
  }

  /** Enter, Tab and Escape after the grid's own handling. */
  override async key(event: GridKey): Promise<void> {
    const at = this.gridHandle?.current() ?? null;
    if (event.type !== 'keydown' || at === null) return;
    if (event.key === 'Enter' || event.key === 'Select' || event.code === 'NumpadEnter') await this.state.enterOn(at.row, at.cell, at.field);
    else if (event.key === 'Tab') this.state.tabOn(at.row, at.field);
    else await super.key(event);
  }
}

export class TransactionPageState extends BaseTransWidgetState {
  showSide = true;
  lineFilterText = '';
  /** The grid's columns, fixed when the grid is made. */
  columns: ItemColumn[] = [];
  readonly grid = new ItemGrid(this);

  private started = false;

  /** The view is shown: the voucher opens once, however often React mounts the view again. */
  mount(): void {
    this.disposed = false;
    // Mounted again (React's strict mode): the voice server given back at the dispose is taken again.
    if (this.started) {
      if (this.isLoaded) this.startVoiceInput();
      return;
    }
    this.started = true;
    void this.initState();
  }

  get companySettings() {
    return this.settings;
  }

  get showProfit(): boolean {
    return this.setup.showProfit ?? false;
  }

  /** The columns are worked out when the grid is first drawn and dropped when the screen leaves the grid view. */
  syncGridColumns(): void {
    if (!this.isGridView) this.columns = [];
    else if (this.columns.length === 0 && this.isLoaded) this.makeColumns();
  }

  /** Works out the grid's columns for the voucher as it is now. */
  makeColumns(): void {
    this.columns = itemColumns({
      vouType: this.vouType,
      settings: this.settings,
      showProfit: this.showProfit,
      showCommission: this.setup.showCommission ?? false,
      commissionType: this.trans.inventory?.commissionType ?? null,
      showDiscColumn: this.showDiscColumn,
      showTaxColumn: this.showTaxColumn,
      showTaxAmountColumn: this.showTaxAmountColumn,
      canEditPrice: this.canEditPrice,
    });
  }

  /** The grid's stretching and the loss tint of its rows. */
  get gridLook(): LineGridLook {
    const showProfit = this.showProfit;
    return {
      stretch: stretchesColumns(this.vouType, this.config.disableSalesStretchWidth === true),
      resizable: true,
      ...(showProfit ? { rowColor: (_: GridRow, index: number) => (showsLoss(true, this.lines[index]?.profit ?? null) ? LOSS_COLOR : '#ffffff') } : {}),
    };
  }

  /** The entries of a line's item menu; null where the row has no menu button. */
  itemMenuEntries(index: number): string[] | null {
    const line = this.lines[index];
    if (!line || !offersItemMenu(this.vouType, currentSession().can('manageProduct'))) return null;
    const entries: string[] = [];
    this.bindItemMenu(entries, line);
    return entries;
  }

  private get fields(): string[] {
    return this.columns.map((c) => c.field);
  }

  private position(field: string): number {
    return this.fields.indexOf(field);
  }

  /** The lines whose product name holds the phone's filter text, in either case, newest first. */
  filteredLines(): { line: TransProductModel; index: number }[] {
    return newestFirst(this.lines, this.lineFilterText);
  }

  /** The "Save Rate" switch: always on a purchase invoice, on a sales invoice or counter sale with `saveRateSale`. */
  get showsSaveRate(): boolean {
    const T = this.vouType;
    return T === V.PurchaseInvoice || ((T === V.SalesInvoice || T === V.CounterSale) && this.settings.transaction.saveRateSale);
  }

  setSaveRate(on: boolean): void {
    this.trans.saveRate = on;
    this.changed();
  }

  setLineFilter(text: string): void {
    this.lineFilterText = text;
    this.changed();
  }

  /** The phone's line list opened or closed: its filter empties, and opening stops the barcode listening. */
  setLineListExpanded(open: boolean): void {
    this.isExpanded = open;
    this.lineFilterText = '';
    if (open) this.isBarcodeListening = false;
    this.changed();
  }

  /** Draws the screen again after a header control changed the voucher in place. */
  redraw(): void {
    this.changed();
  }

  /** The party as stored now; null when it can no longer be read (its contact was removed). */
  async readParty(id: number) {
    try {
      return await this.ports.services.getParty(id);
    } catch {
      return null;
    }
  }

  toggleSide(): void {
    if (!this.isInlineUI) return;
    this.showSide = !this.showSide;
    this.changed();
  }

  override async shortcut(action: string): Promise<void> {
    if (action === 'showhidesidepanel') this.toggleSide();
    else await super.shortcut(action);
  }

  // ---- The grid at work ------------------------------------------------------------------------

  gridLoaded(): void {
    this.onRebindGrid = () => this.grid.rebind();
    this.onFocusZeroQtyRow = (row) => this.focusCell(row, 'qty');
    this.onGridAddEditItem = (row, line) => this.placeLine(row, line);
    this.onFocusGrid = (openSearchProduct) => this.focusToIndex(this.lines.length, 1, { openSearchProduct });
    this.onGridItemRemoved = () => undefined;
    this.grid.rebind();
    this.defaultFocus();
  }

  private focusCell(row: number, field: string): void {
    const at = this.position(field);
    if (at < 0) return;
    this.grid.focusToIndex(row, at);
    this.grid.cellHandle?.keepFocus();
  }

  private get lastRow(): number {
    return this.lines.length;
  }

  focusToIndex(row: number, column: number, { openSearchProduct = false }: { openSearchProduct?: boolean } = {}): void {
    const field = this.fields[column];
    if (field === undefined) return;
    this.grid.focusToIndex(row, column);
    if (openSearchProduct && this.config.autoOpenSearchProduct && field === 'pname') {
      if ((this.isInlineUI && this.lines.length === 0) || (this.lines.length > 0 && column === 1 && row === this.lastRow)) {
        void this.rowAddProduct(row);
        return;
      }
    }
    const mark = this.grid.cellHandle?.focusMark();
    this.later(5, () => {
      const handle = this.grid.cellHandle;
      // A field of the page the user went on to meanwhile (the bill number) keeps the focus and the keys.
      if (!handle || handle.focusMovedSince(mark)) return;
      handle.keepFocus();
      if (field === 'code') handle.startEditing();
    });
  }

  private focusNext(row: number, column: number): void {
    if (row !== this.lastRow) this.focusToIndex(row, column);
  }

  private isMultiUnit(row: number): boolean {
    return readUnitList(this.lines[row]?.varient?.units ?? null).length > 1;
  }

  async enterOn(row: number, column: number, field: string): Promise<void> {
    const last = row === this.lastRow;
    switch (field) {
      case 'pname':
        if (!this.settings.product.barcode) await this.rowAddProduct(row);
        else this.focusNext(row, column + 1);
        return;
      case 'code':
        return this.codeEntered(row);
      case 'price':
        if (last) return;
        if (showsQuantity(this.settings) && this.position('qty') >= 0) this.focusCell(row, 'qty');
        else this.focusToIndex(row + 1, 1);
        return;
      case 'changeprice':
        if (last) return;
        await this.itemMenuClick(this.settings.product.hasMultiVarient ? 'Edit Varient' : 'Edit Product', row, this.lines[row] as TransProductModel);
        this.focusCell(row, 'changeprice');
        return;
    }
    if (field === 'amount' && !last) {
      this.focusToIndex(row + 1, 1, { openSearchProduct: true });
      return;
    }
    if (!ENTER_WALK.has(field)) {
      this.focusNext(row, column + 1);
      return;
    }
    const next = enterNext(this.fields, this.settings.transaction.showDisc, field, this.isMultiUnit(row));
    if (next === null) this.focusNext(row, column + 1);
    else if (next === 'nextRow') {
      if (!last) this.focusToIndex(row + 1, 1, { openSearchProduct: true });
    } else this.focusNext(row, this.position(next));
  }

  /** Tab from a Code cell holding a code, which the grid has left for the name: the code is looked up for the row. */
  tabOn(row: number, field: string): void {
    if (field !== 'pname' || this.position('code') < 0) return;
    this.later(15, () => {
      const code = (this.grid.codes.get(row) ?? '').trim();
      if (code === '') return;
      this.grid.codes.delete(row);
      this.grid.show(row, 'code', '');
      void this.loadByCode(-1, code, { rowIndex: row });
    });
  }

  /** A code typed in the Code cell of a row is looked up; an empty one opens the product search. */
  async codeEntered(row: number): Promise<void> {
    const code = (this.grid.codes.get(row) ?? '').trim();
    this.grid.codes.delete(row);
    if (code !== '') {
      this.grid.show(row, 'code', '');
      await this.loadByCode(-1, code, { rowIndex: row });
      return;
    }
    if (!(await this.checkProductGroup()) || !this.shown()) return;
    const line = await this.showSearchProduct();
    if (line && this.shown()) this.placeLine(row, line);
    else {
      this.grid.cellHandle?.keepFocus();
      this.grid.cellHandle?.startEditing();
    }
  }

  /** The product search for a row. */
  async rowAddProduct(row: number): Promise<void> {
    if (!(await this.checkProductGroup()) || !this.shown()) return;
    const line = await this.showSearchProduct();
    if (!this.shown()) return;
    if (line) this.placeLine(row, line);
    else this.later(20, () => this.focusCell(row, 'pname'));
  }

  /** Places a picked line into a row: a new line on the entry row, else a replacement. */
  placeLine(row: number, picked: TransProductModel): void {
    const { transaction: t, product, master, batch } = this.settings;
    let line = picked;
    let duplicate = -1;
    if (!t.allowSameProductMulti) {
      duplicate = this.lines.findIndex((other) => other.varientId === picked.varientId && (other.batchId ?? null) === (picked.batchId ?? null));
      if (duplicate >= 0) line = this.lines[duplicate] as TransProductModel;
    }
    if (t.showDisc && this.isSales && this.trans.ledger) line.discPercentage = this.trans.ledger.defaultDisc ?? null;
    if (duplicate >= 0) {
      const qty = showsQuantity(this.settings);
      this.ports.dialogs.toast(qty ? 'This product already exist, update the quantity!!' : 'This product already exist, update the rate!!');
      this.focusCell(duplicate, qty ? 'qty' : 'price');
      return;
    }
    const extra = this.extraRate();
    if (extra !== null) line.price += extra;
    if (this.isPurchase && !t.disableSaveRatePurchase) {
      line.salesPrice = line.varient?.salesRate ?? null;
      if (product.multiSalesRate) {
        line.salesPrice2 = line.varient?.salesRate2 ?? null;
        line.salesPrice3 = line.varient?.salesRate3 ?? null;
      }
    }
    const expiry = master.batch ? (batch.expDate ? (line.batch?.expDate ?? null) : null) : product.expDate ? (line.varient?.expDate ?? null) : null;
    if (this.isExpired(expiry)) {
      this.ports.dialogs.toast('Product was expired!!');
      return;
    }
    if (this.trans.inventory?.isNonTaxable === true && t.nonTaxableItemwise) line.taxRate = null;
    line.quantity = 1;
    const disc = this.defaultDisc();
    if (disc !== null) {
      line.discPercentage = disc;
      calculateDiscAmount(line, lineContext());
    }
    calculateLine(line, lineContext());
    const appended = row >= this.lines.length;
    if (!this.stockAllows(line, appended ? null : row)) {
      this.focusCell(row, 'pname');
      return;
    }
    if (appended) {
      this.markStock(line);
      this.lines.push(line);
    } else {
      this.lines[row] = line;
    }
    this.grid.rebind();
    if (this.isSales && this.config.salesOneQuantity) this.focusToIndex(row + 1, 1);
    else this.focusCell(row, showsQuantity(this.settings) && line.price !== 0 && this.position('qty') >= 0 ? 'qty' : 'price');
    this.calculateAll();
  }

  /** A committed cell edit; a refused one puts the line's value back into the cell, without a change event. */
  cellChanged(index: number, field: string, typed: string): void {
    printLog('onchange called');
    const old = this.lines[index];
    if (!old || !EDITED.has(field)) return;
    const before = lineCells(index, old, this.columns, this.settings)[field] ?? '';
    const refuse = (message: string | null): void => {
      if (message !== null) this.ports.dialogs.toast(message);
      this.grid.show(index, field, before);
    };
    if (field === 'price' && !this.canEditPrice) return refuse(PRICE_REFUSED);
    const value = readCellNumber(typed);
    const line = TransProductModel.copy(old);
    switch (field) {
      case 'qty': line.quantity = value; break;
      case 'price': line.price = value; break;
      case 'disc': line.discPercentage = value; break;
      case 'discamt':
        if (line.quantity * line.price === 0) return refuse('The quantity or rate is 0: the discount cannot be worked out from the amount');
        line.discAmount = value;
        line.discPercentage = r2((value * 100) / (line.quantity * line.price));
        break;
      case 'tax': line.taxRate = value; break;
      case 'free': line.free = value; break;
      case 'bags': line.bags = value; break;
      case 'bagweight': line.bagWeight = value; break;
      case 'actualqty': line.actualQty = value; break;
    }
    calculateDiscAmount(line, lineContext());
    if (field === 'amount') {
      if (value === 0) return refuse('Amount should not be a zero');
      line.amount = value;
      try {
        if (this.isSales) {
          qtyByAmount(line);
          calculateLine(line, lineContext());
        } else if (this.isPurchase) {
          rateByAmount(line, lineContext());
        }
      } catch (error) {
        if (error instanceof Refusal) return refuse(error.message);
        throw error;
      }
    } else {
      calculateLine(line, lineContext());
    }
    if (this.settings.product.margin && line.varient?.margin != null) {
      const unit = line.totalQty === 0 ? 0 : r2(line.amount / line.totalQty);
      line.salesPrice = r2(unit + (unit * line.varient.margin) / 100);
    }
    if (field === 'salesrate') line.salesPrice = value;
    if (field === 'salesrate2') line.salesPrice2 = value;
    if (field === 'salesrate3') line.salesPrice3 = value;
    if ((field === 'qty' || field === 'free' || field === 'amount') && !this.stockAllows(line, index)) return refuse(null);
    Object.assign(old, line);
    this.showLineCells(index, field);
    this.calculateAll();
  }

  /** Writes the figures an edit changed into the row's other cells, without change events. */
  private showLineCells(index: number, edited: string): void {
    const line = this.lines[index] as TransProductModel;
    const cells = lineCells(index, line, this.columns, this.settings);
    for (const field of ['qty', 'price', 'amount', 'taxamt', 'disc', 'discamt', 'netprate', 'salesrate', 'salesrate2', 'salesrate3']) {
      if (field !== edited && cells[field] !== undefined) this.grid.show(index, field, cells[field]);
    }
  }

  // ---- The keys the grid leaves to the screen ----------------------------------------------------

  /** Space, Delete, Backspace and the left arrow on a cell; true when the screen took the key. */
  async cellKey(key: string, row: number, field: string, editing: boolean): Promise<boolean> {
    const onLine = row < this.lines.length;
    if (key === 'Backspace' && field === 'code' && !editing) {
      this.grid.codes.delete(row);
      this.grid.show(row, 'code', '');
      return true;
    }
    if (key === 'Delete' && field === 'sno') {
      if (onLine) this.removeItem(row);
      return true;
    }
    // Left from the first data cell, or on S.No.: the previous row's quantity; row 0 stays on S.No.
    if (key === 'ArrowLeft' && !editing && this.position(field) <= 1 && row > 0) {
      this.focusCell(row - 1, showsQuantity(this.settings) && this.position('qty') >= 0 ? 'qty' : 'price');
      return true;
    }
    if (key !== ' ' || editing || !onLine) return false;
    if (field === 'price' && this.settings.product.multiSalesRate && this.isSales) {
      await this.chooseRate(row);
      return true;
    }
    if (field === 'unit' || field === 'freeUnit') {
      await this.chooseUnit(row, field);
      return true;
    }
    return false;
  }

  /** The rate choice of a line: a stored rate becomes its price (choosing one stays open without the price right). */
  async chooseRate(row: number): Promise<void> {
    const line = this.lines[row] as TransProductModel;
    const rates = this.loadMultiSalesRate(line);
    const column = this.position('price');
    if (rates.length === 0) {
      this.ports.dialogs.toast('Multi rate not availabe for this product');
      this.focusNext(row, column + 1);
      return;
    }
    const picked = await this.ports.dialogs.selectRate(rates);
    if (picked === null || !this.shown()) return;
    line.price = picked;
    this.afterDialogChange(row, line);
    this.focusNext(row, column + 1);
  }

  /** The unit choice of a line's quantity or free quantity. */
  async chooseUnit(row: number, field: 'unit' | 'freeUnit'): Promise<void> {
    const line = this.lines[row] as TransProductModel;
    const units = readUnitList(line.varient?.units ?? null);
    const column = this.position(field);
    if (units.length <= 1) {
      if (line.varient?.units) this.focusNext(row, column + 1);
      return;
    }
    const unit = await this.ports.dialogs.selectUnit(units);
    if (unit === null || !this.shown()) return;
    const changed = TransProductModel.copy(line);
    if (field === 'unit') changed.unitId = unit.unitId;
    else changed.freeUnitId = unit.unitId;
    updateTransProduct(changed, this.vouType, this.rateType);
    calculateLine(changed, lineContext());
    if (!this.stockAllows(changed, row)) return;
    this.afterDialogChange(row, changed);
    this.focusNext(row, column + 1);
  }

  private afterDialogChange(row: number, line: TransProductModel): void {
    calculateDiscAmount(line, lineContext());
    calculateLine(line, lineContext());
    this.lines[row] = line;
    if (this.isGridView) this.onRebindGrid?.(false);
    this.calculate();
  }
}
