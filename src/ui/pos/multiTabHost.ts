// The hosts that keep several counter sales (27) or sales invoices (4) open in tabs, one voucher
// screen per tab. The unsaved vouchers live in the tab list of `TempTransaction`, so leaving the
// host and coming back brings every tab back; each tab's screen works on its own entry.
import { dateText } from '../../foundation/dates.js';
import { printLog } from '../../foundation/log.js';
import { TempTransaction } from '../../foundation/tempTransaction.js';
import { TransInventoryModel, TransResponseModel } from '../../records/transaction.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { Controller } from '../app/controller.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { commandKey } from '../widgets/commands.js';
import { currentSession } from '../widgets/session.js';

export type TabHostType = typeof V.CounterSale | typeof V.SalesInvoice;

export interface TabHostPorts extends Pick<ScreenPorts, 'confirm'> {
  /** The voucher list in pick mode: the chosen voucher's id, or null; absent while the list is not built. */
  readonly pickVoucher?: (vouType: number) => Promise<number | null>;
}

export interface TabKeyEvent {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
  readonly metaKey: boolean;
}

export class MultiTabHostState extends Controller {
  /** The tab shown. */
  index = 0;
  selectedIndex = 0;
  /** Moves at every change of the list, so that every tab's screen is made anew with its position. */
  generation = 0;
  private logsTabs: boolean;

  constructor(
    readonly vouType: TabHostType,
    private readonly ports: TabHostPorts,
  ) {
    super();
    this.logsTabs = vouType === V.SalesInvoice;
  }

  get tabList(): TransResponseModel[] {
    return this.vouType === V.SalesInvoice ? TempTransaction.multiSaleInvoice : TempTransaction.multiCounterSale;
  }

  private set tabList(list: TransResponseModel[]) {
    if (this.vouType === V.SalesInvoice) TempTransaction.multiSaleInvoice = list;
    else TempTransaction.multiCounterSale = list;
  }

  /** Opens on the last tab; an empty list gets one fresh tab. */
  start(): void {
    if (this.tabList.length === 0) this.addTab();
    else this.show(this.tabList.length - 1);
  }

  get titles(): string[] {
    const prefix = this.vouType === V.SalesInvoice ? 'Invoice #' : 'Sale #';
    return this.tabList.map((_, i) => `${prefix}${i + 1}`);
  }

  /** A single tab cannot be closed. */
  get showsClose(): boolean {
    return this.tabList.length !== 1;
  }

  /** "Remove All" on a tablet or desktop. */
  get offersRemoveAll(): boolean {
    return this.tabList.length >= 2;
  }

  /** "Close All" in the phone menu. */
  get offersCloseAll(): boolean {
    return this.tabList.length >= 3;
  }

  /** Edit: a user who may change saved vouchers, once the voucher list is built. */
  get canEdit(): boolean {
    const modify = currentSession().can('modifyVoucher');
    return modify && this.ports.pickVoucher !== undefined;
  }

  /** The Edit key of the key set in force, in its binding and its labels. */
  get editKey(): string {
    return commandKey('edit');
  }

  select(index: number): void {
    if (index < 0 || index >= this.tabList.length) return;
    if (this.logsTabs && index !== this.index) printLog(String(index));
    this.index = index;
    this.changed();
  }

  private show(index: number): void {
    this.generation++;
    this.index = Math.max(0, Math.min(index, this.tabList.length - 1));
    this.changed();
  }

  /** A new last tab: a fresh voucher, or with `transId` a saved one to edit. */
  addTab({ transId = null }: { transId?: number | null } = {}): void {
    let voucher: TransResponseModel;
    if (transId === null) {
      voucher = TransResponseModel.create({ voucherDate: '', products: [], inventory: TransInventoryModel.create({ subTotal: 0, netAmount: 0 }) });
      TempTransaction.initTrans(this.vouType, voucher);
    } else {
      voucher = TransResponseModel.create({ id: transId, voucherDate: dateText(TempTransaction.clock()), products: null, inventory: null });
    }
    this.tabList.push(voucher);
    this.show(this.tabList.length - 1);
  }

  private static holdsLines(voucher: TransResponseModel): boolean {
    return (voucher.products?.length ?? 0) > 0;
  }

  /** Closes a tab; one that holds lines asks first. The tab left of it is shown. */
  removeTab(index: number): void {
    const voucher = this.tabList[index];
    if (!voucher) return;
    const remove = (): void => {
      const at = this.tabList.indexOf(voucher);
      if (at < 0) return;
      this.tabList.splice(at, 1);
      this.selectedIndex = at === 0 ? 0 : at - 1;
      this.show(this.selectedIndex);
    };
    if (MultiTabHostState.holdsLines(voucher)) void this.ports.confirm('Do you want to delete?').then((yes) => (yes ? remove() : undefined));
    else remove();
  }

  /** Drops every tab (asking first when any holds lines) and starts again with one fresh tab. */
  removeAllTab(): void {
    const removeAll = (): void => {
      this.tabList = [];
      this.addTab();
    };
    if (this.tabList.some((voucher) => MultiTabHostState.holdsLines(voucher))) void this.ports.confirm('Do you want to delete?').then((yes) => (yes ? removeAll() : undefined));
    else removeAll();
  }

  /** A saved voucher picked from the list opens in a new tab. */
  async editTab(): Promise<void> {
    const pick = this.ports.pickVoucher;
    if (!this.canEdit || !pick) return;
    const id = await pick(this.vouType);
    if (id !== null) this.addTab({ transId: id });
  }

  /** After a tab's edited voucher was saved or deleted (its entry is gone): the last tab, or a fresh one. */
  readonly refresh = (): void => {
    if (this.tabList.length === 0) this.addTab();
    else this.show(this.tabList.length - 1);
  };

  /** The host's keys; true when the key was the host's. */
  onKey(event: TabKeyEvent): boolean {
    const plain = !event.altKey && !event.shiftKey && !event.metaKey;
    const key = event.key.toLowerCase();
    if (plain && event.ctrlKey && key === 't') {
      this.addTab();
      return true;
    }
    if (plain && event.ctrlKey && key === 'w') {
      if (this.tabList.length >= 2) this.removeTab(this.index);
      return true;
    }
    if (plain && !event.ctrlKey && event.key === this.editKey) {
      void this.editTab();
      return true;
    }
    return false;
  }
}
