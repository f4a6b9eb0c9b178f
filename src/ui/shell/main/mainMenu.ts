// The seven menu lists of the main page, built once when the page opens from the user's role and
// rights, the company's settings, the device configuration and the layout of that moment. An entry
// names what it opens as data; whether that target can run yet is decided apart (menuTargets.ts).
import { AppConstants } from '../../../foundation/appConstants.js';
import type { AppConfig } from '../../../foundation/appConfig.js';
import type { UserProvision } from '../../../records/auth.js';
import type { CompanySetting } from '../../../records/settings.js';
import { VoucherType as V } from '../../../records/voucherType.js';
import { Device } from '../../app/device.js';
import type { PageName } from '../../app/pagePorts.js';
import { hasRight, isSalesman } from '../../../services/rights.js';
import { currentSession } from '../../widgets/session.js';

/**
 * The pages of later parts that the menu names already: none now, every page it names is declared.
 * A later part's page named here goes into this set and into `MenuScreenName` with its name.
 */
export const laterPages: ReadonlySet<string> = new Set<string>();

/** What a menu entry opens: a page of the page table. */
export type MenuScreenName = PageName;

/** A page by its name and the menu entry's values, or the voucher screen of a voucher type. */
export type ScreenTarget = { readonly screen: MenuScreenName; readonly args?: readonly unknown[] } | { readonly voucher: number };

/**
 * Names only: an entry stores the action it wants as data, and nothing in this module carries one
 * out.
 */
export type MenuActionName =
  | 'searchProduct'
  | 'searchCode'
  | 'searchContact'
  | 'youtube'
  | 'openRustDesk'
  | 'exitStore'
  | 'logout'
  | 'exitApp';

/**
 * Made by `act`, which leaves `args` out altogether when there are no values.
 */
export interface MenuAction {
  readonly action: MenuActionName;
  readonly args?: readonly unknown[];
}

/**
 * An entry is normally one of three things: a screen (`child`), a group (`childitems`) or an
 * action (`onSelected`). `add` fills the unused fields with null or false, so readers can compare
 * with null. The phone drawer looks at `childitems` first, then at `vouType`, and treats the rest
 * as plain rows.
 */
export interface SideMenuItem {
  /** Shortcuts and the phone drawer find entries by this exact text. */
  readonly title: string;
  /**
   * Null for groups and for entries that run an action.
   */
  readonly child: ScreenTarget | null;
  /** Makes the entry a group; a group opens nothing of its own. */
  readonly childitems: readonly SideMenuItem[] | null;
  /** `child` as a dialog-style page. */
  readonly isPopup: boolean;
  /** `child` as a full page over the main page. */
  readonly isPush: boolean;
  /** Runs in place of opening a screen. */
  readonly onSelected: MenuAction | null;
  readonly onHoverMenuLeave: boolean;
  /** A label shown after the title; the keys themselves are bound in menuKeys.ts. */
  readonly shortcut: string | null;
  /**
   * Marks the entry as a voucher row for the drawer, which then asks for a list and a "New"
   * target. It is kept even when `child` is a page: in multi-tab mode "Counter Sale" opens
   * `MultiCounterSalesPage` but still carries 27.
   */
  readonly vouType: number | null;
}

export interface MainMenus {
  readonly master: readonly SideMenuItem[];
  readonly sales: readonly SideMenuItem[];
  readonly purchase: readonly SideMenuItem[];
  readonly vouchers: readonly SideMenuItem[];
  readonly reports: readonly SideMenuItem[];
  readonly tools: readonly SideMenuItem[];
  readonly search: readonly SideMenuItem[];
}

/**
 * Derived from the keys above, so a new list also widens the item types in mainLayout.ts, whose
 * label table will not compile until the list has a label.
 */
export type MenuListName = keyof MainMenus;

/** Everything the lists depend on, read once at opening. */
export interface MenuInput {
  /**
   * Roles 1 and 2 pass the full-access tests; null passes neither and so gets no reports and no
   * "Business Information".
   */
  readonly roleId: number | null;
  /**
   * Passed on with the role to the rights checks; this module reads none of its fields directly.
   */
  readonly provision: UserProvision | null;
  readonly settings: CompanySetting;
  /** The company's business type (9 Vehicle Workshop). */
  readonly businessType: number | null;
  /** The running mode (`AppConstants.appType`). */
  readonly appType: number;
  /**
   * `config.appType` is not the same input as `appType` above: "Logout" looks at the configured
   * value and "Exit Store" at the running mode.
   */
  readonly config: Pick<AppConfig, 'appType' | 'multiTabSale' | 'whatsappConnectionType' | 'whatsappAndroidBot'>;
  readonly keyboardAttached: boolean;
  /** The screen was of mobile width when the page opened. */
  readonly openedInPhoneLayout: boolean;
  /**
   * Decides whether the counter entries are listed and whether their types join the by-product
   * sales reports. The names "Tax Invoice" and "Sales Invoice" depend on
   * `settings.transaction.counterSale` instead.
   */
  readonly showCounterSale: boolean;
}

