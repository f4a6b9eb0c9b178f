/*
 * Checks the menu lists that `buildMainMenus` returns for different roles, rights, settings and
 * devices. Each test states only what differs from a default owner in a `Case`; `menus` completes
 * it with the fixtures and builds all the lists, and the small helpers pick out titles, groups or
 * single entries. Titles are compared as whole arrays, so a moved entry fails as surely as a
 * missing one. Whether a target can really be opened plays no part here.
 */
import { describe, expect, it } from 'vitest';
import { configFixture, entityFixture } from '../../../foundation/testing/appState.js';
import type { JsonObject } from '../../../records/codec.js';
import { UserProvision } from '../../../records/auth.js';
import { buildMainMenus, type MenuInput, type SideMenuItem } from './mainMenu.js';

/**
 * Takes the settings type from the fixture's own parameter, so the cases follow the fixture when
 * it changes. The inner and outer `NonNullable` strip the undefined of the optional parameter and
 * of its optional field.
 */
type Groups = NonNullable<NonNullable<Parameters<typeof entityFixture>[0]>['settings']>;

/**
 * Everything is optional; a field left out takes the default written in `menus`, such as role 1,
 * running mode 3, no keyboard and no phone layout.
 */
interface Case {
  roleId?: number;
  rights?: JsonObject;
  settings?: Groups;
  businessType?: number;
  appType?: number;
  config?: JsonObject;
  keyboard?: boolean;
  phone?: boolean;
  /**
   * Becomes `showCounterSale`, which adds the counter entries. It is separate from the setting
   * `transaction.counterSale`, which changes the names of the invoice and the return, so a case
   * may need both.
   */
  counterSale?: boolean;
}

function menus(c: Case = {}) {
  const roleId = c.roleId ?? 1;
  // Rights reach the input for role 4 alone; any other role gets a null provision, whatever
  // `rights` says. `appType` feeds both the running mode and the configuration, and a case's
  // `config` is spread last, so it can override the configured value without touching the running
  // mode.
  const input: MenuInput = {
    roleId,
    provision: roleId === 4 ? UserProvision.fromJson(c.rights ?? {}) : null,
    settings: entityFixture({ settings: c.settings ?? {} }).settings,
    businessType: c.businessType ?? null,
    appType: c.appType ?? 3,
    config: configFixture({ appType: c.appType ?? 3, ...c.config }),
    keyboardAttached: c.keyboard ?? false,
    openedInPhoneLayout: c.phone ?? false,
    showCounterSale: c.counterSale ?? false,
  };
  return buildMainMenus(input);
}

const titles = (list: readonly SideMenuItem[]) => list.map((entry) => entry.title);
/**
 * A group that is missing and a group without children both come back as an empty list.
 */
const group = (list: readonly SideMenuItem[], title: string) => titles(list.find((entry) => entry.title === title)?.childitems ?? []);
/**
 * Returns the first match, which is why the repeated "Vehicles" entries are checked by index
 * instead.
 */
const entry = (list: readonly SideMenuItem[], title: string) => list.find((item) => item.title === title);

