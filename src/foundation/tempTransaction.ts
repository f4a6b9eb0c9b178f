// The unsaved vouchers kept in memory: one per item voucher type and one per open tab of the
// multi-tab sales hosts. The voucher screen works on the held record itself, so leaving the screen
// keeps every entry. Nothing is stored; the display's copy is the one that holds them, and the host
// tells it when to forget them (sign-out, another store or year, a local sign-in).
import { AppConstants } from './appConstants.js';
import { isSales, isSalesOrPurchase } from './codeTables.js';
import { dateText } from './dates.js';
import { getToday } from './format.js';
import { ContactItem } from '../records/accounts.js';
import { TransInventoryModel, TransResponseModel } from '../records/transaction.js';
import { VoucherType as V } from '../records/voucherType.js';

const SALES_DUE_TYPES: ReadonlySet<number> = new Set([V.SalesInvoice, V.SalesOrder, V.SalesReturn, V.CounterSale, V.CounterReturn]);
const PURCHASE_DUE_TYPES: ReadonlySet<number> = new Set([V.PurchaseInvoice, V.PurchaseOrder, V.PurchaseReturn]);

function header(voucher: TransResponseModel): TransInventoryModel {
  if (!voucher.inventory) throw new Error('An unsaved voucher needs its inventory header');
  return voucher.inventory;
}

function newVoucher(): TransResponseModel {
  return TransResponseModel.create({
    voucherDate: dateText(TempTransaction.clock()),
    products: [],
    inventory: TransInventoryModel.create({ subTotal: 0, netAmount: 0 }),
  });
}

export class TempTransaction {
  /** The clock that says what today is; tests fix it. */
  static clock: () => Date = () => new Date();

  private static slots = new Map<number, TransResponseModel>();
  /** The unsaved sales invoices of the open tabs, in tab order. */
  static multiSaleInvoice: TransResponseModel[] = [];
  /** The unsaved counter sales of the open tabs, in tab order. */
  static multiCounterSale: TransResponseModel[] = [];

  /**
   * The held voucher of a type, made on first use: each item voucher type (either side) has a slot;
   * a type without one gets a bare voucher that is not kept.
   */
  static get(vouType: number): TransResponseModel {
    if (!isSalesOrPurchase(vouType)) return TransResponseModel.create({ voucherDate: dateText(TempTransaction.clock()) });
    let voucher = TempTransaction.slots.get(vouType);
    if (!voucher) {
      voucher = newVoucher();
      voucher.ledger = ContactItem.create({ id: 0, name: '', balance: 0 });
      TempTransaction.initTrans(vouType, voucher);
      TempTransaction.slots.set(vouType, voucher);
    }
    return voucher;
  }

  /** Holds a saved voucher opened for editing in its type's slot (no effect for a type without one). */
  static set(vouType: number, voucher: TransResponseModel): void {
    if (isSalesOrPurchase(vouType)) TempTransaction.slots.set(vouType, voucher);
  }

  /** Gives a voucher the starting values of a new voucher of the type, from the open store's settings. */
  static initTrans(vouType: number, voucher: TransResponseModel): void {
    const settings = AppConstants.openEntity.settings;
    const t = settings.transaction;
    const inventory = header(voucher);
    voucher.vouType = vouType;
    voucher.voucherDate = TempTransaction.daysFromToday(0);
    inventory.status = 1;
    if (isSales(vouType) && t.defaultRetailSaleInSales) {
      voucher.ledger = ContactItem.create({ id: 3, name: 'Retail Sale', balance: 0 });
      voucher.ledgerId = 3;
    }
    if (vouType === V.PurchaseInvoice || ((vouType === V.SalesInvoice || vouType === V.CounterSale) && t.saveRateSale)) voucher.saveRate = true;
    if (t.nonAccountFeature) {
      const sale = (vouType === V.SalesInvoice || vouType === V.SalesReturn) && (t.nonAccountDefaultSale || (t.counterSale && t.nonAccountToAllSale));
      const purchase = (vouType === V.PurchaseInvoice || vouType === V.PurchaseReturn) && t.nonAccountDefaultPurchase;
      if (sale || purchase) inventory.isNonAccount = true;
    }
    if (SALES_DUE_TYPES.has(vouType)) {
      inventory.cashOrCredit = t.defaultSaleType;
      if (vouType !== V.SalesReturn) inventory.dueDate = TempTransaction.daysFromToday(settings.contact.customerDueDay);
    } else if (PURCHASE_DUE_TYPES.has(vouType)) {
      inventory.cashOrCredit = t.defaultPurchaseType;
      if (vouType !== V.PurchaseReturn) inventory.dueDate = TempTransaction.daysFromToday(settings.contact.supplierDueDay);
    }
  }

  /** A fresh voucher of the type with its starting values; no slot is touched. */
  static clearTrans(vouType: number): TransResponseModel {
    const voucher = newVoucher();
    TempTransaction.initTrans(vouType, voucher);
    return voucher;
  }

  /** Empties the type's slot. */
  static clear(vouType: number): void {
    TempTransaction.slots.delete(vouType);
  }

  /** Forgets every held voucher, every tab and the label print queues. */
  static clearAll(): void {
    TempTransaction.slots = new Map();
    TempTransaction.multiSaleInvoice = [];
    TempTransaction.multiCounterSale = [];
    AppConstants.barcodeItems = [];
    AppConstants.recentBarcodes = [];
  }

  /** Removes one tab's voucher of the sales-invoice or counter-sale tabs. */
  static removeAt(vouType: number, index: number): void {
    if (vouType === V.SalesInvoice) TempTransaction.multiSaleInvoice.splice(index, 1);
    else if (vouType === V.CounterSale) TempTransaction.multiCounterSale.splice(index, 1);
  }

  /** The cash-or-credit and due-date defaults of a voucher switched to credit. */
  static setDueDate(vouType: number, voucher: TransResponseModel): void {
    const settings = AppConstants.openEntity.settings;
    const t = settings.transaction;
    if ((vouType === V.SalesInvoice || vouType === V.SalesOrder || vouType === V.CounterSale) && t.salesDueFeature) {
      const inventory = header(voucher);
      inventory.cashOrCredit = t.defaultSaleType;
      inventory.dueDate = TempTransaction.daysFromToday(settings.contact.customerDueDay);
    } else if ((vouType === V.PurchaseInvoice || vouType === V.PurchaseOrder) && t.purchaseDueFeature) {
      const inventory = header(voucher);
      inventory.cashOrCredit = t.defaultPurchaseType;
      inventory.dueDate = TempTransaction.daysFromToday(settings.contact.supplierDueDay);
    }
  }

  // Calendar days, so that a due date stays at midnight across a change of clock.
  private static daysFromToday(days: number): string {
    const today = getToday(TempTransaction.clock());
    today.setDate(today.getDate() + days);
    return dateText(today);
  }
}
