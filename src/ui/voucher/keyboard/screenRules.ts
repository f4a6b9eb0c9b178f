// The keyboard voucher screen's own rules: the layout flags worked out at every build, the key map of
// the two key sets, and the actions of the title bar and its "More" menu. The alternative key set
// come from the command table, where the alternative set gives no key two meanings; every label
// shows the key in force.
import { isPurchase, isSales } from '../../../foundation/codeTables.js';
import type { ExcelHelpPages } from '../../../host/shellPages.js';
import { VoucherType as V } from '../../../records/voucherType.js';
import { activatorOf, keyOf, type Command } from '../../widgets/commands.js';
import type { ShortcutName, ShortcutTable, SingleActivator } from '../../widgets/shortcuts.js';

export type ScreenClass = 'mobile' | 'tablet' | 'desktop';

export interface LayoutInput {
  readonly vouType: number;
  /** 1 on a phone-width screen, else the device configuration's type (2 tablet, 3 desktop). */
  readonly deviceType: number;
  readonly screenType: ScreenClass;
  readonly disableInlineUI: boolean;
  readonly disableGridviewInSales: boolean;
  readonly disableGridviewInPurchase: boolean;
  readonly showSide: boolean;
  readonly inTab: boolean;
  readonly transId: number | null;
  readonly isSalesman: boolean;
  readonly modifyVoucher: boolean;
}

export interface LayoutFlags {
  readonly isInlineUI: boolean;
  readonly showSidePanel: boolean;
  readonly isDesktop: boolean;
  readonly canClear: boolean;
  readonly showEditAction: boolean;
  readonly isGridView: boolean;
}

export function layoutFlags(input: LayoutInput): LayoutFlags {
  const sales = isSales(input.vouType);
  const purchase = isPurchase(input.vouType);
  const desktopDevice = input.deviceType === 3;
  const isInlineUI = desktopDevice && (purchase || (sales && !input.disableInlineUI));
  const fresh = input.transId === null;
  return {
    isInlineUI,
    showSidePanel: isInlineUI ? input.showSide : true,
    isDesktop: input.screenType === 'desktop',
    canClear: !input.inTab || fresh,
    showEditAction: fresh && !input.inTab && (!input.isSalesman || input.modifyVoucher),
    isGridView: desktopDevice && ((sales && !input.disableGridviewInSales) || (purchase && !input.disableGridviewInPurchase)),
  };
}

/** The key text of each action in one key set; absent where the set binds none. */
const screenCommands: Partial<Record<ShortcutName, Command>> = {
  save: 'voucherSave',
  print: 'voucherPrint',
  edit: 'edit',
  party: 'party',
  clear: 'voucherClear',
  paymentin: 'paymentIn',
  newproduct: 'newProduct',
  showhidesidepanel: 'sidePanel',
  showTaxableNonAccount: 'taxableSwitch',
  reprint: 'reprint',
  newparty: 'newParty',
};

export function keyTexts(newShortcutKeys: boolean): Partial<Record<ShortcutName, string>> {
  const texts: Partial<Record<ShortcutName, string>> = {};
  for (const [name, command] of Object.entries(screenCommands) as [ShortcutName, Command][]) {
    const key = keyOf(command, newShortcutKeys);
    if (key !== null) texts[name] = key;
  }
  return texts;
}

export interface KeyMapInput {
  readonly newShortcutKeys: boolean;
  readonly showEditAction: boolean;
  readonly canClear: boolean;
  readonly isDesktop: boolean;
  /** The voucher list that edit and reprint pick from is there. */
  readonly canPickVoucher: boolean;
}

/** The screen's key map, in the order of registration. */
export function keyMap(input: KeyMapInput): ShortcutTable {
  const keys = keyTexts(input.newShortcutKeys);
  const bound = (name: ShortcutName, when = true): [SingleActivator, { name: ShortcutName }][] => {
    const text = keys[name];
    return when && text ? [[activatorOf(text), { name }]] : [];
  };
  const edit = input.showEditAction && input.canPickVoucher;
  return [
    ...bound('save'),
    ...bound('print'),
    ...bound('edit', edit),
    ...bound('party'),
    ...bound('clear', input.canClear),
    ...bound('paymentin'),
    ...bound('newproduct'),
    ...bound('showhidesidepanel'),
    ...bound('showTaxableNonAccount'),
    ...bound('reprint', input.canPickVoucher),
    [{ key: 'Escape' }, { name: 'esc' }],
    ...bound('newparty'),
    ...(edit && input.isDesktop ? [[{ key: 'e', control: true }, { name: 'edit' }] as [SingleActivator, { name: ShortcutName }]] : []),
  ];
}