type AddOptions = Partial<Omit<SideMenuItem, 'title'>>;

/** Appends one entry; every entry of every list is made here. */
export function add(list: SideMenuItem[], title: string, options: AddOptions = {}): void {
  // Each field is written out, and a missing one becomes null or false. The drawer tests `vouType
  // !== null`, so an undefined left here would turn a plain entry into a voucher row. `??`
  // replaces null and undefined alone, so a given false or 0 is kept.
  list.push({
    title,
    child: options.child ?? null,
    childitems: options.childitems ?? null,
    isPopup: options.isPopup ?? false,
    isPush: options.isPush ?? false,
    onSelected: options.onSelected ?? null,
    onHoverMenuLeave: options.onHoverMenuLeave ?? false,
    shortcut: options.shortcut ?? null,
    vouType: options.vouType ?? null,
  });
}

/**
 * Leaves `args` out when none are given: `screen('CashPage')` is just the name, while
 * `screen('PaymentTypePage', 7)` adds `args: [7]`. The test is on the number of arguments, so a
 * lone null or false still counts as one.
 */
const screen = (name: MenuScreenName, ...args: unknown[]): ScreenTarget => (args.length > 0 ? { screen: name, args } : { screen: name });
/**
 * Same rule as `screen`: `act('openRustDesk', false)` keeps `args: [false]`, and `act('logout')`
 * has no `args`.
 */
const act = (name: MenuActionName, ...args: unknown[]): MenuAction => (args.length > 0 ? { action: name, args } : { action: name });

const hasFullAccess = (input: MenuInput) => input.roleId === 1 || input.roleId === 2;

/** The Purchase list and every layout's "Purchase" item. */
export function showsPurchase(input: Pick<MenuInput, 'roleId' | 'provision' | 'settings'>): boolean {
  // The company setting comes first and hides purchases from everyone, owners included; the user's
  // right is checked only when the setting is on.
  return input.settings.transaction.purchase && hasRight(input, 'purchase');
}

/** The Reports list and every layout's "Reports" item: owners and admins only. */
export function showsReports(roleId: number | null): boolean {
  // Takes the role alone, so no right granted to another role can open the reports. A null role
  // gives false.
  return roleId === 1 || roleId === 2;
}

/** "Ref Code" when the reference-code setting is on, else "Barcode". */
export function searchCodeTitle(settings: CompanySetting): string {
  // Reference codes win when both settings are on. With both off it still answers "Barcode", so a
  // caller must first check that one of them is on, as `searchList` does.
  return settings.product.refcode ? 'Ref Code' : 'Barcode';
}

/**
 * Entries show in the order they are added. "Contacts" has no condition, so this list is never
 * empty.
 */
