// Barcode labels on their way to paper: built as TSPL lines, then handed to the companion app or
// sent to the label printer this host drives, whose outcome the caller awaits.
import { AppConstants } from '../foundation/appConstants.js';
import { Refusal } from '../foundation/failures.js';
import type { BarcodeSetting } from '../records/settingGroups.js';
import type { CustomerBarcodeModel } from '../records/transList.js';
import { printLabelViaTVXConnect } from './companion.js';
import { POSPrinterService } from './posPrinterService.js';
import { barcodeRoute, resolvePrinter } from './printerRoutes.js';
import { customerLabelLines, labelBytes, productLabelLines, type BarcodeModel } from './tspl.js';

/**
 * Sends label lines to the companion when the device prints labels through it, else to the label
 * printer of the barcode settings. False when nothing was printed (no printer chosen or matched).
 */
export async function printBarcodePrinter(lines: readonly string[]): Promise<boolean> {
  const config = AppConstants.appConfig;
  if ((config.appType === 2 && config.connectionType === 3 && config.invoicePrintViaServer) || config.barcodePrintViaServer) {
    return printLabelViaTVXConnect(lines);
  }
  const printer = await resolvePrinter(barcodeRoute());
  if (!printer) return false;
  const job = new POSPrinterService();
  await job.setBytes(labelBytes(lines));
  await job.print(printer);
  return true;
}

/** The most labels one line of a label queue prints, and one job altogether (each label is built in memory first). */
export const labelCountLimit = 10_000;
export const labelJobLimit = 100_000;
export const labelCountText = `The number of labels must be a whole number from 1 to ${labelCountLimit}`;
export const labelJobText = `A label job prints at most ${labelJobLimit} labels`;

/** Refuses a queue with a label count that is not a whole number from 1 to the limit, before any label is made. */
function checkCounts<T>(items: readonly T[], count: (item: T) => unknown): void {
  // The queue comes from the display as it was sent.
  const given: unknown = items;
  if (!Array.isArray(given)) throw new Refusal(labelCountText);
  let total = 0;
  for (const item of items) {
    const n = typeof item === 'object' && item !== null ? count(item) : undefined;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > labelCountLimit) throw new Refusal(labelCountText);
    total += n;
  }
  if (total > labelJobLimit) throw new Refusal(labelJobText);
}

/** The product labels of the queue, on the label size given. */
export async function printBarcode(sizeId: number, setting: BarcodeSetting, items: readonly BarcodeModel[]): Promise<boolean> {
  checkCounts(items, (item) => item.stickerCount);
  return printBarcodePrinter(productLabelLines(sizeId, setting, items));
}

/** Customer labels on the device's label size, in the store's code style. */
export async function escLabelCustomer(items: readonly CustomerBarcodeModel[]): Promise<boolean> {
  checkCounts(items, (item) => item.qty);
  const size = AppConstants.appConfig.barcodeLabelSize ?? 1;
  return printBarcodePrinter(customerLabelLines(size, AppConstants.openEntity.settings.barcode.printCodeType, items));
}
