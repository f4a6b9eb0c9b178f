// The two export dialogs: one for a file already made (the account statement's workbook, PDF and
// page images), one that makes a saved voucher's PDF, page images or workbook when an action is
// chosen. Each offers "Open" (not for images), "Save As" and "Share", and a WhatsApp number where
// the device can send there.
import type { AppConfig } from '../../foundation/appConfig.js';
import { getVouFileName } from '../../foundation/codeTables.js';
import { dateText } from '../../foundation/dates.js';
import { getPhoneNumber } from '../../foundation/format.js';
import type { TransResponseModel } from '../../records/transaction.js';
import { Controller } from '../app/controller.js';
import type { VoucherPdfArgs } from '../printing/printChoices.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export type ExportOption = 'Open' | 'Save As' | 'Share' | 'Whatsapp';

/** 1 PDF, 2 page images of the PDF, 3 workbook. */
export type FileKind = 1 | 2 | 3;

export interface FileHandOn {
  exportFileOption(option: string, fileName: string, bytes: Uint8Array, options: { isToImage: boolean }): Promise<unknown>;
  shareVoucherToWhatsapp(phone: string, bytes: Uint8Array, fileType: number, fileName: string): Promise<void>;
}

export interface ExportDialogPorts extends ScreenPorts, FileHandOn {
  readonly config: AppConfig;
  /** The in-app WhatsApp sender is connected. */
  isWhatsappConnected(): boolean;
}

/** The WhatsApp number field: the linked in-app sender for every kind, else any route but for images. */
export function showsWhatsapp(config: AppConfig, connected: boolean, fileType: number): boolean {
  const bot = config.whatsappAndroidBot === true;
  return (config.whatsappConnectionType !== 0 && bot && connected) || (!bot && fileType !== 2);
}

export function exportEntries(fileType: number): ExportOption[] {
  return fileType === 2 ? ['Save As', 'Share'] : ['Open', 'Save As', 'Share'];
}

abstract class ExportDialogState extends Controller {
  phone = '';

  constructor(
    protected readonly ports: ExportDialogPorts,
    readonly fileType: number,
  ) {
    super();
  }

  get showsWhatsapp(): boolean {
    return showsWhatsapp(this.ports.config, this.ports.isWhatsappConnected(), this.fileType);
  }

  get entries(): ExportOption[] {
    return exportEntries(this.fileType);
  }

  setPhone(text: string): void {
    this.phone = text;
    this.changed();
  }

  /** Sends to the first number of the field; an empty one is refused and the dialog stays. */
  async whatsappShare(): Promise<void> {
    const number = getPhoneNumber(this.phone);
    if (number === '') {
      this.ports.toast('Enter the valid mobile number');
      return;
    }
    await this.choose('Whatsapp', number);
  }

  abstract choose(option: ExportOption, number?: string): Promise<void>;
}

export interface FileExportProps {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly fileType: FileKind;
}

export class FileExportDialogState extends ExportDialogState {
  constructor(
    readonly props: FileExportProps,
    ports: ExportDialogPorts,
  ) {
    super(ports, props.fileType);
  }

  async choose(option: ExportOption, number = ''): Promise<void> {
    const { bytes, fileName, fileType } = this.props;
    this.ports.close();
    if (option === 'Whatsapp') await this.ports.shareVoucherToWhatsapp(number, bytes, fileType, fileName);
    else await this.ports.exportFileOption(option, fileName, bytes, { isToImage: fileType === 2 });
  }
}

export interface VoucherExportProps {
  readonly vouType: number;
  readonly vouNo: string;
  readonly transId: number;
  /** None lets the user choose. */
  readonly paperSize: number | null;
  readonly showStatement: boolean;
  readonly statementDate: Date | null;
  readonly phoneNo: string | null;
  readonly fileType: FileKind;
}

export interface VoucherExportPorts extends ExportDialogPorts {
  readonly printPartyStatement: boolean;
  now(): Date;
  getTransaction(id: number): Promise<TransResponseModel>;
  /** The voucher's workbook, or null once the writer showed its failure. */
  transVoucher(voucher: TransResponseModel): Promise<Uint8Array | null>;
  voucherPdf(args: VoucherPdfArgs): Promise<Uint8Array | null>;
}

const weekMs = 604_800_000;

export class VoucherExportDialogState extends ExportDialogState {
  paperSize: number | null;
  statementDate: Date | null = null;
  isLoading = false;

  constructor(
    readonly props: VoucherExportProps,
    protected override readonly ports: VoucherExportPorts,
  ) {
    super(ports, props.fileType);
    this.phone = props.phoneNo ?? '';
    this.paperSize = props.paperSize;
    if (props.showStatement && ports.printPartyStatement) this.statementDate = props.statementDate ?? new Date(ports.now().getTime() - weekMs);
  }

  get showsStatementDate(): boolean {
    return this.fileType !== 3 && this.statementDate !== null;
  }

  get showsPaperSize(): boolean {
    return this.fileType !== 3 && this.props.paperSize === null;
  }

  get fileName(): string {
    return `${getVouFileName(this.props.vouType)}_#${this.props.vouNo}${this.fileType === 3 ? '.xlsx' : '.pdf'}`;
  }

  setPaperSize(size: number): void {
    this.paperSize = size;
    this.changed();
  }

  setStatementDate(date: Date): void {
    this.statementDate = date;
    this.changed();
  }

  private async fileBytes(): Promise<{ bytes: Uint8Array | null; closeWhenNone: boolean }> {
    const { vouType, vouNo, transId, statementDate } = this.props;
    if (this.fileType === 3) return { bytes: await this.ports.transVoucher(await this.ports.getTransaction(transId)), closeWhenNone: false };
    const date = statementDate ?? this.statementDate;
    const bytes = await this.ports.voucherPdf({
      vouType,
      voucherNo: vouNo,
      id: transId,
      isPDF: true,
      isReturnBytes: true,
      paperSize: this.paperSize ?? this.ports.config.invoicePaperSize,
      statementDate: date === null ? null : dateText(date),
    });
    return { bytes, closeWhenNone: true };
  }

  /** Makes the file and hands it on; one at a time. */
  async choose(option: ExportOption, number = ''): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.changed();
    try {
      const { bytes, closeWhenNone } = await this.fileBytes();
      if (bytes === null) {
        if (closeWhenNone) this.ports.close();
        return;
      }
      this.ports.close();
      if (option === 'Whatsapp') await this.ports.shareVoucherToWhatsapp(number, bytes, this.fileType, this.fileName);
      else await this.ports.exportFileOption(option, this.fileName, bytes, { isToImage: this.fileType === 2 });
    } catch (error) {
      await this.ports.errorDialog(error);
    } finally {
      this.isLoading = false;
      this.changed();
    }
  }
}