function masterList(input: MenuInput): SideMenuItem[] {
  const { master, product, transaction, contact, additional } = input.settings;
  const list: SideMenuItem[] = [];
  // The item lists share one page, and the number passed is what sets them apart.
  const itemList = (type: number) => screen('MasterItemListPage', type);
  if (master.product) {
    // Just the target changes with the variant setting; title, shortcut and the argument 1 stay
    // the same, so lookups by title are not affected.
    const products = product.hasMultiVarient ? screen('ProductListPage', 1) : screen('ProductVarientListPage', 1);
    add(list, 'Products', { child: products, shortcut: 'Ctrl+R' });
  }
  if (master.service) add(list, 'Services', { child: screen('ServiceListPage', false), isPopup: true });
  if (master.rawMaterial) add(list, 'Raw Material', { child: screen('ProductVarientListPage', 3) });
  if (master.ingredientItems) add(list, 'Ingredient Items', { child: screen('ProductVarientListPage', 5) });
  if (master.promotionalItems) add(list, 'Promotional Items', { child: screen('ProductVarientListPage', 4) });
  add(list, 'Contacts', { child: screen('ContactListPage'), shortcut: 'Ctrl+N' });
  // Independent of the "Vehicles" row in the table below. A company of type 9 with
  // `vehicleMandatory` on gets both, with the same target; a lookup by title finds this one first.
  if (input.businessType === 9) add(list, 'Vehicles', { child: itemList(11), isPopup: true });
  if (master.product && product.barcode) add(list, 'Barcode', { child: screen('BarcodesPage'), shortcut: 'Ctrl+B' });
  // Each row holds the condition, the title and the type number. Row order is menu order and the
  // numbers do not follow it, so a row can be moved freely but its number must move with its
  // title.
  const masterItems: [boolean, string, number][] = [
    [master.category, 'Item Category', 1],
    [master.productUnit, 'Unit Types', 5],
    [master.productGroup, 'Product Groups', 8],
    [master.brand, 'Item Brand', 2],
    [master.itemLocation, 'Item Location', 10],
    [master.orderMode, 'Sales Mode', 14],
    [master.diningTable, 'Dinning Table', 12],
    [master.waiter, 'Waiter', 13],
    [transaction.vehicleMandatory, 'Vehicles', 11],
    [contact.contactGroup, 'Contact Groups', 4],
  ];
  for (const [shown, title, type] of masterItems) {
    if (shown) add(list, title, { child: itemList(type), isPopup: true, onHoverMenuLeave: true });
  }
  // Bulk updates are grid screens for a keyboard; a page opened on a phone never offers them.
  if (master.product && input.keyboardAttached && !isSalesman(input) && !input.openedInPhoneLayout) {
    // Spread into each bulk entry so that all of them open as full pages in the same way.
    const bulk = { isPush: true, onHoverMenuLeave: true };
    add(list, 'Bulk Price Update', { child: screen('BulkUpdatePricePage', 1), ...bulk });
    add(list, 'Bulk Tax Update', { child: screen('BulkUpdateTaxPage', 1), ...bulk });
    // Needs the native name setting on top of the conditions around it.
    if (additional.nativeName) add(list, 'Bulk Name Update', { child: screen('BulkUpdateProductNativePage', 1), ...bulk });
  }
  return list;
}

/**
 * Writes the type twice: in `child`, which opens the voucher screen, and in `vouType`, which makes
 * the entry a voucher row. `options` is spread last and would override either; the callers here
 * pass nothing but a shortcut.
 */
function voucher(list: SideMenuItem[], title: string, vouType: number, options: AddOptions = {}): void {
  add(list, title, { child: { voucher: vouType }, vouType, ...options });
}

function salesList(input: MenuInput): SideMenuItem[] {
  const { transaction } = input.settings;
  // Compared with true, so an unset or null configuration value means single screens.
  const multiTab = input.config.multiTabSale === true;
  const list: SideMenuItem[] = [];
  if (input.showCounterSale) {
    // Uses `add` rather than `voucher` because the target varies. `vouType` is therefore set by
    // hand, and the entry stays a voucher row in both modes.
    add(list, 'Counter Sale', { child: multiTab ? screen('MultiCounterSalesPage') : { voucher: V.CounterSale }, vouType: V.CounterSale, shortcut: 'Ctrl+U' });
    voucher(list, 'Counter Return', V.CounterReturn);
  }
  // Follows the company setting, not `showCounterSale`. With the counter sale set but hidden, the
  // invoice is still "Tax Invoice" although no counter entry stands above it.
  const invoice = transaction.counterSale ? 'Tax Invoice' : 'Sales Invoice';
  add(list, invoice, { child: multiTab ? screen('MultiSalesInvoicePage') : { voucher: V.SalesInvoice }, vouType: V.SalesInvoice, shortcut: 'Ctrl+S' });
  voucher(list, transaction.counterSale ? 'Return/ Credit Note' : 'Sales Return', V.SalesReturn);
  voucher(list, 'Sales Quotation', V.SalesQuotation, { shortcut: 'Ctrl+Q' });
  voucher(list, 'Sales Order', V.SalesOrder);
  // The same setting also adds the goods received entries to the Purchase list.
  if (transaction.deliveryNote) {
    voucher(list, 'Sales Delivery Note', V.SalesDeliveryNote);
    voucher(list, 'Sales Delivery Return', V.SalesDeliveryReturn);
  }
  return list;
}

