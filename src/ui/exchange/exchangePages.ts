// The exchange pages: the purchase-bill import's table and item mapping, the export dialogs, the
// voice dialogs, the WhatsApp page, the web image search and the folder browser.
import type { TableExtractItem } from '../../records/dashboard.js';
import type { TransProductModel } from '../../records/transProduct.js';
import { definePage } from '../widgets/definePage.js';
import type { FileExportProps, VoucherExportProps } from './exportDialogs.js';
import type { ImageSearchProps } from './ImageSearchPage.js';
import type { WhatsappBotProps } from './whatsappBot.js';

declare module '../app/pagePorts.js' {
  interface PagePortTable {
    /** A bill's file read into items, one per data row. */
    TableExtractPage: { props: Record<string, never>; result: TableExtractItem[] };
    /** The items linked to variants: the purchase lines. */
    TableExtractVarientPage: { props: { readonly items: readonly TableExtractItem[] }; result: TransProductModel[] };
    /** A saved voucher's PDF, page images or workbook, made when an action is chosen. */
    VoucherExportDialog: { props: VoucherExportProps; result: never };
    /** A file already made: opened, saved, shared or sent to WhatsApp. */
    FileExportDialog: { props: FileExportProps; result: never };
    /** The companion voice app's dialog: the first text it sends. */
    VoiceRecognitionPage: { props: Record<string, never>; result: string };
    /** The speech recogniser's dialog: the words heard. */
    VoiceSpeechListenPage: { props: Record<string, never>; result: string };
    /** The in-app WhatsApp sender's page, the dashboard's card and the promotional page. */
    WhatsappBotPage: { props: WhatsappBotProps; result: never };
    /** The web image search; each tapped picture goes to `onPicked`. */
    ImageSearchPage: { props: ImageSearchProps; result: never };
    /** The folder browser over the host's folders: the folder chosen. */
    MyFileManager: { props: Record<string, never>; result: string };
  }
}

export const exchangePages = [
  definePage('TableExtractPage', () => import('./TableExtractPage.js').then((module) => module.TableExtractPage)),
  definePage('TableExtractVarientPage', () => import('./TableExtractVarientPage.js').then((module) => module.TableExtractVarientPage)),
  definePage('VoucherExportDialog', () => import('./ExportDialogs.js').then((module) => module.VoucherExportDialog)),
  definePage('FileExportDialog', () => import('./ExportDialogs.js').then((module) => module.FileExportDialog)),
  definePage('VoiceRecognitionPage', () => import('./VoicePages.js').then((module) => module.VoiceRecognitionPage)),
  definePage('VoiceSpeechListenPage', () => import('./VoicePages.js').then((module) => module.VoiceSpeechListenPage)),
  definePage('ImageSearchPage', () => import('./ImageSearchPage.js').then((module) => module.ImageSearchPage)),
  definePage('MyFileManager', () => import('./MyFileManager.js').then((module) => module.MyFileManager)),
  definePage('WhatsappBotPage', () => import('./WhatsappBotPage.js').then((module) => module.WhatsappBotPage), {
    menu: { props: () => ({ isCard: false, phoneNumbers: null, autoConnect: false }) },
  }),
];