describe('the Master list', () => {
  // Business type 9 adds the first "Vehicles", right after "Contacts", and `vehicleMandatory` adds
  // the second, among the item lists. Neither condition knows of the other, so both entries
  // appear.
  it('offers every master entry in order when every setting is on, with "Vehicles" twice for a vehicle workshop', () => {
    const master = menus({
      businessType: 9,
      keyboard: true,
      settings: {
        master: {
          product: true, service: true, rawMaterial: true, ingredientItems: true, promotionalItems: true, category: true,
          productUnit: true, productGroup: true, brand: true, itemLocation: true, orderMode: true, diningTable: true, waiter: true,
        },
        product: { barcode: true },
        transaction: { vehicleMandatory: true },
        contact: { contactGroup: true },
        additional: { nativeName: true },
      },
    }).master;
    expect(titles(master)).toEqual([
      'Products', 'Services', 'Raw Material', 'Ingredient Items', 'Promotional Items', 'Contacts', 'Vehicles', 'Barcode',
      'Item Category', 'Unit Types', 'Product Groups', 'Item Brand', 'Item Location', 'Sales Mode', 'Dinning Table', 'Waiter',
      'Vehicles', 'Contact Groups', 'Bulk Price Update', 'Bulk Tax Update', 'Bulk Name Update',
    ]);
    // Index 6 and index 16 are the two "Vehicles" entries. They open the same page with the same
    // type 11 and differ in `onHoverMenuLeave`.
    expect(master[6]).toMatchObject({ child: { screen: 'MasterItemListPage', args: [11] }, isPopup: true, onHoverMenuLeave: false });
    expect(master[16]).toMatchObject({ child: { screen: 'MasterItemListPage', args: [11] }, isPopup: true, onHoverMenuLeave: true });
    expect(entry(master, 'Products')).toMatchObject({ child: { screen: 'ProductVarientListPage', args: [1] }, shortcut: 'Ctrl+R', isPopup: false });
    expect(entry(master, 'Bulk Tax Update')).toMatchObject({ child: { screen: 'BulkUpdateTaxPage', args: [1] }, isPush: true });
  });

  it('opens the product list instead of the variant list for products with several variants', () => {
    expect(entry(menus({ settings: { product: { hasMultiVarient: true } } }).master, 'Products')?.child).toEqual({ screen: 'ProductListPage', args: [1] });
  });

  // The first two rows show what a keyboard brings; each later row breaks one condition and loses
  // all the bulk entries. The salesman holds `manageProduct` and still gets none, because the role
  // decides, not that right.
  it.each<[string, Case, string[]]>([
    ['keyboard, owner', { keyboard: true }, ['Bulk Price Update', 'Bulk Tax Update']],
    ['with native names', { keyboard: true, settings: { additional: { nativeName: true } } }, ['Bulk Price Update', 'Bulk Tax Update', 'Bulk Name Update']],
    ['no keyboard', {}, []],
    ['a salesman', { keyboard: true, roleId: 4, rights: { manageProduct: true } }, []],
    ['opened in the phone layout', { keyboard: true, phone: true }, []],
    ['no products', { keyboard: true, settings: { master: { product: false } } }, []],
  ])('bulk updates: %s', (_, c, expected) => {
    expect(titles(menus(c).master).filter((title) => title.startsWith('Bulk'))).toEqual(expected);
  });

  // Barcodes are on but products are off, so "Barcode" stays away. "Contacts" is added without a
  // condition and is all that remains.
  it('keeps "Contacts" with products off, and "Barcode" needs products and barcodes', () => {
    expect(titles(menus({ settings: { master: { product: false, category: false }, product: { barcode: true } } }).master)).toEqual(['Contacts']);
  });
});

describe('the Sales list', () => {
  // The second row has the counter sale set but hidden: the invoice and the return take their
  // longer names although no counter entry is listed. The third row shows the entries too, and
  // delivery notes add two more at the end.
  it.each<[string, Case, string[]]>([
    ['counter sale off', {}, ['Sales Invoice', 'Sales Return', 'Sales Quotation', 'Sales Order']],
    ['counter sale hidden', { settings: { transaction: { counterSale: true, counterSaleHide: true } } }, ['Tax Invoice', 'Return/ Credit Note', 'Sales Quotation', 'Sales Order']],
    [
      'counter sale shown, delivery notes',
      { counterSale: true, settings: { transaction: { counterSale: true, deliveryNote: true } } },
      ['Counter Sale', 'Counter Return', 'Tax Invoice', 'Return/ Credit Note', 'Sales Quotation', 'Sales Order', 'Sales Delivery Note', 'Sales Delivery Return'],
    ],
  ])('%s', (_, c, expected) => {
    expect(titles(menus(c).sales)).toEqual(expected);
  });

  // Multi-tab mode changes what the counter sale and the invoice open, but not their `vouType`: 27
  // and 4 stand in both rows. The counter return has no multi-tab page and keeps opening voucher
  // 28.
  it.each([
    [false, { voucher: 27 }, { voucher: 4 }],
    [true, { screen: 'MultiCounterSalesPage' }, { screen: 'MultiSalesInvoicePage' }],
  ])('multi-tab sales %s: the counter sale and the invoice open %o and %o', (multiTabSale, counter, invoice) => {
    const sales = menus({ counterSale: true, config: { multiTabSale }, settings: { transaction: { counterSale: true } } }).sales;
    expect(sales[0]).toMatchObject({ title: 'Counter Sale', child: counter, vouType: 27, shortcut: 'Ctrl+U' });
    expect(sales[2]).toMatchObject({ title: 'Tax Invoice', child: invoice, vouType: 4, shortcut: 'Ctrl+S' });
    expect(sales[1]).toMatchObject({ child: { voucher: 28 }, vouType: 28 });
  });
});

