// The rules of the device's printing settings page: every control writes into the device
// configuration and stores the keys it changed at once. The companion switches and addresses per printer kind, the
// invoice paper and print type, the receipt printer's model and connection, the label size.
import { AppConfig } from '../../foundation/appConfig.js';
import { getLabelSize } from '../../foundation/codeTables.js';
import type { PrinterDescriptor, PrinterKind } from '../../printing/printerLinks.js';
import type { TvxDeviceItem } from '../../foundation/appConfig.js';
import { configPatch, isEmptyPatch, type ConfigPatch } from '../app/configPatch.js';
import { Controller } from '../app/controller.js';
import { invoicePapers, isRollPaper } from './printChoices.js';

export const notSelectedText = '--Not selected--';

export type PrintingTab = 'Invoice' | 'Report' | 'Barcode';
export type CompanionKind = 'invoice' | 'report' | 'barcode';

export const reportPapers = invoicePapers.slice(0, 3);

export const connectionTypes: readonly { id: number; name: string; kind: PrinterKind }[] = [
  { id: 1, name: 'USB', kind: 'usb' },
  { id: 2, name: 'Bluetooth', kind: 'bluetooth' },
  { id: 3, name: 'Network (Ethernet/Wifi)', kind: 'network' },
];

const companionKeys = {
  invoice: { viaServer: 'invoicePrintViaServer', ip: 'invoicePrinterCompIp' },
  report: { viaServer: 'reportPrintViaServer', ip: 'reportPrinterCompIp' },
  barcode: { viaServer: 'barcodePrintViaServer', ip: 'barcodePrinterCompIp' },
} as const;

export type Margin = 'rollPaperLeftMargin' | 'rollPaperRightMargin' | 'rollPaperTopMargin' | 'rollPaperBottomMargin';

export interface PrintingPagePorts {
  /** The device configuration as the page opened it; the page edits its own copy. */
  readonly config: AppConfig;
  /** Stores the keys a control changed. */
  readonly save: (patch: ConfigPatch) => Promise<void>;
  /** The store's `ProductSetting.barcode` and `autoGenerateCode` both on. */
  readonly autoBarcodes: boolean;
  /** The store's `MasterSetting.category`. */
  readonly categories: boolean;
  readonly isLocalDb: boolean;
  readonly choosePrinter: (kind: PrinterKind) => Promise<PrinterDescriptor | null>;
  readonly machineList: () => Promise<TvxDeviceItem | null>;
  /** The camera scanner: the text scanned, or null. */
  readonly scanCode?: () => Promise<string | null>;
  readonly toast: (text: string) => void;
}

/** The identity a chosen printer is stored by, or null when it lacks what that needs. */
export function storedPrinterName(printer: PrinterDescriptor): string | null {
  switch (printer.kind) {
    case 'usb':
      return typeof printer.vendorId === 'number' && typeof printer.productId === 'number' ? `${printer.productName}_${printer.vendorId}_${printer.productId}` : null;
    case 'bluetooth':
      return printer.manufacturer !== '' ? `${printer.productName}_${printer.manufacturer}` : null;
    case 'network':
      return printer.manufacturer;
  }
}

export class PrintingPageState extends Controller {
  readonly config: AppConfig;
  readonly tabs: PrintingTab[];
  /** The texts of the three companion address fields. */
  readonly ipText: Record<CompanionKind, string>;
  readonly labelSizes = getLabelSize();

  constructor(private readonly ports: PrintingPagePorts) {
    super();
    this.config = AppConfig.fromJson(AppConfig.toJson(ports.config));
    this.tabs = ports.autoBarcodes ? ['Invoice', 'Report', 'Barcode'] : ['Invoice', 'Report'];
    this.ipText = {
      invoice: this.config.invoicePrinterCompIp ?? '',
      report: this.config.reportPrinterCompIp ?? '',
      barcode: this.config.barcodePrinterCompIp ?? '',
    };
  }

  private get serverMode(): boolean {
    return this.config.appType === 2 && this.config.connectionType !== 1;
  }

  get companionSwitchTitle(): string {
    return this.serverMode ? 'Is printer connected to server/another device' : 'Is printer connected to another device?';
  }

  get companionIpLabel(): string {
    return this.serverMode ? 'Other than server printer device IP Address' : 'Printer device IP Address';
  }

  private async store(change: (c: AppConfig) => void): Promise<void> {
    const before = AppConfig.copy(this.config);
    change(this.config);
    this.changed();
    const patch = configPatch(before, this.config);
    if (!isEmptyPatch(patch)) await this.ports.save(patch);
  }

  setDisableColor(on: boolean): Promise<void> {
    return this.store((c) => (c.disableColorInvoice = on ? true : null));
  }

  viaCompanion(kind: CompanionKind): boolean {
    return this.config[companionKeys[kind].viaServer];
  }

  setViaCompanion(kind: CompanionKind, on: boolean): Promise<void> {
    return this.store((c) => (c[companionKeys[kind].viaServer] = on));
  }

