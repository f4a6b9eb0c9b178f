// Fills the page table with the printing pages of this display, at its start-up.
import { fillPagePorts } from '../app/pagePorts.js';
import { PrintingPage } from './PrintingPage.js';
import { TVXConnectDownloadPage } from './TVXConnectDownloadPage.js';

export function installPrintingPages(): void {
  fillPagePorts({
    TVXConnectDownloadPage: () => <TVXConnectDownloadPage />,
    PrintingPage: () => <PrintingPage />,
  });
}