describe('the Purchase list', () => {
  // Two gates are tested apart: the company setting, which empties the list even for an owner, and
  // the right, which a salesman must hold. The delivery note setting adds the two goods received
  // entries.
  it.each<[string, Case, string[]]>([
    ['an owner', { settings: { transaction: { deliveryNote: true } } }, ['Purchase Invoice', 'Purchase Return', 'Purchase Quotation', 'Purchase Order', 'Goods Received', 'Goods Received Return']],
    ['purchases switched off', { settings: { transaction: { purchase: false } } }, []],
    ['a salesman without the right', { roleId: 4 }, []],
    ['a salesman with the right', { roleId: 4, rights: { purchase: true } }, ['Purchase Invoice', 'Purchase Return', 'Purchase Quotation', 'Purchase Order']],
  ])('%s', (_, c, expected) => {
    expect(titles(menus(c).purchase)).toEqual(expected);
  });

  it('opens a purchase order as voucher type 10, not a quotation', () => {
    expect(entry(menus().purchase, 'Purchase Order')).toMatchObject({ child: { voucher: 10 }, vouType: 10 });
  });
});

describe('the Vouchers list', () => {
  // Turns on all the settings the two stock entries need, so that in the first three rows the
  // user's role and rights alone decide whether they appear.
  const stock = { master: { product: true, rawMaterial: true }, product: { stockMaintenance: true } };
  // Two kinds of limit meet here. A salesman loses the outgoing payments, income, salary and
  // payment types by role, but gains both stock entries through the `stockAdjustment` right. The
  // last row keeps the owner and drops the stock settings instead.
  it.each<[string, Case, string[]]>([
    [
      'an owner',
      { settings: stock },
      ['Payment In', 'Payment Out', 'Expense', 'Income', 'Salary', 'Stock Adjustment', 'Raw To Finished', 'Multi Payment In', 'Multi Payment Out', 'Payment Types'],
    ],
    ['a salesman without rights', { roleId: 4, settings: stock }, ['Payment In', 'Expense', 'Multi Payment In']],
    ['a salesman who adjusts stock', { roleId: 4, rights: { stockAdjustment: true }, settings: stock }, ['Payment In', 'Expense', 'Stock Adjustment', 'Raw To Finished', 'Multi Payment In']],
    ['no stock kept', { settings: { master: { product: true } } }, ['Payment In', 'Payment Out', 'Expense', 'Income', 'Salary', 'Multi Payment In', 'Multi Payment Out', 'Payment Types']],
  ])('%s', (_, c, expected) => {
    expect(titles(menus(c).vouchers)).toEqual(expected);
  });

  it('groups the payment types as dialogs', () => {
    const vouchers = menus().vouchers;
    expect(group(vouchers, 'Payment Types')).toEqual(['Cash In Hand', 'UPI', 'POS Machine', 'Banks', 'Cheques']);
    // Index 1 is "UPI", which shares its page with "POS Machine"; the argument 7 tells them apart.
    expect(entry(vouchers, 'Payment Types')?.childitems?.[1]).toMatchObject({ child: { screen: 'PaymentTypePage', args: [7] }, isPopup: true });
    expect(entry(vouchers, 'Salary')).toMatchObject({ child: { voucher: 17 }, vouType: 17 });
  });
});

