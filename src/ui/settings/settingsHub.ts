// The settings hub: the pages the signed-in user may open, in their fixed order, and which of them
// the right panel shows on a wide screen (a phone pushes the page instead).
import type { CompanySetting } from '../../records/settings.js';
import { Controller } from '../app/controller.js';
import type { PageName } from '../app/pagePorts.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

/** The pages the hub opens; each takes whether it is pushed as a page of its own. */
export type HubPageName =
  | 'PrintingPage'
  | 'AdditionalSettingPage'
  | 'CommonSettingPage'
  | 'MasterSettingPage'
  | 'ProductSettingPage'
  | 'BatchSettingsPage'
  | 'ContactSettingPage'
  | 'TransSettingPage'
  | 'InvoiceSettingPage'
  | 'BarcodeSettingPage'
  | 'UserListPage'
  | 'FinancialYearListPage'
  | 'DataSettingPage'
  | 'WhatsappSettingPage'
  | 'TouchPOSSettingPage';

export interface HubTile {
  readonly caption: string;
  /** What a tap stores as the selected tile. */
  readonly index: number;
  readonly page: HubPageName & PageName;
}

export interface HubInput {
  /** 1 Owner, 2 Admin, 3 Manager, 4 Salesman. */
  readonly roleId: number | null;
  readonly appType: number;
  readonly settings: CompanySetting;
}

export const clearedText = 'Cleared';

const tile = (caption: string, index: number, page: HubTile['page']): HubTile => ({ caption, index, page });
const hasFullAccess = (input: HubInput) => input.roleId === 1 || input.roleId === 2;

/** The tiles in their order; "Whatsapp" stands before "Touch POS" although its index is higher. */
export function hubTiles(input: HubInput, isBuilt: (page: PageName) => boolean): HubTile[] {
  const company = hasFullAccess(input) && input.appType !== 4;
  const { master, product } = input.settings;
  const tiles: (HubTile | false)[] = [
    tile('Printing', 0, 'PrintingPage'),
    tile('Additional', 1, 'AdditionalSettingPage'),
    company && tile('Common', 2, 'CommonSettingPage'),
    company && tile('Master', 3, 'MasterSettingPage'),
    company && master.product && tile('Product', 4, 'ProductSettingPage'),
    company && master.batch && tile('Product Batch', 5, 'BatchSettingsPage'),
    company && tile('Contact', 6, 'ContactSettingPage'),
    company && tile('Transaction', 7, 'TransSettingPage'),
    company && tile('Invoice Print', 8, 'InvoiceSettingPage'),
    company && product.barcode && product.autoGenerateCode && tile('Barcode', 9, 'BarcodeSettingPage'),
    company && tile('Users', 10, 'UserListPage'),
    hasFullAccess(input) && tile('Financial Years', 11, 'FinancialYearListPage'),
    hasFullAccess(input) && tile('Data Manager', 12, 'DataSettingPage'),
    tile('Whatsapp', 14, 'WhatsappSettingPage'),
    tile('Touch POS', 13, 'TouchPOSSettingPage'),
  ];
  return tiles.filter((t): t is HubTile => t !== false && isBuilt(t.page));
}

/** What the right panel shows: the empty placeholder, nothing, or a tile's page. */
export type HubPanel = { readonly kind: 'placeholder' } | { readonly kind: 'none' } | { readonly kind: 'page'; readonly tile: HubTile };

export interface HubPorts extends Pick<ScreenPorts, 'toast'> {
  readonly input: () => HubInput;
  readonly isBuilt: (page: PageName) => boolean;
  /** Pushes a tile's page as a page of its own and waits until it closes. */
  push(page: HubTile['page']): Promise<void>;
  /** Empties the host's in-memory log. */
  clearLogs(): Promise<void>;
  /** Runs after the given milliseconds. */
  later(ms: number, run: () => void): void;
}

export class EntitySettingsState extends Controller {
  selectedIndex = 0;
  panel: HubPanel = { kind: 'placeholder' };
  private started = false;

  constructor(private readonly ports: HubPorts) {
    super();
  }

  get tiles(): HubTile[] {
    return hubTiles(this.ports.input(), this.ports.isBuilt);
  }

  /** An Owner or Admin finds the printing page open shortly after the hub opens (none in Lite mode). */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (!hasFullAccess(this.ports.input())) return;
    this.ports.later(20, () => {
      if (this.panel.kind !== 'placeholder') return;
      const printing = this.tiles.find((t) => t.index === 0);
      this.panel = this.ports.input().appType === 4 || !printing ? { kind: 'none' } : { kind: 'page', tile: printing };
      this.selectedIndex = 0;
      this.changed();
    });
  }

  /** A wide screen shows the page beside the list, replacing what the panel showed; a phone pushes it. */
  async tap(tileTapped: HubTile, { isMobile }: { isMobile: boolean }): Promise<void> {
    this.selectedIndex = tileTapped.index;
    if (!isMobile) {
      this.panel = { kind: 'page', tile: tileTapped };
      this.changed();
      return;
    }
    this.changed();
    await this.ports.push(tileTapped.page);
    // The product page may have turned barcodes on: the "Barcode" tile is judged again.
    if (tileTapped.page === 'ProductSettingPage') this.changed();
  }

  isSelected(t: HubTile, { isMobile }: { isMobile: boolean }): boolean {
    return !isMobile && t.index === this.selectedIndex;
  }

  async clearLogs(): Promise<void> {
    await this.ports.clearLogs();
    this.ports.toast(clearedText);
  }
}