function purchaseList(input: MenuInput): SideMenuItem[] {
  const list: SideMenuItem[] = [];
  // An empty array, not null, so readers of the menus can loop over the list without a check.
  if (!showsPurchase(input)) return list;
  voucher(list, 'Purchase Invoice', V.PurchaseInvoice, { shortcut: 'Ctrl+P' });
  voucher(list, 'Purchase Return', V.PurchaseReturn);
  voucher(list, 'Purchase Quotation', V.PurchaseQuotation);
  voucher(list, 'Purchase Order', V.PurchaseOrder);
  if (input.settings.transaction.deliveryNote) {
    voucher(list, 'Goods Received', V.GoodsReceivedNote);
    voucher(list, 'Goods Received Return', V.GoodsReceivedReturn);
  }
  return list;
}

function voucherList(input: MenuInput): SideMenuItem[] {
  const { master, product } = input.settings;
  const salesman = isSalesman(input);
  // A right, unlike the role test above. A salesman may hold it and get the stock entries, while
  // the outgoing payments, income, salary and payment types stay closed to the role.
  const mayAdjustStock = hasRight(input, 'stockAdjustment');
  const list: SideMenuItem[] = [];
  voucher(list, 'Payment In', V.PaymentIn, { shortcut: 'Ctrl+I' });
  if (!salesman) voucher(list, 'Payment Out', V.PaymentOut, { shortcut: 'Ctrl+O' });
  voucher(list, 'Expense', V.Expense);
  if (!salesman) {
    voucher(list, 'Income', V.Income);
    voucher(list, 'Salary', V.Salary);
  }
  // Needs three things: the right, products and stock maintenance. "Raw To Finished" below needs
  // the right and raw materials but not stock maintenance. Both open the same page, told apart by
  // false and true.
  if (mayAdjustStock && master.product && product.stockMaintenance) {
    add(list, 'Stock Adjustment', { child: screen('MultiStockAdjustmentPage', false) });
  }
  if (mayAdjustStock && master.rawMaterial) add(list, 'Raw To Finished', { child: screen('MultiStockAdjustmentPage', true) });
  const page = { isPush: true, onHoverMenuLeave: true };
  // The voucher type travels as a page argument and `vouType` stays null, so the drawer treats
  // this as a plain row, not as a voucher with a "New" button.
  add(list, 'Multi Payment In', { child: screen('MultiPaymentInOutPage', V.PaymentIn), ...page });
  if (!salesman) {
    add(list, 'Multi Payment Out', { child: screen('MultiPaymentInOutPage', V.PaymentOut), ...page });
    // Filled completely before it is attached as `childitems` below. The group entry itself
    // carries no target, and the popup options belong to its children.
    const types: SideMenuItem[] = [];
    const popup = { isPopup: true, onHoverMenuLeave: true };
    add(types, 'Cash In Hand', { child: screen('CashPage'), ...popup });
    add(types, 'UPI', { child: screen('PaymentTypePage', 7), ...popup });
    add(types, 'POS Machine', { child: screen('PaymentTypePage', 8), ...popup });
    add(types, 'Banks', { child: screen('BankListPage'), ...popup });
    add(types, 'Cheques', { child: screen('ChequeListPage'), ...popup });
    add(list, 'Payment Types', { childitems: types });
  }
  return list;
}

