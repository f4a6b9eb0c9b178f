// The display's one navigator: a stack of routes (pages, modal boxes, side panels, bottom sheets and
// global dialogs) that the root draws, and `NavigationRouter`, through which every screen opens,
// replaces and closes them. A route that waits hands back the value it was closed with, or null.
import type { ReactNode } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import type { AccountItem, ContactItem } from '../../records/accounts.js';
import { AppMethods, Device } from './device.js';
import { pageView, type PageName, type PageProps, type PageResult } from './pagePorts.js';
import { pickerDialogHeight, pickerPresentation, pickerSheetHeight, type PickerKind } from './pickerPresentation.js';
import { newVoucherScreen, savedVoucherScreen, type OpenVoucherOptions } from './voucherScreens.js';

export type RouteKind = 'page' | 'modal' | 'rightModal' | 'sheet' | 'dialog';

export interface RouteBox {
  /** Greatest width in logical pixels. */
  maxWidth?: number;
  /** Height as a fraction of the screen height. */
  height?: number;
  /** Height in logical pixels; wins over `height`. */
  heightPoint?: number;
  /** A tap outside closes it with null. */
  isDismissable?: boolean;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly view: ReactNode;
  readonly box: RouteBox;
}

interface HeldRoute extends Route {
  settle(value: unknown): void;
}

type Listener = () => void;

export class Navigator {
  private held: HeldRoute[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private snapshot: readonly Route[] = [];

  /** The routes bottom to top, as the root draws them. */
  routes(): readonly Route[] {
    return this.snapshot;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open<T>(kind: RouteKind, view: ReactNode, box: RouteBox = {}): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      this.held.push({ id: this.nextId++, kind, view, box, settle: (value) => resolve((value ?? null) as T | null) });
      this.changed();
    });
  }

  /** The page replaces every route; the routes it replaces are settled with null. */
  replaceAll(page: ReactNode): void {
    const gone = this.held;
    this.held = [];
    void this.open('page', page);
    for (const route of gone) route.settle(null);
  }

  close(id: number, value?: unknown): boolean {
    const index = this.held.findIndex((route) => route.id === id);
    if (index < 0) return false;
    const [route] = this.held.splice(index, 1);
    this.changed();
    route?.settle(value);
    return true;
  }

  /** The route on top, unless it is the last one: the bottom page never pops. */
  canPop(): boolean {
    return this.held.length > 1;
  }

  top(): Route | undefined {
    return this.held.at(-1);
  }

  /** The open-dialog list: the global dialogs, oldest first. */
  dialogs(): readonly Route[] {
    return this.held.filter((route) => route.kind === 'dialog');
  }

  private changed(): void {
    this.snapshot = this.held.map(({ id, kind, view, box }) => ({ id, kind, view, box }));
    for (const listener of this.listeners) listener();
  }
}

export const navigator = new Navigator();

/** A modal box on the navigator, centred, at most `maxWidth` wide; `heightPoint` pixels high, else `height` of the screen. */
export function modelDialog<T>(view: ReactNode, maxWidth: number, { height = 0.9, heightPoint }: { height?: number; heightPoint?: number } = {}): Promise<T | null> {
  return navigator.open<T>('modal', view, { maxWidth, height, heightPoint, isDismissable: true });
}

/** A side panel at the right edge, the screen's height. */
export function modelRightDialog<T>(view: ReactNode, maxWidth: number): Promise<T | null> {
  return navigator.open<T>('rightModal', view, { maxWidth, height: 1, isDismissable: true });
}

/** A modal bottom sheet: the screen's width on phones, 600 elsewhere; at most `height` of the screen. */
export function showBottomsheet<T>(view: ReactNode, { height }: { height?: number } = {}): Promise<T | null> {
  return navigator.open<T>('sheet', view, { height, isDismissable: true });
}

/** A global dialog: it enters the open-dialog list while it is open. */
export function showDialog<T>(view: ReactNode, { isDismissable = true }: { isDismissable?: boolean } = {}): Promise<T | null> {
  return navigator.open<T>('dialog', view, { isDismissable });
}

export interface ShowModelOptions {
  height?: number;
  maxWidth?: number;
  onlyModel?: boolean;
  showModel?: boolean;
  showRightDialog?: boolean;
}

/** What the display does to sign out and to start again; installed by the root. */
export interface SessionPort {
  clearPin(): Promise<void>;
  /** The host's sign-out: the stored PIN sign-in, the user's standing and, in Online mode, every preference. */
  logout(): Promise<void>;
  /** The display's own unsaved vouchers. */
  forgetUnsavedVouchers(): void;
  /** The page that starts the start-up again. */
  startPage(): ReactNode;
}

let session: SessionPort | null = null;

export function installSession(port: SessionPort): void {
  session = port;
}

function sessionPort(): SessionPort {
  if (!session) throw new Error('The display has not installed its session');
  return session;
}

export class NavigationRouter {
  static pageOffAll(page: ReactNode): void {
    navigator.replaceAll(page);
  }

  static async push(page: ReactNode): Promise<void> {
    await navigator.open('page', page);
  }

  static pushReturnValue<T>(page: ReactNode): Promise<T | null> {
    return navigator.open<T>('page', page);
  }

  static showModel<T>(
    view: ReactNode,
    { height = 0.9, maxWidth = 600, onlyModel = false, showModel = true, showRightDialog = false }: ShowModelOptions = {},
  ): Promise<T | null> {
    const asDialog = onlyModel || (showModel && AppConstants.isKeyboardAttached && AppMethods.getDeviceType() === 3);
    if (!asDialog) return navigator.open<T>('page', view);
    return showRightDialog ? modelRightDialog<T>(view, maxWidth) : modelDialog<T>(view, maxWidth, { height });
  }

