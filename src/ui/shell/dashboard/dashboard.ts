// The dashboard's state: the figures of today, what its sections and quick links are for the
// user's role and rights and the store's settings, and where each figure and link leads. The
// figures come whole from the host; only the latest load's answer is shown, and a failed load
// leaves the error view with "Retry".
import type { AppConfig } from '../../../foundation/appConfig.js';
import type { ScreenType } from '../../../foundation/appConstants.js';
import { removeDecimalZeroFormat } from '../../../foundation/format.js';
import { numText } from '../../../foundation/numbers.js';
import type { CompanySetting } from '../../../records/settings.js';
import type { DashboardModel } from '../../../records/dashboard.js';
import { VoucherType as V } from '../../../records/voucherType.js';
import { OnceOpenedForm } from '../../app/onceOpenedForm.js';
import type { ScreenPorts } from '../../widgets/screenPorts.js';

/** What a figure, a chip, a link or a button opens. */
export type DashboardTarget =
  | { readonly kind: 'voucher'; readonly vouType: number }
  /** The voucher list of a type or family; `today` from the current moment. */
  | { readonly kind: 'report'; readonly reportCode: number; readonly today?: boolean }
  /** 1 the payables, 2 the receivables. */
  | { readonly kind: 'contacts'; readonly payOrReceive: 1 | 2 }
  /** 1 low stock, 2 out of stock, 3 dead stock. */
  | { readonly kind: 'stockDashboard'; readonly listType: 1 | 2 | 3 }
  | { readonly kind: 'stockAdjustment'; readonly isConversion: boolean }
  | { readonly kind: 'statement' }
  | { readonly kind: 'barcodes' };

export interface FigureLine {
  readonly caption: string;
  readonly value: string;
  readonly target: DashboardTarget;
}

export interface QuickLink {
  readonly title: string;
  readonly target: DashboardTarget;
}

export interface StockChip {
  readonly listType: 1 | 2 | 3;
  readonly target: DashboardTarget;
  readonly text: string;
  readonly colour: 'warning' | 'error' | 'success';
}

export interface DashboardSections {
  readonly stockCard: boolean;
  readonly backupCard: boolean;
  /** Loaded figures for an owner or admin. */
  readonly figures: boolean;
  readonly chart: boolean;
  /** The quick links' panel: tablets and desktops. */
  readonly sidePanel: boolean;
  /** "New Sale", "Payment In" and the menu button at the bottom: phones. */
  readonly floatingButtons: boolean;
  /** The floating menu button: not for a salesman. */
  readonly menuButton: boolean;
}

/** What the dashboard is drawn for, read once when it is made. */
export interface DashboardSetup {
  readonly roleId: number | null;
  /** The user may adjust stock (every role but a salesman; a salesman with the right). */
  readonly mayAdjustStock: boolean;
  readonly settings: Pick<CompanySetting, 'product' | 'master' | 'transaction'>;
  /** `AppConfig.appType` 4. */
  readonly lite: boolean;
  readonly showCounterSale: boolean;
  readonly currencySymbol: string;
}

export interface DashboardPorts {
  getDashboard(): Promise<DashboardModel>;
  /** The full backup; its busy callback turns the busy indicator on and off. */
  exportBackup(busy: (on: boolean) => void): Promise<boolean>;
  /** Whether what the target opens is built on this display. */
  offers(target: DashboardTarget): boolean;
  /** Opens the target: pushed as a page of its own, or into the main page's home area. */
  open(target: DashboardTarget, into: 'push' | 'home'): Promise<void>;
  /** A dialog of the texts; the one picked, or null. */
  chooseItem(items: readonly string[]): Promise<string | null>;
}

const fullAccess = (roleId: number | null) => roleId === 1 || roleId === 2;
/** A count as its integer's text. */
const count = (n: number) => removeDecimalZeroFormat(n);

/** The WhatsApp sender's card: the device's own sender is set up to run here. */
export function showsWhatsappCard(config: Pick<AppConfig, 'whatsappAndroidBot' | 'whatsappConnectionType'>): boolean {
  return config.whatsappAndroidBot === true && config.whatsappConnectionType === 1;
}

export class DashboardState extends OnceOpenedForm {
  figures: DashboardModel | null = null;
  loading = true;
  failed = false;
  /** 3 with the profit setting on when the dashboard was made, else 2. */
  readonly chartTabs: 2 | 3;
  private request = 0;