function reportList(input: MenuInput): SideMenuItem[] {
  const list: SideMenuItem[] = [];
  // Reports are closed by role before any setting is read, so the blocks below test settings alone
  // and no rights.
  if (!showsReports(input.roleId)) return list;
  const { transaction, master, product, contact, batch } = input.settings;
  // The by-product reports need something to list: either products or services is enough.
  const productOrService = master.product || master.service;
  const report = (code: number) => screen('TransactionReport', code);
  // The text is passed along with the types because "Return By Product" is the title of an entry
  // in both the Sales and the Purchase group.
  const byProduct = (types: number[], title: string) => screen('TransactionProductPage', types, title);
  // Returns a full options object for `add`, unlike the helpers above, which return just a target.
  const stockDashboard = (listKind: number) => ({ child: screen('StockDashboardReportPage', listKind), onHoverMenuLeave: true });

  const sales: SideMenuItem[] = [];
  add(sales, 'Sales Report', { child: report(-1) });
  if (transaction.saleswiseBalance) add(sales, 'Pending Sale Bills', { child: report(-4) });
  if (transaction.salesDueFeature) add(sales, 'Due Sales Report', { child: report(-7) });
  if (productOrService) {
    const counter = input.showCounterSale;
    // With the counter sale shown the types are 27, 4 and 5; without it 4 and 5. The returns below
    // follow the same rule with 28 and 6, or 6 alone.
    add(sales, 'Sales By Product', { child: byProduct(counter ? [V.CounterSale, V.SalesInvoice, V.SalesOrder] : [V.SalesInvoice, V.SalesOrder], 'Sales By Product') });
    add(sales, 'Return By Product', { child: byProduct(counter ? [V.CounterReturn, V.SalesReturn] : [V.SalesReturn], 'Sales Return By Product') });
    add(sales, 'Sales Product Summary', { child: screen('ProductSummaryPage', 1) });
    add(sales, 'Delivery Product Summary', { child: screen('DeliveryProductSummaryPage') });
  }
  if (transaction.profit) add(sales, 'Sales Profit Report', { child: screen('ProfitReportPage') });
  if (contact.customerCommission) add(sales, 'Commission Report', { child: screen('CommissionReportPage') });
  add(sales, 'Non Sale Customers', { child: screen('NonTransContactsPage', 1, -1) });
  // Never an empty group: "Sales Report" and "Non Sale Customers" are added without a condition.
  add(list, 'Sales', { childitems: sales });

  if (transaction.purchase) {
    const purchase: SideMenuItem[] = [];
    add(purchase, 'Purchase Report', { child: report(-2) });
    if (transaction.purchasewiseBalance) add(purchase, 'Pending Purchase Bills', { child: report(-5) });
    if (transaction.purchaseDueFeature) add(purchase, 'Due Purchase Report', { child: report(-8) });
    if (productOrService) {
      add(purchase, 'Purchase By Product', { child: byProduct([V.PurchaseInvoice, V.PurchaseOrder], 'Purchase By Product') });
      // Does not fit `byProduct`: the list of types is null here, and the single return type goes
      // in as a third argument.
      add(purchase, 'Return By Product', { child: screen('TransactionProductPage', null, 'Purchase Return By Product', V.PurchaseReturn) });
      add(purchase, 'Purchase Product Summary', { child: screen('ProductSummaryPage', 2) });
    }
    add(purchase, 'Non Purchase Suppliers', { child: screen('NonTransContactsPage', 2, -2) });
    add(list, 'Purchase', { childitems: purchase });
  }

  // Stock maintenance alone is not enough. A company with purchases switched off gets no Stock
  // group, even with products and stock maintenance on.
  if (transaction.purchase && master.product && product.stockMaintenance) {
    const stock: SideMenuItem[] = [];
    add(stock, 'Stock Register', { child: screen('StockRegisterPage') });
    add(stock, 'Stock Vouchers', { child: screen('StockVoucherPage') });
    add(stock, 'Stock Value', { child: screen('StockValuePage') });
    if (product.reOrderQty) add(stock, 'Min Stock Report', { child: screen('MinStockReportPage') });
    // The arguments run 3, 2, 1 down the menu, so reordering these lines must keep each number
    // with its title.
    add(stock, 'Zero stock', stockDashboard(3));
    add(stock, 'Minus Stock', stockDashboard(2));
    add(stock, 'Low stock', stockDashboard(1));
    add(list, 'Stock', { childitems: stock });
  }

  const accounts: SideMenuItem[] = [];
  add(accounts, 'Daybook Report', { child: screen('DayBookPage') });
  add(accounts, 'Payable Parties', { child: screen('PayOrReceiveListPage', 1) });
  add(accounts, 'Receivable Parties', { child: screen('PayOrReceiveListPage', 2) });
  add(accounts, 'Expense Report', { child: screen('OtherTransReportPage', 15) });
  add(accounts, 'Income Report', { child: screen('OtherTransReportPage', 16) });
  add(list, 'Accounts', { childitems: accounts });

  add(list, 'Payment Report', { child: screen('PaymentReportPage') });
  add(list, 'Account Statement', { child: screen('AccountStatementPage') });
  if (product.tax) add(list, 'GST Report', { child: screen('GstReportDialog'), onHoverMenuLeave: true });
  if (master.service) add(list, 'Service Report', { child: screen('ServiceVoucherPage') });
  add(list, 'All Transaction Report', { child: report(-10) });
  // Opened with no arguments at all, unlike the by-product entries, which pass types and a text to
  // the same page.
  if (productOrService) add(list, 'Transaction Products', { child: screen('TransactionProductPage') });
  if (contact.customerPoints) add(list, 'Customer Point Report', { child: screen('CustomerPointReport') });
  // Batches choose which setting counts. With batches on, `batch.expDate` off and
  // `product.expDate` on, the report is hidden; with batches off the product's setting decides.
  if (master.batch ? batch.expDate : product.expDate) add(list, 'Expiry Items Report', { child: screen('ExpiryItemsReport') });
  return list;
}

