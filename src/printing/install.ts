// The printing side of a host with a display: the file services reach the companion app through
// this client, and the printer pickers are the display's.
import { installCompanionApp } from '../foundation/host/platform.js';
import { printViaTVXConnectServer, whatsappShareViaTVXConnectServer } from './companion.js';
import { installPrinterPickers, type PrinterPickers } from './printerRoutes.js';

export function installPrinting(display: { printerPickers(): PrinterPickers }): () => void {
  installCompanionApp({
    printPdf: async (bytes, printerType, paperSize) => {
      await printViaTVXConnectServer(bytes, printerType, paperSize);
    },
    shareToWhatsapp: async (bytes, fileName, phone, fileType, deviceIp, message) => {
      await whatsappShareViaTVXConnectServer(bytes, fileName, phone, fileType, deviceIp, message);
    },
  });
  installPrinterPickers(display.printerPickers());
  return () => {
    installCompanionApp(null);
    installPrinterPickers(null);
  };
}