  /** Closes the top route with the value while no dialog is open, else the top dialog. */
  static returnValue(value?: unknown): void {
    const dialogs = navigator.dialogs();
    const top = navigator.top();
    if (dialogs.length === 0 && top && navigator.canPop()) navigator.close(top.id, value);
    else {
      const dialog = dialogs.at(-1);
      if (dialog) navigator.close(dialog.id, value);
    }
  }

  /**
   * Opens a page of the page table as `showModel` would (`push`: always as a page of its own) and
   * waits for what it closes with; null at once while that page is not built.
   */
  static openPage<K extends PageName>(
    name: K,
    props: PageProps<K>,
    options: ShowModelOptions & { push?: boolean } = {},
  ): Promise<PageResult<K> | null> {
    const view = pageView(name, props);
    if (view === null) return Promise.resolve(null);
    if (options.push) return NavigationRouter.pushReturnValue<PageResult<K>>(view);
    return NavigationRouter.showModel<PageResult<K>>(view, options);
  }

  /** Shows a picker the way its kind is shown on this screen and waits for the pick. */
  static showPicker<T>(kind: PickerKind, view: ReactNode, { hasPreset = false }: { hasPreset?: boolean } = {}): Promise<T | null> {
    const presentation = pickerPresentation(kind, {
      keyboardAttached: AppConstants.isKeyboardAttached,
      screenType: Device.getCurrentDeviceType(),
      layoutType: AppMethods.getDeviceType(),
      isAndroidTv: AppConstants.isAndroidTv,
      hasPreset,
    });
    if (presentation === 'dialog') return modelDialog<T>(view, Device.getDeviceWidth(), { height: pickerDialogHeight });
    if (presentation === 'sheet') return showBottomsheet<T>(view, { height: pickerSheetHeight });
    return navigator.open<T>('page', view);
  }

  /** The contact picker for a contact type (0: all); null when closed without a pick or not built. */
  static chooseParty({ contactType = 0, showTaxNumberOnly = false }: { contactType?: number; showTaxNumberOnly?: boolean } = {}): Promise<ContactItem | null> {
    const view = pageView('SearchContactPage', { contactType, accountType: 1, showTaxNumberOnly });
    return view === null ? Promise.resolve(null) : NavigationRouter.showPicker<ContactItem>('party', view);
  }

  /** The bank-account picker; null when closed without a pick or not built. */
  static chooseAccount(): Promise<AccountItem | null> {
    const view = pageView('SearchContactPage', { contactType: 0, accountType: 4, showTaxNumberOnly: false });
    return view === null ? Promise.resolve(null) : NavigationRouter.showPicker<AccountItem>('account', view);
  }

  /** The screen of a new voucher of the type, not shown; null while that screen is not built. */
  static getTransWidget(vouType: number, options: { ledger?: AccountItem | null; isMulti?: boolean } = {}): ReactNode | null {
    const screen = newVoucherScreen(vouType, options);
    return pageView(screen.page, screen.props);
  }

  /** Opens a saved voucher's screen and waits for what it closes with (true after a save or delete). */
  static openTransaction(vouType: number, options: OpenVoucherOptions = {}): Promise<unknown> {
    const screen = savedVoucherScreen(vouType, options);
    if (screen === null) return Promise.resolve(null);
    const view = pageView(screen.page, screen.props);
    if (view === null) return Promise.resolve(null);
    return screen.asModel ? NavigationRouter.showModel(view) : NavigationRouter.pushReturnValue(view);
  }

  /** Pushes a new voucher screen of the type and waits until it closes. */
  static async switchToTransaction(vouType: number, { ledger = null }: { ledger?: AccountItem | null } = {}): Promise<void> {
    const view = NavigationRouter.getTransWidget(vouType, { ledger });
    if (view !== null) await NavigationRouter.push(view);
  }

  /** Pushes the voucher list report of a voucher type or family and waits until it closes. */
  static async switchToTransactionReport(reportCode: number, { startDate = null }: { startDate?: string | null } = {}): Promise<void> {
    await NavigationRouter.openPage('TransactionReport', { reportCode, pickMode: false, reprint: false, startDate }, { push: true });
  }

  /** The contact list, or the payables (1) or receivables (2); it does not wait. */
  static switchToContacts({ payOrReceive = null }: { payOrReceive?: number | null } = {}): void {
    if (payOrReceive === null) void NavigationRouter.openPage('ContactListPage', {}, { push: true });
    else void NavigationRouter.openPage('PayOrReceiveListPage', { payOrReceive }, { push: Device.getCurrentDeviceType() !== 'mobile' });
  }

  /** A page or dialog lies over the bottom page: the screen on top can close itself. */
  static canClose(): boolean {
    return navigator.canPop();
  }

  static pop(): void {
    const top = navigator.top();
    if (top && navigator.canPop()) navigator.close(top.id);
  }

  static popDialog(): void {
    const dialog = navigator.dialogs().at(-1);
    if (dialog) navigator.close(dialog.id);
  }

  static popDialogOrPage(): void {
    if (navigator.dialogs().length > 0) NavigationRouter.popDialog();
    else NavigationRouter.pop();
  }

  static clearPin(): Promise<void> {
    return sessionPort().clearPin();
  }

  /** Starts again from the start-up page, signed in as before (after a reset of the data). */
  static startOver(): void {
    const port = sessionPort();
    port.forgetUnsavedVouchers();
    navigator.replaceAll(port.startPage());
  }

  /** Signs out and starts again from the start-up page. */
  static async logout(): Promise<void> {
    const port = sessionPort();
    await port.logout();
    port.forgetUnsavedVouchers();
    navigator.replaceAll(port.startPage());
  }
}
