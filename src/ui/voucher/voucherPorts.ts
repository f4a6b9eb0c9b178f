// What the item-voucher controller asks of the display around it: the voucher, catalogue, account and
// report services, the pickers and pages it opens, the dialogs, the device (scanner, voice, SMS,
// WhatsApp), focus and timers. The screens fill these from the bridge and the page table; the tests
// give doubles. Pages of later parts are optional members: while one is absent, what opens it is inert.
import type { ContactItem } from '../../records/accounts.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import type { ProductUnitModel, VarientBatchResponse, VarientResponseModel } from '../../records/products.js';
import type { PaginatedVarientList, SearchProductItem, SearchProductViewModel } from '../../records/search.js';
import type { TransNewEditModel, TransResponseModel, TransViewModel } from '../../records/transaction.js';
import type { TransPaymentPrint } from '../../records/transList.js';
import type { TransProductModel } from '../../records/transProduct.js';
import type { InventoryPaymentProps, PaymentInOutProps } from '../payment/paymentPages.js';
import type { LineEditorArgs } from './keyboard/keyboardPages.js';
import type { VoucherPdfArgs } from '../printing/printChoices.js';
import type { ChooseVarientOptions } from '../search/pickers.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export interface VoucherServices {
  getTransaction(id: number): Promise<TransResponseModel>;
  /** Null when the books refused the voucher (the refusal was shown). */
  createTransaction(record: TransViewModel): Promise<TransNewEditModel | null>;
  updateTransaction(id: number, record: TransViewModel): Promise<TransNewEditModel>;
  deleteTransaction(id: number): Promise<unknown>;
  createPointPosting(contactId: number, points: number): Promise<void>;
  /** The ledger of the id as a voucher party. */
  getParty(id: number): Promise<ContactItem>;
  getVarientsByType(kind: number, text: string): Promise<PaginatedVarientList>;
  getSearchVarient(request: SearchProductViewModel): Promise<PaginatedVarientList>;
  getVarientDetail(varientId: number, productId: number): Promise<VarientResponseModel>;
  getBatch(varientId: number): Promise<VarientBatchResponse[]>;
  getCustomerPoint(contactId: number): Promise<number>;
  /** The active master items of a master type (9 couriers). */
  getMasterItem(type: number): Promise<MasterItemResponse[]>;
}

/** What the printer dialog gives on "Print". */
export interface PrintChoice {
  readonly printerName: string | null;
  readonly paperSize: number | null;
  readonly statementDate: string | null;
  readonly reducePoint: number | null;
}

export interface PrinterDialogArgs {
  readonly hidePaperSize: boolean;
  readonly showStatementDate: boolean;
  readonly currentPoints: number | null;
}

export interface SharePageArgs {
  readonly result: TransNewEditModel;
  readonly phoneNumber: string | null;
  readonly printPayment: TransPaymentPrint | null;
  readonly redeemPoint: number | null;
}

export interface ProductReportArgs {
  readonly productId: number;
  readonly productName: string;
  readonly ledgerId: number;
  readonly ledgerName: string;
  readonly vouTypes: readonly number[];
  readonly title: string;
  readonly startDate: Date;
}

