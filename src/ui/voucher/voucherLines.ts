// The lines of the voucher being entered: every road that adds one (code, pickers, batches, quantity
// 1, a new product), the actions on a line, the pickers of the header, and the line entry controls.
import { AppConstants } from '../../foundation/appConstants.js';
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate, getName, getToday } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import { ContactItem } from '../../records/accounts.js';
import { LookupModel } from '../../records/common.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { type VarientResponseModel } from '../../records/products.js';
import { SearchProductViewModel } from '../../records/search.js';
import { calculate as calculateLine, calculateDiscAmount, TransProductModel } from '../../records/transProduct.js';
import { lineContext } from '../../foundation/lineSession.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { type FloatingAction, PRICE_REFUSED, STATUS_PACKED_TYPES, readNumber, contactTypeOf } from './voucherCommon.js';
import { VoucherState } from './voucherState.js';
import { currentSession } from '../widgets/session.js';

/**
 * Turns what the user picks, scans, speaks or imports into lines of the voucher. A variant becomes
 * a line through makeLine, then goes to the grid callback, to the line editor or straight in with
 * quantity 1. The paths share this.lines and lastItemIndex, and a change to a line is followed by
 * a recalculation of the totals. Pages, services and dialogs are reached through this.ports and
 * awaited, so the code checks shown() or disposed at many points before it touches the voucher
 * again.
 */
export abstract class VoucherLinesState extends VoucherState {
  // ---- Adding lines ----------------------------------------------------------------------------

  /** A code or a name looked up and added (kind -1 code, 0 name). */
  async loadByCode(kind: number, text: string, { isVoiceSearch = false, rowIndex = null }: { isVoiceSearch?: boolean; rowIndex?: number | null } = {}): Promise<void> {
    let found;
    try {
      found = await this.ports.services.getVarientsByType(kind, text);
    } catch (error) {
      await this.ports.dialogs.errorDialog(error);
      return;
    }
    // The screen may have gone while the lookup ran. The same check is repeated after the variant
    // picker below, because that wait can last as long as the user likes.
    if (!this.shown()) return;
    const items = found.items;
    let line: TransProductModel | null = null;
    if (items.length === 0) {
      this.ports.dialogs.toast(`Invalid search: ${text}`);
      // An unknown code offers the new product form, at the given row or after the last line. A
      // name, or anything spoken, ends with the toast, since a misheard word is no reason to
      // create a product.
      if (kind === -1 && !isVoiceSearch) {
        await this.newProduct({ rowIndex: rowIndex ?? this.lines.length });
        this.later(10, () => this.productNextFocus());
      }
      return;
    }
    // A single hit becomes a line without asking. Several hits go to the variant picker, which
    // receives the list already fetched and the voucher's rate type.
    if (items.length === 1) line = this.makeLine(items[0] as VarientResponseModel);
    else line = await this.ports.pages.chooseVarient(this.vouType, { varients: found, rateType: this.trans.inventory?.rateType ?? null });
    if (line === null || !this.shown()) return;
    // In grid view the grid receives the line through its callback and the add rule is not run.
    // Without a row index the line goes to the row after the last one, so with 3 lines that is
    // index 3.
    if (this.isGridView) this.onGridAddEditItem?.(rowIndex ?? this.lines.length, line);
    else await this.addPicked(line);
  }

  /** The add rule: quantity 1 at once on a sales voucher with `salesOneQuantity`, else the line editor. */
  async addPicked(line: TransProductModel): Promise<void> {
    if (this.isSales && this.config.salesOneQuantity) this.addOrIncreaseDefaultOneQty(line);
    else await this.addItem(line);
  }

  /**
   * Makes sure of the product group first, because the variant picker filters by it. A cancelled
   * search puts the focus back on product entry, except in grid view.
   */
  async openSearchProduct({ str = null }: { str?: string | null } = {}): Promise<void> {
    if (!(await this.checkProductGroup()) || !this.shown()) return;
    const line = await this.showSearchProduct({ str });
    if (line) await this.addPicked(line);
    else if (!this.isGridView) this.productNextFocus();
  }