function toolList(input: MenuInput): SideMenuItem[] {
  const list: SideMenuItem[] = [];
  const popup = { isPopup: true, onHoverMenuLeave: true };
  if (hasFullAccess(input)) add(list, 'Business Information', { child: screen('ManageEntityPage'), ...popup });
  add(list, 'Settings', { child: screen('EntitySettingsPage'), isPush: true, onHoverMenuLeave: true });
  // Both values must match exactly: connection type 2, or a flag that is unset or null, leaves the
  // entry out.
  if (input.config.whatsappConnectionType === 1 && input.config.whatsappAndroidBot === true) {
    // Not as a dashboard card, with no recipients, and it does not connect by itself.
    add(list, 'Whatsapp', { child: screen('WhatsappBotPage'), ...popup });
  }
  add(list, 'Youtube', { onSelected: act('youtube'), onHoverMenuLeave: true });
  add(list, 'TVX Connect Plugin', { child: screen('TVXConnectDownloadPage'), ...popup });
  add(list, 'Device Info', { child: screen('DeviceInfoPage'), ...popup });
  const remote: SideMenuItem[] = [];
  // "Open" and "Update" run the same action; the argument, false or true, is the whole difference
  // between them.
  add(remote, 'Open', { onSelected: act('openRustDesk', false), onHoverMenuLeave: true });
  add(remote, 'Update', { onSelected: act('openRustDesk', true), onHoverMenuLeave: true });
  add(list, 'Remote App', { childitems: remote });
  // Reads the running mode, while the next line reads the configured one. The two can differ, so
  // they are not interchangeable.
  if (input.appType === 1) add(list, 'Exit Store', { onSelected: act('exitStore') });
  if (input.config.appType !== 4) add(list, 'Logout', { onSelected: act('logout') });
  // Fixed by the layout at opening: lists already built keep or lack this entry when the window is
  // resized later.
  if (input.openedInPhoneLayout) add(list, 'Exit App', { onSelected: act('exitApp') });
  return list;
}

function searchList(input: MenuInput): SideMenuItem[] {
  const { product } = input.settings;
  const list: SideMenuItem[] = [];
  add(list, 'By Product', { onSelected: act('searchProduct'), onHoverMenuLeave: true, shortcut: 'Alt+P' });
  // One entry serves both kinds of code, so with both settings on there is still a single "By Ref
  // Code". Its action and Alt+B stay the same under either name.
  if (product.refcode || product.barcode) {
    add(list, `By ${searchCodeTitle(input.settings)}`, { onSelected: act('searchCode'), onHoverMenuLeave: true, shortcut: 'Alt+B' });
  }
  add(list, 'By Contact', { onSelected: act('searchContact'), onHoverMenuLeave: true, shortcut: 'Alt+C' });
  return list;
}

/**
 * Each builder reads the same input and returns a fresh array, so no list depends on another.
 * Settings and rights are looked at only during this call; a later change shows up when the menus
 * are built again.
 */
export function buildMainMenus(input: MenuInput): MainMenus {
  // Built in this order, as the page has always built them.
  const master = masterList(input);
  const sales = salesList(input);
  const purchase = purchaseList(input);
  const vouchers = voucherList(input);
  const reports = reportList(input);
  const tools = toolList(input);
  const search = searchList(input);
  return { master, sales, purchase, vouchers, reports, tools, search };
}

/** The input of the moment: the signed-in state and the window as the page opens. */
export function currentMenuInput(): MenuInput {
  // Read once, so the settings and the business type come from the same company. The session's
  // `standing` is spread first in the result below and supplies the role and provision; the fields
  // written after it would win over any of the same name.
  const entity = AppConstants.openEntity;
  return {
    ...currentSession().standing,
    settings: entity.settings,
    businessType: entity.entityType,
    appType: AppConstants.appType,
    config: AppConstants.appConfig,
    keyboardAttached: AppConstants.isKeyboardAttached,
    openedInPhoneLayout: Device.getCurrentDeviceType() === 'mobile',
    showCounterSale: AppConstants.showCounterSale,
  };
}