  /** An address typed or put in by a button: stored trimmed, or removed when empty. */
  setCompanionIp(kind: CompanionKind, text: string): Promise<void> {
    this.ipText[kind] = text;
    const trimmed = text.trim();
    return this.store((c) => (c[companionKeys[kind].ip] = trimmed === '' ? null : trimmed));
  }

  async pickCompanion(kind: CompanionKind): Promise<void> {
    const device = await this.ports.machineList();
    if (device) await this.setCompanionIp(kind, device.ipAddress);
  }

  async scanCompanion(kind: CompanionKind): Promise<void> {
    const text = (await this.ports.scanCode?.()) ?? null;
    if (text !== null) await this.setCompanionIp(kind, text);
  }

  // ---- Invoice tab ----

  setInvoicePaperSize(size: number): Promise<void> {
    return this.store((c) => {
      c.invoicePaperSize = size;
      c.rollPaperCustomize = false;
    });
  }

  get showPrintType(): boolean {
    return isRollPaper(this.config.invoicePaperSize);
  }

  get isThermal(): boolean {
    return this.config.invoicePrinterType === 2;
  }

  setPrintType(type: 1 | 2): Promise<void> {
    return this.store((c) => {
      c.invoicePrinterType = type;
      if (type === 2) c.rollPaperCustomize = false;
    });
  }

  get newModel(): boolean {
    return this.config.invoicePosNew !== false;
  }

  setNewModel(isNew: boolean): Promise<void> {
    return this.store((c) => (c.invoicePosNew = isNew ? null : false));
  }

  get showInvoiceConnection(): boolean {
    return !this.config.invoicePrintViaServer && this.isThermal;
  }

  get showAutoCut(): boolean {
    return this.ports.categories && this.isThermal;
  }

  get showPrintViaService(): boolean {
    return !this.ports.isLocalDb;
  }

  setSwitch(key: 'thermalESCPOS' | 'autoCutThermalByCategory' | 'printViaService', on: boolean): Promise<void> {
    return this.store((c) => (c[key] = on));
  }

  /** Turning the custom margins on from the first-run left margin presets them for the roll. */
  setRollPaperCustomize(on: boolean): Promise<void> {
    return this.store((c) => {
      c.rollPaperCustomize = on;
      if (on && c.rollPaperLeftMargin === 5) {
        if (c.invoicePaperSize === 5) [c.rollPaperLeftMargin, c.rollPaperRightMargin] = [17, 0];
        else if (c.invoicePaperSize === 4) [c.rollPaperLeftMargin, c.rollPaperRightMargin] = [14, 0];
      }
    });
  }

  /** A margin field's text: a number is stored; empty stores 15 (left) or 0; other text changes nothing. */
  async setMargin(key: Margin, text: string): Promise<void> {
    const trimmed = text.trim();
    const value = trimmed === '' ? (key === 'rollPaperLeftMargin' ? 15 : 0) : Number(trimmed);
    if (Number.isNaN(value)) return;
    await this.store((c) => (c[key] = value));
  }

  // ---- Report tab ----

  setReportPaperSize(size: number): Promise<void> {
    return this.store((c) => (c.reportPaperSize = size));
  }

  // ---- Barcode tab ----

  setLabelSize(id: number): Promise<void> {
    return this.store((c) => (c.barcodeLabelSize = id));
  }

  // ---- Receipt and label printers ----

  connectionType(of: 'invoice' | 'barcode'): number {
    return (of === 'invoice' ? this.config.invoicePosConType : this.config.barcodePosConType) ?? 1;
  }

  /** Another connection type forgets the stored printer (the host drops this run's choices with it). */
  setConnectionType(of: 'invoice' | 'barcode', type: number): Promise<void> {
    return this.store((c) => {
      if (of === 'invoice') [c.invoicePosConType, c.invoicePrinterName] = [type, null];
      else [c.barcodePosConType, c.barcodePrinterName] = [type, null];
    });
  }

  printerName(of: 'invoice' | 'barcode'): string | null {
    return of === 'invoice' ? this.config.invoicePrinterName : this.config.barcodePrinterName;
  }

  printerTileText(of: 'invoice' | 'barcode'): string {
    return this.printerName(of) ?? notSelectedText;
  }

  clearPrinter(of: 'invoice' | 'barcode'): Promise<void> {
    return this.store((c) => (of === 'invoice' ? (c.invoicePrinterName = null) : (c.barcodePrinterName = null)));
  }

  /** Opens the picker of the stored connection type; a printer chosen is stored by its identity. */
  async choosePrinter(of: 'invoice' | 'barcode'): Promise<void> {
    const kind = connectionTypes.find((t) => t.id === this.connectionType(of))?.kind;
    if (!kind) return;
    const printer = await this.ports.choosePrinter(kind);
    const name = printer && storedPrinterName(printer);
    if (!name) return;
    await this.store((c) => (of === 'invoice' ? (c.invoicePrinterName = name) : (c.barcodePrinterName = name)));
  }
}