  /**
   * Gives a finished line or null and adds nothing itself. Depending on the setting, either one
   * picker returns the line directly, or the user picks a product first and then one of its
   * variants, and the line is built here.
   */
  async showSearchProduct({ str = null }: { str?: string | null } = {}): Promise<TransProductModel | null> {
    const { pages } = this.ports;
    if (!this.settings.transaction.searchProductGroupByVarient) {
      return pages.chooseVarient(this.vouType, {
        groupId: this.trans.inventory?.transGroupId ?? null,
        includeBatch: this.settings.master.batch,
        rateType: this.trans.inventory?.rateType ?? null,
        search: str,
      });
    }
    try {
      const product = await pages.chooseProduct(this.vouType);
      if (!product) return null;
      const found = await this.ports.services.getSearchVarient(
        SearchProductViewModel.create({ searchType: -1, currentPage: 1, pageSize: 0, productId: product.id, excludeHide: true }),
      );
      if (found.items.length === 0) {
        this.ports.dialogs.toast('No varients available');
        return null;
      }
      // A product with one variant skips the variant picker, but still passes through the batch
      // step.
      if (found.items.length === 1) return this.checkAndAddBatchReturnTrans(found.items[0] as VarientResponseModel);
      if (!this.shown()) return null;
      const picked = await pages.selectVarient(product.id, found.items, this.vouType);
      return picked ? this.checkAndAddBatchReturnTrans(picked) : null;
    } catch (error) {
      this.ports.dialogs.toast(error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  /**
   * Builds the line and settles its batch. With batches switched off, or none stored for the
   * variant, the line comes back without one. Null means the user closed the batch picker, and
   * callers then add nothing.
   */
  async checkAndAddBatchReturnTrans(variant: VarientResponseModel): Promise<TransProductModel | null> {
    const line = this.makeLine(variant);
    if (!this.settings.master.batch) return line;
    const batches = await this.ports.services.getBatch(variant.id);
    if (batches.length === 0 || !this.shown()) return line;
    // A sale takes the sole batch without asking. Other vouchers show the picker even for one
    // batch.
    const batch = this.isSales && batches.length === 1 ? batches[0] : await this.ports.pages.chooseBatch(variant.id, batches);
    if (!batch) return null;
    line.batch = batch;
    line.batchId = batch.id;
    return line;
  }

  /**
   * True when the voucher may go on to product search: groups are not in use, or one is set.
   * chooseProductGroup stores its choice on the voucher and returns nothing, so the group is read
   * again afterwards to learn whether the user picked one.
   */
  async checkProductGroup(): Promise<boolean> {
    if (!this.settings.transaction.transGroup || (this.trans.inventory?.transGroupId ?? null) !== null) return true;
    await this.chooseProductGroup();
    if ((this.trans.inventory?.transGroupId ?? null) !== null) return true;
    this.ports.dialogs.toast('Please select product group');
    return false;
  }

  /**
   * The discount typed in the header, or null when it does not apply. Purchases take it whatever
   * the setting says, sales need showDiscBill, and other vouchers get null. Callers treat null as
   * "leave the line's discount alone", which differs from a typed 0.
   */
  protected defaultDisc(): number | null {
    const value = readNumber(this.text.defaultDisc);
    if (value === null) return null;
    return (this.settings.transaction.showDiscBill && this.isSales) || this.isPurchase ? value : null;
  }

  protected extraRate(): number | null {
    return this.settings.transaction.addExtraRateInSales && this.isSales ? readNumber(this.text.extraAmount) : null;
  }

  /**
   * The comparison is strict, so a date equal to today is not yet expired. A missing date never
   * counts as expired.
   */
  protected isExpired(date: string | null): boolean {
    return date !== null && parseDate(date) < getToday(this.now());
  }

  /**
   * Prepares a line that enters the voucher: its voucher type, its commission when the party has
   * one, and its stock flags. It must run on added and rebuilt lines alike, as makeLine is not
   * relied on for these values.
   */
  protected markStock(line: TransProductModel): void {
    line.vouType = this.vouType;
    if (this.trans.ledger?.hasCommission === true) this.updateProductCommission(line);
    const variant = line.varient;
    // The voucher type and commission above are set even when stock is not kept. From here on the
    // work concerns stock alone.
    if (!this.settings.product.stockMaintenance || !variant) return;
    if (variant.product?.hasNoStock === true) line.noStockMaintenance = true;
    // The parent's stock setting is copied when the variant has a parent, a volume and a stored
    // choice. If one of them is null, the line keeps the value it came with.
    if (variant.parentId !== null && variant.volume !== null && variant.reduceParentStock !== null) line.reduceParentStock = variant.reduceParentStock;
  }

  /** Adds through the line editor. */
  async addItem(line: TransProductModel): Promise<void> {
    const { transaction: t, product, master, batch } = this.settings;
    const sameBatch = (other: TransProductModel): boolean => other.varientId === line.varientId && other.batchId === line.batchId;
    // Two lines count as the same product when both variant and batch match, so one variant may
    // stand on two lines with different batches.
    const duplicate = this.lines.findIndex(sameBatch);
    let defaultDisc = this.defaultDisc();
    // On a sale with line discounts shown, the party's own default replaces the one typed in the
    // header, even when the party's value is null.
    if (t.showDisc && this.isSales && this.trans.ledgerId !== null && this.trans.ledger) defaultDisc = this.trans.ledger.defaultDisc;
    // The duplicate test comes before the expiry tests, so a product already on the voucher opens
    // for editing without being tested for expiry again.
    if (duplicate >= 0 && !t.allowSameProductMulti) {
      this.ports.dialogs.toast('This product already exist, update the quantity!!');
      await this.editTransItem(duplicate);
      return;
    }
    // Where the expiry date is looked up depends on the settings: on the variant while batches are
    // off, on the chosen batch while they are on. One of the two tests applies at a time.
    if (product.expDate && !master.batch && this.isExpired(line.varient?.expDate ?? null)) {
      this.ports.dialogs.toast('Product was expired!!');
      return;
    }
    if (master.batch && batch.expDate && this.isExpired(line.batch?.expDate ?? null)) {
      this.ports.dialogs.toast('Product was expired!!');
      return;
    }
    const edited = await this.ports.pages.editLine({
      line,
      vouType: this.vouType,
      isEdit: false,
      showRemove: true,
      isNonTaxable: this.trans.inventory?.isNonTaxable ?? null,
      defaultDisc,
      extraRate: this.extraRate(),
      // Null tells the stock guard that no line of the voucher is being replaced. editTransItem
      // passes the line's index instead.
      stockAllows: (copy) => this.stockAllows(copy, null),
      canEditPrice: this.canEditPrice,
      asPage: AppConstants.deviceType === 2,
    });
    // The editor can stay open for long, so the controller may have been disposed by the time it
    // answers. A cancelled edit gives null and adds nothing.
    if (edited && !this.disposed) {
      this.markStock(edited);
      this.lines.push(edited);
      this.lastItemIndex = this.lines.length - 1;
      // The next search is started without waiting for it, so the totals below are worked out at
      // once and not after the user's next pick.
      if (this.isGridView) this.onRebindGrid?.(true);
      else if ((!this.isTouch || this.isPurchase) && this.config.autoOpenSearchProduct) void this.openSearchProduct();
      this.calculateAll();
    }
    // Runs after a cancelled edit too. The selection offset counts back from the end, so 0 selects
    // the last line, which is the new one after an add.
    if (!this.isGridView) {
      this.selectedLineOffset = 0;
      this.changed();
      this.later(15, () => this.productNextFocus());
    }
  }

  /** The lines of a supplier's bill read from a spreadsheet join the voucher after its own. */
  async importFromExcel(): Promise<void> {
    // importBill is an optional page. While it is absent the result is null and nothing happens,
    // the same as for a cancelled import.
    const lines = (await this.ports.pages.importBill?.()) ?? null;
    if (lines === null || lines.length === 0 || this.disposed) return;
    // Imported lines are appended as they are: they are not merged with lines of the same variant
    // and do not open the editor. Marking them first gives them the same stock and commission
    // values as lines added by hand.
    for (const line of lines) {
      this.markStock(line);
      this.lines.push(line);
    }
    this.lastItemIndex = this.lines.length - 1;
    if (this.isGridView) this.onRebindGrid?.(true);
    this.calculateAll();
  }

  /**
   * Adds with quantity 1, or raises the line of the same variant and batch by 1; with
   * `dontIncreaseQty` or `isPriceUpdate` the passed line (quantity or price changed) takes its place.
   */
  addOrIncreaseDefaultOneQty(line: TransProductModel, { dontIncreaseQty = false, isPriceUpdate = false }: { dontIncreaseQty?: boolean; isPriceUpdate?: boolean } = {}): boolean {
    // The line object itself is looked for before variant and batch. updateQuantityLastProduct and
    // searchBoxPrice put their changed copy into the list first, and where a variant stands on
    // several lines a search by variant could hit an earlier one.
    const own = this.lines.indexOf(line);
    const index = own >= 0 ? own : this.lines.findIndex((other) => other.varientId === line.varientId && other.batchId === line.batchId);
    const found = index >= 0 ? (this.lines[index] as TransProductModel) : null;
    // All work is done on a copy, so a refusal by the stock guard leaves the voucher's line as it
    // was. A plain repeat copies the existing line, while a quantity or price change copies the
    // passed one, which holds the new value.
    const worked = TransProductModel.copy(found !== null && !dontIncreaseQty && !isPriceUpdate ? found : line);
    // The extra rate is added once, when the line is new. With price 100 and extra 5 the line
    // starts at 105. A second scan copies that line and raises the quantity to 2, and the price
    // stays 105.
    if (found === null) {
      const extra = this.extraRate();
      if (extra !== null) worked.price += extra;
      worked.quantity = 1;
    } else if (!dontIncreaseQty) {
      worked.quantity += 1;
    }
    if (this.trans.inventory?.isNonTaxable === true && this.settings.transaction.nonTaxableItemwise) worked.taxRate = null;
    // The header discount is put on again at each call, so a raised quantity gets a matching
    // discount amount. It has to come before calculateLine, which works out the line from it.
    const disc = this.defaultDisc();
    if (disc !== null) {
      worked.discPercentage = disc;
      calculateDiscAmount(worked, lineContext());
    }
    calculateLine(worked, lineContext());
    // Nothing has been written to the voucher so far, so false means no change was made here.
    // Callers that swapped in their own copy must put the old line back.
    if (!this.stockAllows(worked, found === null ? null : index)) return false;
    const toast = (text: string): void => this.ports.dialogs.toast(text);
    if (found !== null) {
      // Copies the values into the object already in the list, so its position and identity stay
      // the same for whatever refers to it.
      Object.assign(found, worked);
      this.lastItemIndex = index;
      if (isPriceUpdate) toast('Price updated successfully');
      else if (!dontIncreaseQty) {
        // A line with quantity 2 that is added again shows 3 here, since found already holds the
        // new values. A quantity set through updateQuantityLastProduct passes neither branch and
        // stays silent.
        toast(`Product already exist, updated quantity to ${numText(found.quantity)}`);
        this.productNextFocus();
      }
    } else {
      toast('Product added to item list!!');
      // A random colour for the line's place in the cart. The hex text is padded to six digits:
      // 255 gives "ff", which becomes "#0000ff". Without the padding, small numbers would not make
      // a valid colour.
      const n = Math.floor(Math.random() * 16777215);
      worked.cartColor = `#${n.toString(16).padStart(6, '0')}`;
      this.markStock(worked);
      this.lines.push(worked);
      this.lastItemIndex = this.lines.length - 1;
      this.focusAfterSelectParty();
    }
    this.calculateTotalQty();
    this.calculate();
    // The search opens again after a new line, so products can be entered one after another. A
    // raised quantity or changed price does not open it.
    if (found === null && !this.isGridView && (!this.isTouch || this.isPurchase) && this.config.autoOpenSearchProduct) void this.openSearchProduct();
    return true;
  }

  /**
   * Does nothing when the product master is off or the user lacks the right to manage products.
   * The form returns an id, so the stored variant is fetched by it and then added like a found
   * one.
   */
  async newProduct({ rowIndex = null }: { rowIndex?: number | null } = {}): Promise<void> {
    if (!this.settings.master.product || !currentSession().can('manageProduct')) return;
    const varientId = await this.ports.pages.newProduct();
    if (varientId === null) return;
    try {
      const found = await this.ports.services.getSearchVarient(SearchProductViewModel.create({ varientId, pageSize: 0, searchType: -1 }));
      if (found.items.length === 1 && this.shown()) await this.addToItems(this.makeLine(found.items[0] as VarientResponseModel), rowIndex);
    } catch (error) {
      this.ports.dialogs.toast(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Without a row index the line follows the add rule even in grid view.
   */
  async addToItems(line: TransProductModel, rowIndex: number | null): Promise<void> {
    if (this.isGridView && rowIndex !== null) this.onGridAddEditItem?.(rowIndex, line);
    else await this.addPicked(line);
  }

  /** The quantity of the last line (or of the line at `lastItemIndex`), through the stock guard. */
  updateQuantityLastProduct(quantity: number, { index = null }: { index?: number | null } = {}): boolean {
    if (this.lines.length === 0) return false;
    const at = index === null ? this.lines.length - 1 : this.lastItemIndex;
    const line = this.lines[at];
    if (!line) return false;
    const changed = TransProductModel.copy(line);
    changed.quantity = quantity;
    // The changed copy must be in the list before the call, because addOrIncreaseDefaultOneQty
    // finds it there by identity. If stock refuses the quantity, the original line is put back.
    this.lines[at] = changed;
    const done = this.addOrIncreaseDefaultOneQty(changed, { dontIncreaseQty: true });
    if (!done) this.lines[at] = line;
    return done;
  }

  // ---- Line actions ----------------------------------------------------------------------------

  async editTransItem(index: number): Promise<void> {
    const line = this.lines[index];
    if (!line) return;
    const edited = await this.ports.pages.editLine({
      line,
      vouType: this.vouType,
      isEdit: true,
      showRemove: this.screenType !== 'desktop',
      isNonTaxable: this.trans.inventory?.isNonTaxable ?? null,
      defaultDisc: this.defaultDisc(),
      extraRate: null,
      // The index tells the stock guard which line this copy stands for.
      stockAllows: (copy) => this.stockAllows(copy, index),
      canEditPrice: this.canEditPrice,
      asPage: AppConstants.deviceType === 2,
    });
    if (edited && !this.disposed) {
      // An amount of -1 is the editor's sign that the user chose to remove the line.
      if (edited.amount === -1) this.lines.splice(index, 1);
      else {
        // The editor's line takes the old one's place, so the commission mark and cart colour are
        // carried over from it.
        edited.vouType = this.vouType;
        edited.applyCommission = line.applyCommission;
        edited.cartColor = line.cartColor;
        this.lines[index] = edited;
      }
      this.onRebindGrid?.(true);
      this.calculateAll();
    }
    if (!this.isGridView) this.later(15, () => this.productNextFocus());
  }

  /**
   * Grid view redraws and recalculates before it reports the removed row, so the callback meets a
   * list already without it. The other views close the expanded list once the last line has gone.
   */
  removeItem(index: number): void {
    this.lines.splice(index, 1);
    if (this.isGridView) {
      this.onRebindGrid?.(false);
      this.calculateAll();
      this.onGridItemRemoved?.(index, 'sno');
      return;
    }
    if (this.lines.length === 0) this.isExpanded = false;
    this.calculateTotalQty();
    this.calculate();
    this.productNextFocus();
  }

  async transItemClick(index: number): Promise<void> {
    const line = this.lines[index];
    if (!line) return;
    this.focus('none');
    const entries = ['Edit', 'Remove'];
    this.bindItemMenu(entries, line);
    const picked = await this.ports.dialogs.chooseItem(entries);
    if (picked !== null) await this.itemMenuClick(picked, index, line);
    this.productNextFocus();
  }

  /**
   * Appends to the entries it is given. The texts double as the keys of the switch in
   * itemMenuClick, so changing one here means changing it there as well.
   */
  bindItemMenu(entries: string[], line: TransProductModel): void {
    const { product, master } = this.settings;
    // A product of type 2 gets its own edit entry and none of the variant, batch, barcode or
    // report entries.
    if (line.varient?.product?.productType === 2) {
      entries.push('Edit Service');
      return;
    }
    if (product.hasMultiVarient) entries.push('New Varient', 'Edit Varient');
    entries.push('Edit Product');
    if (master.batch) entries.push('New Batch', 'Batch List');
    if (master.product && product.barcode && this.vouType === V.PurchaseInvoice) entries.push('Add Barcode');
    if (this.trans.ledgerId !== null && this.trans.ledgerId !== 3 && this.ports.pages.productReport) entries.push('Report');
  }

  /**
   * Carries out one menu entry for the line. Index and line must belong together: edits and
   * reloads go by the index, while ids and texts come from the line.
   */
  async itemMenuClick(entry: string, index: number, line: TransProductModel): Promise<void> {
    const variant = line.varient;
    const productId = variant?.product?.id ?? 0;
    switch (entry) {
      case 'Edit':
        return this.editTransItem(index);
      case 'Remove':
        return this.removeItem(index);
      case 'New Varient':
      case 'Edit Varient': {
        if (!variant) return;
        const isEdit = entry === 'Edit Varient';
        const saved = await this.ports.pages.manageVarient({ productId, varientId: isEdit ? variant.id : null, taxRate: variant.product?.taxRate ?? null });
        // After an edit the line is rebuilt from the same variant. After "New Varient" it switches
        // to the variant just created. Null means the form was closed without saving.
        if (saved !== null) await this.reloadEditedItem(index, isEdit ? variant.id : saved, productId);
        return;
      }
      case 'Edit Product':
      case 'Edit Service': {
        const productType = variant?.product?.productType ?? 1;
        const saved = await this.ports.pages.editProduct({ productId, productType, varientId: line.varientId, withVarients: this.settings.product.hasMultiVarient });
        this.productNextFocus();
        if (saved === true) await this.reloadEditedItem(index, line.varientId, productId);
        return;
      }
      case 'New Batch':
        return this.ports.pages.addBatch(line.varientId);
      case 'Batch List':
        this.ports.pages.batchList(line.varientId);
        return;
      case 'Add Barcode':
        // The list is held in AppConstants, outside this voucher. Stickers are whole, so a
        // quantity of 2.5 gives 2.
        AppConstants.barcodeItems.push({
          itemName: variant?.product?.name ?? '',
          code: variant?.code ?? '',
          mrp: variant?.mrp ?? null,
          salesRate: line.salesPrice ?? 0,
          size: this.settings.barcode.showSize && variant?.size ? variant.size : '',
          stickerCount: Math.trunc(line.quantity),
        });
        this.ports.dialogs.toast('Item added into Barcode Manager');
        return;
      case 'Report': {
        const report = this.ports.pages.productReport;
        if (!report || this.trans.ledgerId === null) return;
        const vouTypes = this.isSales ? [...(AppConstants.showCounterSale ? [27] : []), 4, 5] : [9, 10];
        // The report covers the current party and reaches back 5,184,000,000 milliseconds from
        // now, which is 60 days.
        await report({
          productId,
          productName: variant?.product?.name ?? '',
          ledgerId: this.trans.ledgerId,
          ledgerName: this.trans.ledger?.name ?? '',
          vouTypes,
          title: 'By Product',
          startDate: new Date(this.now().getTime() - 5_184_000_000),
        });
        return;
      }
    }
  }

  /** The line at the index made afresh from its variant as now stored. */
  async reloadEditedItem(index: number, varientId: number, productId: number): Promise<void> {
    let variant;
    try {
      // If the variant cannot be read, the old line simply stays. The list is not touched until
      // the new line is complete.
      variant = await this.ports.services.getVarientDetail(varientId, productId);
    } catch {
      return;
    }
    const line = this.makeLine(variant);
    // On a purchase invoice the rebuilt line also shows the variant's stored sales rate, unless
    // saving rates from purchases is switched off.
    if (this.vouType === V.PurchaseInvoice && !this.settings.transaction.disableSaveRatePurchase) line.salesPrice = variant.salesRate;
    // A rebuilt line keeps no stock for a product without stock, as an added one does.
    this.markStock(line);
    this.lines[index] = line;
    if (this.isGridView) {
      this.onRebindGrid?.(false);
      this.calculateAll();
      this.onGridItemRemoved?.(index, 'qty');
    } else {
      this.calculateTotalQty();
      this.calculate();
    }
  }

  // ---- Pickers ---------------------------------------------------------------------------------

  async chooseParty({ dontfocus = false }: { dontfocus?: boolean } = {}): Promise<void> {
    if (!dontfocus) this.focus('page');
    const { transaction, product } = this.settings;
    // The picker is limited to parties with a tax number when counter sales and tax are both on
    // and the voucher is a sales invoice or sales return.
    const taxOnly = transaction.counterSale && product.tax && (this.vouType === V.SalesInvoice || this.vouType === V.SalesReturn);
    const party = await this.ports.pages.chooseParty(contactTypeOf(this.vouType), taxOnly);
    if (party) this.afterSelectParty(party, { dontfocus });
    else if (!dontfocus && !this.isTouch && this.isInlineUI) this.focus('party');
  }

  /**
   * Makes the given ledger the voucher's party; chooseParty and newParty both end here. The
   * display name is written back onto the passed object, so the record and the party text show the
   * same name.
   */
  afterSelectParty(party: ContactItem, { dontfocus = false }: { dontfocus?: boolean } = {}): void {
    const { product, contact } = this.settings;
    this.trans.ledgerId = party.id;
    party.name = getName(party.name, party.nativeName);
    this.trans.ledger = party;
    this.text.party = party.name;
    if (party.id !== 3) this.setPartyNameText('');
    else this.inventory.cashOrCredit = 1;
    if (!this.isTouch) {
      // The party's rate type becomes the voucher's on sales when several sales rates are in use.
      // A party without one leaves the current rate type standing.
      if (this.isSales && party.rateType !== null && product.multiSalesRate) {
        this.inventory.rateType = party.rateType;
        if (this.isGridView) this.onRebindGrid?.(false);
      }
      if (STATUS_PACKED_TYPES.has(this.vouType) && contact.customerCommission) {
        const configured = contact.commissionTypes ?? [];
        // The commission type is filled in when the party earns commission and exactly one type is
        // configured. With none or several there is no single answer, so the commission is reset.
        if (party.hasCommission !== true || configured.length !== 1) this.resetCommission();
        else {
          this.inventory.commissionType = configured[0] as number;
          this.calculateCommission({ canUpdate: true });
        }
      }
    }
    this.calculate();
    if (!dontfocus && !this.isTouch) this.focusAfterSelectParty();
  }

  /**
   * Id, record and text are cleared together, and the commission goes with them because it
   * depended on the party. The totals are worked out after that.
   */
  clearParty(): void {
    this.trans.ledgerId = null;
    this.trans.ledger = null;
    this.text.party = '';
    this.resetCommission();
    this.calculate();
  }

  async newParty(): Promise<void> {
    const id = await this.ports.pages.newContact(contactTypeOf(this.vouType));
    if (id === null) return;
    try {
      const party = await this.ports.services.getParty(id);
      if (this.shown()) this.afterSelectParty(party);
    } catch (error) {
      await this.ports.dialogs.errorDialog(error);
    }
  }

  async chooseSalesman(): Promise<void> {
    this.focus('page');
    const staff = await this.ports.pages.chooseParty(3, false);
    if (!staff) return;
    this.inventory.salesmanId = staff.id;
    // The id and a small lookup record are stored side by side, so the name can be shown without
    // fetching the salesman again.
    this.inventory.salesman = LookupModel.create({ id: staff.id, value: staff.name });
    this.changed();
  }

  protected async lookup(title: string, masterType: number): Promise<MasterItemResponse | null> {
    return this.ports.pages.lookup(title, masterType);
  }

  async chooseDining(): Promise<void> {
    const item = await this.lookup('Select Dining table', 12);
    if (!item) return;
    Object.assign(this.inventory, { diningTableId: item.id, diningTable: item });
    this.text.diningTable = item.name ?? '';
    this.changed();
  }

  async chooseWaiter(): Promise<void> {
    const item = await this.lookup('Select Waiter', 13);
    if (!item) return;
    Object.assign(this.inventory, { waiterId: item.id, waiter: item });
    this.text.waiter = item.name ?? '';
    this.changed();
  }

  async chooseOrderMode(): Promise<void> {
    const item = await this.lookup('Select Sales Mode', 14);
    if (!item) return;
    // Choosing a sales mode drops the waiter and the dining table, both the records and their
    // texts. They have to be picked after the mode, or they are lost.
    Object.assign(this.inventory, { orderModeId: item.id, orderMode: item, waiterId: null, waiter: null, diningTableId: null, diningTable: null });
    this.text.orderMode = item.name ?? '';
    this.text.waiter = '';
    this.text.diningTable = '';
    this.changed();
  }

  async chooseVehicle(): Promise<void> {
    const item = await this.lookup('Select Vehicle', 11);
    if (!item) return;
    this.trans.vehicleId = item.id;
    this.trans.vehicle = item;
    this.text.vehicle = item.name ?? '';
    this.changed();
  }

  async chooseProductGroup(): Promise<void> {
    const item = await this.lookup('Select Product Group', 8);
    if (!item) return;
    Object.assign(this.inventory, { transGroupId: item.id, transGroup: item });
    this.text.transGroup = item.name ?? '';
    this.changed();
  }

  /**
   * Opens at the current value, or at today when there is none, and writes the choice both as
   * stored text and as display text.
   */
  async selectDate(key: 'voudate' | 'orderDate' | 'dueDate', initial: string | null): Promise<void> {
    this.focus('page');
    const start = initial ? parseDate(initial) : this.now();
    const picked = await this.ports.dialogs.pickDate(start);
    // Both dates are compared as date text, so a different time of day or spelling of the same
    // date is no change. With no earlier value, any picked date is stored.
    if (!picked || (initial !== null && dateText(picked) === dateText(parseDate(initial)))) return;
    const value = dateText(picked);
    if (key === 'voudate') {
      this.trans.voucherDate = value;
      this.text.voucherDate = displayDate(value);
    } else if (key === 'orderDate') {
      this.inventory.orderDate = value;
      this.text.orderDate = displayDate(value);
    } else {
      this.inventory.dueDate = value;
      this.text.dueDate = displayDate(value);
    }
    this.changed();
  }


  // ---- Line entry controls ---------------------------------------------------------------------

  /** Listening to a keyboard-wedge scanner, on touch devices without a keyboard. */
  startListenTouchBarcode(): boolean {
    if (!this.ports.device.hasBarcodeListener || this.isGridView || AppConstants.deviceType === 3 || AppConstants.isKeyboardAttached) return false;
    if (!this.settings.product.barcode || AppConstants.searchBarcodeType !== 2) return false;
    this.focus('barcode');
    this.isBarcodeListening = true;
    this.changed();
    return true;
  }

  /** The settings ask for a keyboard-wedge scanner and its listener can be shown. */
  get listensForScanner(): boolean {
    // The listener flag is an optional member of the device port, so the comparison with true
    // turns an absent one into false.
    return this.settings.product.barcode && AppConstants.searchBarcodeType === 2 && this.ports.device.hasBarcodeListener === true;
  }

  /** The start buttons of the scanner listening. */
  startListenBarcode(): void {
    this.isBarcodeListening = true;
    this.focus('barcode');
    this.changed();
  }

  /** A code from the wedge scanner: looked up, or the search opened for an empty one. */
  async onBarcodeScanned(code: string): Promise<void> {
    if (code === '') await this.openSearchProduct();
    else await this.loadByCode(-1, code);
  }

  async scanBarcode(): Promise<void> {
    const code = await this.ports.device.scanBarcode();
    if (code) await this.loadByCode(-1, code);
  }

  async voiceSearchClick(): Promise<void> {
    const text = (await this.ports.device.voiceInput?.()) ?? null;
    // Marking the text as spoken keeps loadByCode from opening the new product form when nothing
    // is found.
    if (text) await this.loadByCode(this.voiceKind(), text, { isVoiceSearch: true });
  }

  /** The search box's price (numpad "*"): the last line's price, under the price guard. */
  searchBoxPrice(price: number): void {
    const last = this.lines.at(-1);
    if (!last) return;
    if (!this.canEditPrice) {
      this.ports.dialogs.toast(PRICE_REFUSED);
      return;
    }
    // Works like updateQuantityLastProduct: the copy goes into the list first, and the old line
    // returns if the add rule refuses. Both options are needed, since without dontIncreaseQty the
    // quantity would rise by 1 along with the price.
    const changed = TransProductModel.copy(last);
    changed.price = price;
    this.lines[this.lines.length - 1] = changed;
    if (!this.addOrIncreaseDefaultOneQty(changed, { dontIncreaseQty: true, isPriceUpdate: true })) this.lines[this.lines.length - 1] = last;
  }

  /**
   * Moves the selection towards the newest line by lowering the offset from the end. At 0 it stays
   * put.
   */
  searchBoxUp(): void {
    if (this.selectedLineOffset > 0) {
      this.selectedLineOffset--;
      this.changed();
    }
  }

  searchBoxDown(): void {
    // The offset goes up to one less than the number of lines, which selects the first line. An
    // empty voucher leaves it at 0.
    if (this.selectedLineOffset + 1 < this.lines.length) {
      this.selectedLineOffset++;
      this.changed();
    }
  }

  async searchBoxMinus(): Promise<void> {
    // Turns the offset into an index: with 5 lines and offset 1 it edits index 3, the last but
    // one. On an empty voucher the test fails and nothing opens.
    if (this.selectedLineOffset < this.lines.length) await this.editTransItem(this.lines.length - this.selectedLineOffset - 1);
  }

  /**
   * Builds the buttons from the current settings and state, so the list has to be asked for again
   * after either changes.
   */
  getMobileFloatingActions(): FloatingAction[] {
    const { product } = this.settings;
    const scanner = AppConstants.searchBarcodeType;
    const actions: FloatingAction[] = [];
    if (this.listensForScanner) {
      // While the scanner is being listened to, its entry has no run step and serves as a sign.
      // Otherwise it is the button that starts listening.
      actions.push(
        this.isBarcodeListening ? { key: 'barcodeListener', label: 'Barcode' } : { key: 'startListen', label: 'Start Listen barcode', run: () => this.startListenBarcode() },
      );
    }
    if (this.config.salesOneQuantity && this.isSales) {
      actions.push({
        key: 'changeQuantity',
        label: 'Change quantity',
        run: () => {
          this.focus('none');
          void this.ports.dialogs.numberPad().then((entry) => {
            if (entry === null) return;
            // An entry that cannot be read as a number counts as 1, while a closed number pad
            // changes nothing.
            this.updateQuantityLastProduct(readNumber(entry) ?? 1, { index: this.lastItemIndex });
            this.focus('barcode');
          });
        },
      });
    }
    // Reference codes keep this button even with a wedge scanner, and their label wins when both
    // kinds of code are in use.
    if ((product.barcode && scanner !== 2) || product.refcode) {
      actions.push({ key: 'scanCode', label: product.refcode ? 'Ref Code' : 'Barcode', run: () => void this.scanBarcode() });
    }
    // Voice search needs the setting, a device type of 1 (also taken when none is set) and a
    // device that offers voice input. The desktop does not show it.
    if (!this.isDesktop && this.config.voiceInput && (this.config.voiceInputDeviceType ?? 1) === 1 && this.ports.device.voiceInput) {
      actions.push({ key: 'voice', label: 'Voice search', run: () => void this.voiceSearchClick() });
    }
    if (!this.isTouch) actions.push({ key: 'addItem', label: 'Add Item', run: () => void this.openSearchProduct() });
    return actions;
  }
}