export interface VoucherPages {
  chooseParty(contactType: number, showTaxNumberOnly: boolean): Promise<ContactItem | null>;
  chooseVarient(vouType: number, options: ChooseVarientOptions): Promise<TransProductModel | null>;
  chooseProduct(vouType: number): Promise<SearchProductItem | null>;
  selectVarient(productId: number, varients: readonly VarientResponseModel[], vouType: number): Promise<VarientResponseModel | null>;
  chooseBatch(varientId: number, batches: readonly VarientBatchResponse[]): Promise<VarientBatchResponse | null>;
  /** The master-item lookup with adding allowed. */
  lookup(title: string, masterType: number): Promise<MasterItemResponse | null>;
  editLine(args: LineEditorArgs): Promise<TransProductModel | null>;
  /** The contact form for a new contact; the saved ledger's id, or null. */
  newContact(contactType: number): Promise<number | null>;
  /** The product form for a new product opened from the voucher; the saved variant's id, or null. */
  newProduct(): Promise<number | null>;
  /** The product form of the product's own type (with its variant list when `withVarients`); true after a save. */
  editProduct(args: { productId: number; productType: number; varientId: number; withVarients: boolean }): Promise<boolean | null>;
  /** The variant form; the saved variant's id (the given one for an edit), or null. */
  manageVarient(args: { productId: number; varientId: number | null; taxRate: number | null }): Promise<number | null>;
  batchList(varientId: number): void;
  addBatch(varientId: number): Promise<void>;
  paymentPanel(props: InventoryPaymentProps): Promise<TransResponseModel | null>;
  paymentInOut(props: PaymentInOutProps): Promise<boolean | null>;
  // Pages of later parts.
  productReport?: (args: ProductReportArgs) => Promise<void>;
  /** The voucher list in pick mode: the picked id; in reprint mode it prints and gives null. */
  pickVoucher?: (vouType: number, rePrint: boolean) => Promise<number | null>;
  printerDialog?: (args: PrinterDialogArgs) => Promise<PrintChoice | null>;
  sharePage?: (args: SharePageArgs) => Promise<void>;
  barcodesPage?: () => void;
  /** A supplier's bill read from a spreadsheet and linked to variants: its purchase lines, or null. */
  importBill?: () => Promise<TransProductModel[] | null>;
}

/** The screen's ports (closing the voucher screen with true after a save), and the voucher's own dialogs. */
export interface VoucherDialogs extends ScreenPorts {
  /** A dialog with the text and its "Close" button. */
  infoDialog(text: string): Promise<void>;
  /** A list of texts: a bottom sheet on a phone, else a dialog titled "Select One". */
  chooseItem(items: readonly string[]): Promise<string | null>;
  /** The unit choice dialog over a variant's units; the chosen unit, or null. */
  selectUnit(units: readonly ProductUnitModel[]): Promise<ProductUnitModel | null>;
  /** The rate choice dialog over a line's sales rates; the chosen rate, or null. */
  selectRate(rates: readonly number[]): Promise<number | null>;
  /** The on-screen number pad; the entry, or null. */
  numberPad(): Promise<string | null>;
}

export type FocusTarget = 'page' | 'productEntry' | 'billNo' | 'party' | 'barcode' | 'none';

export interface VoucherDevice {
  /** The camera or scanner dialog; the code, or null. */
  scanBarcode(): Promise<string | null>;
  /** The spoken-input dialog; the text, or null (exchange's port; absent until it is built). */
  voiceInput?: () => Promise<string | null>;
  /** The keyboard-wedge scanner listener can be shown (absent until it is built: no wedge listening). */
  readonly hasBarcodeListener?: boolean;
  sendSalesSMS(amount: string, phone: string, date: string, voucherNo: string): Promise<void>;
  shareToWhatsapp(phone: string, bytes: Uint8Array, fileType: number, fileName: string): Promise<void>;
  /** The voucher document: printed, or its bytes (printing's port; absent until it is built). */
  voucherPdf?: (args: VoucherPdfArgs) => Promise<Uint8Array | null>;
  /**
   * The companion app's voice server for this screen: true once it listens for it, false while
   * another screen holds it (the host keeps who does).
   */
  startVoiceServer?: (onText: (text: string) => void) => Promise<boolean>;
  stopVoiceServer?: () => void;
}

export interface VoucherScreen {
  focus(target: FocusTarget): void;
  /** The screen is still mounted. */
  isShown(): boolean;
  /** A route lies below the screen, so it can close itself. */
  canClose(): boolean;
  /** Closes the top dialog, or the page. */
  popDialogOrPage(): void;
  /** Runs the step after `ms` milliseconds (after the first layout, after a page has gone). */
  later(ms: number, step: () => void): void;
}

export interface VoucherPorts {
  services: VoucherServices;
  pages: VoucherPages;
  dialogs: VoucherDialogs;
  device: VoucherDevice;
  screen: VoucherScreen;
  now?: () => Date;
}