describe('the Reports list', () => {
  // Reports go by role, so neither a manager nor a salesman gets any. The purchase right is passed
  // to show that it opens nothing here.
  it.each([3, 4])('is empty for role %i', (roleId) => {
    expect(menus({ roleId, rights: { purchase: true } }).reports).toEqual([]);
  });

  // Stock maintenance is on, yet the Stock group goes together with Purchase, since it also
  // depends on purchases. Turning `tax` off removes "GST Report" as well.
  it('has no Purchase or Stock group without purchases, whatever the stock settings', () => {
    const reports = menus({ settings: { transaction: { purchase: false }, product: { stockMaintenance: true, tax: false } } }).reports;
    expect(titles(reports)).toEqual([
      'Sales', 'Accounts', 'Payment Report', 'Account Statement', 'All Transaction Report', 'Transaction Products',
    ]);
  });

  // "GST Report" is expected although `tax` is not set here, so it rests on the fixture's default.
  // "Expiry Items Report" comes from the product setting, as batches are not switched on.
  it('offers every report when every setting is on', () => {
    const reports = menus({
      counterSale: true,
      settings: {
        transaction: { saleswiseBalance: true, salesDueFeature: true, profit: true, purchasewiseBalance: true, purchaseDueFeature: true },
        contact: { customerCommission: true, customerPoints: true },
        master: { service: true },
        product: { stockMaintenance: true, reOrderQty: true, expDate: true },
      },
    }).reports;
    expect(titles(reports)).toEqual([
      'Sales', 'Purchase', 'Stock', 'Accounts', 'Payment Report', 'Account Statement', 'GST Report', 'Service Report',
      'All Transaction Report', 'Transaction Products', 'Customer Point Report', 'Expiry Items Report',
    ]);
    expect(group(reports, 'Sales')).toEqual([
      'Sales Report', 'Pending Sale Bills', 'Due Sales Report', 'Sales By Product', 'Return By Product', 'Sales Product Summary',
      'Delivery Product Summary', 'Sales Profit Report', 'Commission Report', 'Non Sale Customers',
    ]);
    expect(group(reports, 'Purchase')).toEqual([
      'Purchase Report', 'Pending Purchase Bills', 'Due Purchase Report', 'Purchase By Product', 'Return By Product',
      'Purchase Product Summary', 'Non Purchase Suppliers',
    ]);
    expect(group(reports, 'Stock')).toEqual(['Stock Register', 'Stock Vouchers', 'Stock Value', 'Min Stock Report', 'Zero stock', 'Minus Stock', 'Low stock']);
    expect(group(reports, 'Accounts')).toEqual(['Daybook Report', 'Payable Parties', 'Receivable Parties', 'Expense Report', 'Income Report']);
    const stock = entry(reports, 'Stock')?.childitems ?? [];
    // The argument does not follow the position in the menu: "Zero stock" comes first with 3 and
    // "Low stock" last with 1.
    expect(entry(stock, 'Zero stock')?.child).toEqual({ screen: 'StockDashboardReportPage', args: [3] });
    expect(entry(stock, 'Low stock')?.child).toEqual({ screen: 'StockDashboardReportPage', args: [1] });
  });

  // With the counter sale shown, its types 27 and 28 are put in front of the ordinary sales and
  // return types. Order matters, because the arrays are compared as they stand.
  it.each([
    [true, [27, 4, 5], [28, 6]],
    [false, [4, 5], [6]],
  ])('the sales by-product reports with the counter sale shown %s', (counterSale, sales, returns) => {
    const inSales = entry(menus({ counterSale }).reports, 'Sales')?.childitems ?? [];
    expect(entry(inSales, 'Sales By Product')?.child).toEqual({ screen: 'TransactionProductPage', args: [sales, 'Sales By Product'] });
    // The entry's title and the text passed to the page differ: "Return By Product" also exists in
    // the Purchase group, so the argument says "Sales".
    expect(entry(inSales, 'Return By Product')?.child).toEqual({ screen: 'TransactionProductPage', args: [returns, 'Sales Return By Product'] });
  });

  // Batches decide which expiry setting counts. Once they are on, the product's own setting is
  // ignored, so the third row hides the report although `product.expDate` is true.
  it.each<[string, Groups, boolean]>([
    ['product expiry', { product: { expDate: true } }, true],
    ['batch expiry in batches', { master: { batch: true }, batch: { expDate: true } }, true],
    ['product expiry while batches hide it', { master: { batch: true }, product: { expDate: true } }, false],
  ])('"Expiry Items Report": %s', (_, settings, shown) => {
    expect(titles(menus({ settings }).reports).includes('Expiry Items Report')).toBe(shown);
  });
});