export interface BarAction {
  readonly label: string;
  readonly key: string | null;
  readonly action: ShortcutName | 'delete' | 'pdfToExcel' | 'imageToExcel' | 'importExcel';
}

export interface ActionInput extends KeyMapInput {
  readonly vouType: number;
  readonly isLoaded: boolean;
  readonly hasLines: boolean;
  readonly transId: number | null;
  readonly canUpdate: boolean;
  readonly canDelete: boolean;
  readonly canNewProduct: boolean;
  /** The host's outside pages of a purchase invoice; an entry is offered only with its address. */
  readonly excelPages: ExcelHelpPages;
  /** The bill import's pages are there. */
  readonly canImportBill?: boolean;
  /** "Save & Barcode" for this voucher: the product barcodes are on (sales vouchers also need labels in sales) and the label sheet is built. */
  readonly canSaveBarcode?: boolean;
}

/** The title bar's actions, in their order, and the "More" menu's (not drawn while empty). */
export function barActions(input: ActionInput): { buttons: BarAction[]; more: BarAction[] } {
  const keys = keyTexts(input.newShortcutKeys);
  const sales = isSales(input.vouType);
  const edit = input.showEditAction && input.canPickVoucher;
  const entry = (label: string, action: BarAction['action'], key: string | null = null): BarAction => ({ label, key, action });
  const buttons: BarAction[] = [];
  if (input.isDesktop && input.canUpdate) buttons.push(entry('Save', 'save', keys.save), entry('Print', 'print', keys.print));
  if (input.transId !== null && input.canDelete) buttons.push(entry('Delete', 'delete'));
  if (input.isDesktop && input.canClear) buttons.push(entry('Clear', 'clear', keys.clear ?? null));
  if (input.isDesktop && edit) buttons.push(entry('Edit', 'edit', keys.edit));
  if (input.isDesktop && sales) buttons.push(entry('Payment In', 'paymentin', keys.paymentin));
  if (input.isDesktop && input.canNewProduct) buttons.push(entry('New Product', 'newproduct', keys.newproduct));
  const more: BarAction[] = [];
  if (!input.isDesktop) {
    if (input.isLoaded && input.hasLines && input.canClear) more.push(entry('Clear', 'clear', keys.clear ?? null));
    if (edit) more.push(entry('Edit', 'edit', keys.edit));
  }
  if (sales) more.push(entry('Payment In', 'paymentin', keys.paymentin));
  if (input.isDesktop && input.canPickVoucher) more.push(entry('Reprint', 'reprint', keys.reprint));
  if (input.vouType === V.PurchaseInvoice) {
    if (input.canImportBill === true) more.push(entry('Import from Excel', 'importExcel'));
    if (input.excelPages.pdfToExcel) more.push(entry('PDF to Excel', 'pdfToExcel'));
    if (input.excelPages.imageToExcel) more.push(entry('Image to Excel', 'imageToExcel'));
  }
  if (input.canSaveBarcode === true) more.push(entry('Save & Barcode', 'savebarcode'));
  return { buttons, more };
}

/** Labels from a saved voucher: a purchase invoice's, and with labels in sales a sales invoice's or counter sale's. */
export function offersSaveBarcode(vouType: number, settings: { product: { barcode: boolean }; transaction: { barcodeInSales: boolean } }): boolean {
  if (!settings.product.barcode) return false;
  return vouType === V.PurchaseInvoice || ((vouType === V.SalesInvoice || vouType === V.CounterSale) && settings.transaction.barcodeInSales);
}

export interface SideWidthInput {
  readonly isInlineUI: boolean;
  readonly isGridView: boolean;
  /** The device configuration's own type, not the layout's. */
  readonly configDeviceType: number;
}

/** The desktop side area's width: fixed beside the inline row, else where its divider starts. */
export function desktopSideWidth(input: SideWidthInput): number {
  if (input.isInlineUI) return input.isGridView ? 320 : 360;
  if (input.configDeviceType === 2) return 340;
  return input.isGridView ? 310 : 300;
}

export interface PhoneLinesInput {
  readonly screenType: ScreenClass;
  /** The master setting `product` or `service` is on. */
  readonly itemsOn: boolean;
  readonly isLoaded: boolean;
  readonly lineCount: number;
  readonly isExpanded: boolean;
}

/**
 * What the phone column shows of the lines: the list (or the empty-voucher card) only on a phone
 * screen, and under it the line last added while the list is closed.
 */
export function phoneLines(input: PhoneLinesInput): { list: 'lines' | 'empty' | null; lastItem: boolean } {
  if (!input.itemsOn || input.screenType !== 'mobile') return { list: null, lastItem: false };
  const empty = input.isLoaded && input.lineCount === 0;
  return { list: empty ? 'empty' : 'lines', lastItem: !input.isExpanded && input.lineCount > 0 };
}
