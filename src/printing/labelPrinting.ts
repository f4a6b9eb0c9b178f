// Barcode labels on their way to paper: built as TSPL lines, then handed to the companion app or
// sent to the label printer this host drives, whose outcome the caller awaits.
import { AppConstants } from '../foundation/appConstants.js';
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

/** The product labels of the queue, on the label size given. */
export async function printBarcode(sizeId: number, setting: BarcodeSetting, items: readonly BarcodeModel[]): Promise<boolean> {
  return printBarcodePrinter(productLabelLines(sizeId, setting, items));
}

/** Customer labels on the device's label size, in the store's code style. */
export async function escLabelCustomer(items: readonly CustomerBarcodeModel[]): Promise<boolean> {
  const size = AppConstants.appConfig.barcodeLabelSize ?? 1;
  return printBarcodePrinter(customerLabelLines(size, AppConstants.openEntity.settings.barcode.printCodeType, items));
}