  constructor(
    private readonly setup: DashboardSetup,
    private readonly ports: DashboardPorts,
    private readonly screen: ScreenPorts,
    /** The main page's home area, when the dashboard stands in it. */
    private readonly inHomeArea: boolean,
  ) {
    super();
    this.chartTabs = setup.settings.transaction.profit ? 3 : 2;
  }

  protected open(): Promise<void> {
    return this.load();
  }

  /** Pull-to-refresh: the figures shown stay until the new ones come. */
  refresh(): Promise<void> {
    return this.load();
  }

  /** The error view's "Retry". */
  retry(): Promise<void> {
    this.loading = true;
    this.changed();
    return this.load();
  }

  async backup(): Promise<void> {
    await this.ports.exportBackup((on) => {
      if (this.closed) return;
      this.loading = on;
      this.changed();
    });
    if (this.loading && !this.closed) {
      this.loading = false;
      this.changed();
    }
  }

  sections(screen: ScreenType): DashboardSections {
    const full = fullAccess(this.setup.roleId);
    const phone = screen === 'mobile';
    return {
      stockCard: this.setup.mayAdjustStock && this.setup.settings.product.stockMaintenance,
      backupCard: full,
      figures: full && this.figures !== null,
      chart: full,
      sidePanel: !phone,
      floatingButtons: phone,
      menuButton: phone && this.setup.roleId !== 4,
    };
  }

  /** The three stock warnings, once the figures are loaded. */
  stockChips(): StockChip[] {
    const f = this.figures;
    if (!f) return [];
    const chip = (listType: 1 | 2 | 3, text: string, colour: StockChip['colour']): StockChip => ({ listType, target: { kind: 'stockDashboard', listType }, text, colour });
    return [
      chip(1, `${count(f.lowStockCount)} Items are running low on stock`, 'warning'),
      chip(2, `${count(f.outOfStockCount)} Items are out of stock`, 'error'),
      chip(3, `${count(f.deadStockCount)} Items are dead stock`, 'success'),
    ];
  }

  /** The banner row (phones and tablets) or the banner list card (desktops). */
  bannerLines(screen: ScreenType): FigureLine[] {
    const f = this.figures;
    if (!f) return [];
    const { lite } = this.setup;
    const { transaction } = this.setup.settings;
    const lines: (FigureLine | false)[] = [
      { caption: lite ? 'Outstanding' : 'To Receive', value: this.amount(f.totalReceivable), target: { kind: 'contacts', payOrReceive: 2 } },
      !lite && { caption: 'To Pay', value: this.amount(f.totalPayable), target: { kind: 'contacts', payOrReceive: 1 } },
    ];
    if (screen !== 'desktop') {
      lines.push(
        { caption: 'Orders', value: count(f.pendingOrders), target: { kind: 'report', reportCode: V.SalesOrder } },
        lite && { caption: 'Due Orders', value: count(f.dueSales), target: { kind: 'report', reportCode: -7 } },
      );
    } else if (lite) {
      lines.push(
        { caption: 'Pending Orders', value: count(f.pendingOrders), target: { kind: 'report', reportCode: -6 } },
        { caption: 'Due Orders', value: count(f.dueSales), target: { kind: 'report', reportCode: -7 } },
      );
    } else {
      lines.push(
        { caption: 'Orders', value: count(f.pendingOrders), target: { kind: 'report', reportCode: V.SalesOrder } },
        transaction.salesDueFeature && { caption: 'Due Sales', value: count(f.dueSales), target: { kind: 'report', reportCode: -7 } },
        transaction.purchaseDueFeature && { caption: 'Due Purchase', value: count(f.duePurchases), target: { kind: 'report', reportCode: -8 } },
      );
    }
    return lines.filter((line): line is FigureLine => line !== false);
  }

  /** The "Today" card's lines; none in Lite. */
  todayLines(): FigureLine[] {
    const f = this.figures;
    if (!f || this.setup.lite) return [];
    const today = (caption: string, value: number, reportCode: number): FigureLine => ({
      caption,
      value: this.amount(value),
      target: { kind: 'report', reportCode, today: true },
    });
    return [
      today('Sales', f.totalSales, V.SalesInvoice),
      ...(this.setup.showCounterSale ? [today('Counter Sale', f.totalCounterSale, V.CounterSale)] : []),
      today('Purchase', f.totalPurchase, V.PurchaseInvoice),
      today('Expense', f.totalExpense, V.Expense),
    ];
  }