describe('the Tools list', () => {
  // "Exit Store" follows the running mode (1), while "Logout" follows the configured mode and
  // disappears at 4; `menus` sets both from `appType`. A manager has no "Business Information".
  // The bot entry needs connection type 1 as well as the bot flag, so type 2 hides it.
  it.each<[string, Case, string[]]>([
    ['an offline owner', {}, ['Business Information', 'Settings', 'Youtube', 'TVX Connect Plugin', 'Device Info', 'Remote App', 'Logout']],
    ['a manager online, opened on a phone', { roleId: 3, appType: 1, phone: true }, ['Settings', 'Youtube', 'TVX Connect Plugin', 'Device Info', 'Remote App', 'Exit Store', 'Logout', 'Exit App']],
    ['Lite', { appType: 4 }, ['Business Information', 'Settings', 'Youtube', 'TVX Connect Plugin', 'Device Info', 'Remote App']],
    [
      'with the WhatsApp bot on this device',
      { config: { whatsappConnectionType: 1, whatsappAndroidBot: true } },
      ['Business Information', 'Settings', 'Whatsapp', 'Youtube', 'TVX Connect Plugin', 'Device Info', 'Remote App', 'Logout'],
    ],
    ['with the WhatsApp bot on another device', { config: { whatsappConnectionType: 2, whatsappAndroidBot: true } }, ['Business Information', 'Settings', 'Youtube', 'TVX Connect Plugin', 'Device Info', 'Remote App', 'Logout']],
  ])('%s', (_, c, expected) => {
    expect(titles(menus(c).tools)).toEqual(expected);
  });

  it('leaves through actions', () => {
    // Running mode 1 and the phone layout are set together so that "Exit App" is present as well.
    const tools = menus({ appType: 1, phone: true }).tools;
    expect(entry(tools, 'Logout')?.onSelected).toEqual({ action: 'logout' });
    expect(entry(tools, 'Exit App')?.onSelected).toEqual({ action: 'exitApp' });
    expect(entry(tools, 'Youtube')?.onSelected).toEqual({ action: 'youtube' });
    // "Open" and "Update" share one action and differ in its single argument, false and then true.
    expect(entry(tools, 'Remote App')?.childitems?.map((e) => e.onSelected)).toEqual([
      { action: 'openRustDesk', args: [false] },
      { action: 'openRustDesk', args: [true] },
    ]);
  });
});

describe('the Search list', () => {
  // The code search is one entry with a changing name: reference codes win when both settings are
  // on, and with neither the entry is left out.
  it.each<[string, Groups, string[]]>([
    ['reference codes and barcodes', { product: { refcode: true, barcode: true } }, ['By Product', 'By Ref Code', 'By Contact']],
    ['barcodes', { product: { barcode: true } }, ['By Product', 'By Barcode', 'By Contact']],
    ['neither', {}, ['By Product', 'By Contact']],
  ])('%s', (_, settings, expected) => {
    const search = menus({ settings }).search;
    expect(titles(search)).toEqual(expected);
    // The middle shortcut is Alt+B under either name, so three entries give three shortcuts and
    // two entries skip it.
    expect(search.map((e) => e.shortcut)).toEqual(expected.length === 3 ? ['Alt+P', 'Alt+B', 'Alt+C'] : ['Alt+P', 'Alt+C']);
  });
});