  quickLinks(): QuickLink[] {
    const { roleId, settings } = this.setup;
    const links: (QuickLink | false)[] = [
      this.setup.showCounterSale && { title: 'Counter Sale', target: { kind: 'voucher', vouType: V.CounterSale } },
      { title: this.invoiceTitle(), target: { kind: 'voucher', vouType: V.SalesInvoice } },
      { title: 'Payment In', target: { kind: 'voucher', vouType: V.PaymentIn } },
    ];
    if (roleId !== 4) {
      links.push(
        { title: 'Purchase Invoice', target: { kind: 'voucher', vouType: V.PurchaseInvoice } },
        settings.product.stockMaintenance && { title: 'Stock Adjustment', target: { kind: 'stockAdjustment', isConversion: false } },
        settings.master.rawMaterial && { title: 'Raw To Finished', target: { kind: 'stockAdjustment', isConversion: true } },
        fullAccess(roleId) && { title: 'Statement', target: { kind: 'statement' } },
      );
    }
    return links.filter((link): link is QuickLink => link !== false && this.ports.offers(link.target));
  }

  /** The floating menu button's entries (phones). */
  menuEntries(): QuickLink[] {
    const { product } = this.setup.settings;
    const entries: QuickLink[] = [
      { title: 'Purchase Invoice', target: { kind: 'voucher', vouType: V.PurchaseInvoice } },
      { title: 'Payment Out', target: { kind: 'voucher', vouType: V.PaymentOut } },
      { title: 'Expense', target: { kind: 'voucher', vouType: V.Expense } },
    ];
    if (product.barcode && product.autoGenerateCode) entries.push({ title: 'Barcode', target: { kind: 'barcodes' } });
    return entries.filter((entry) => this.ports.offers(entry.target));
  }

  /** Whether a figure or a chip can be tapped: what it opens is built. */
  canOpen(target: DashboardTarget): boolean {
    return this.ports.offers(target);
  }

  /** A quick link: into the home area off the phones when the dashboard stands there, else pushed. */
  openLink(link: QuickLink, screen: ScreenType): Promise<void> {
    return this.run(link.target, this.inHomeArea && screen !== 'mobile' ? 'home' : 'push');
  }

  /** A figure, a chip or a floating button's entry: always pushed. */
  openTarget(target: DashboardTarget): Promise<void> {
    return this.run(target, 'push');
  }

  /** "New Sale": with counter sales on, the choice of "Counter Sale" and "Tax Invoice". */
  async newSale(): Promise<void> {
    const invoice: DashboardTarget = { kind: 'voucher', vouType: V.SalesInvoice };
    if (!this.setup.settings.transaction.counterSale) return this.openTarget(invoice);
    const picked = await this.ports.chooseItem(['Counter Sale', 'Tax Invoice']);
    if (picked === 'Counter Sale') return this.openTarget({ kind: 'voucher', vouType: V.CounterSale });
    if (picked === 'Tax Invoice') return this.openTarget(invoice);
  }

  async openMenu(): Promise<void> {
    const entries = this.menuEntries();
    const picked = await this.ports.chooseItem(entries.map((entry) => entry.title));
    const entry = entries.find((e) => e.title === picked);
    if (entry) await this.openTarget(entry.target);
  }

  private invoiceTitle(): string {
    return this.setup.settings.transaction.counterSale ? 'Tax Invoice' : 'Sales Invoice';
  }

  private amount(value: number): string {
    return `${this.setup.currencySymbol}${numText(value)}`;
  }

  private async run(target: DashboardTarget, into: 'push' | 'home'): Promise<void> {
    try {
      await this.ports.open(target, into);
    } catch (error) {
      this.screen.toast(error);
    }
  }

  private async load(): Promise<void> {
    const request = ++this.request;
    this.failed = false;
    this.changed();
    try {
      const figures = await this.ports.getDashboard();
      if (request !== this.request || this.closed) return;
      this.figures = figures;
    } catch (error) {
      if (request !== this.request || this.closed) return;
      this.failed = true;
      this.loading = false;
      this.changed();
      await this.screen.errorDialog(error);
      return;
    }
    this.loading = false;
    this.changed();
  }
}
