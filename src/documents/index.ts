// The document classes the display calls through the bridge, each under its own name. The invoice
// PDF is built on the host only, by the voucher printing.
import { AccountStatementPdf } from './reports/accountStatementPdf.js';
import { DeliveryProductSummaryPdf } from './reports/deliveryProductSummaryPdf.js';
import { PayOrReceivePdf } from './reports/payOrReceivePdf.js';

export { AccountStatementPdf, DeliveryProductSummaryPdf, PayOrReceivePdf };

export const documentClasses = { AccountStatementPdf, PayOrReceivePdf, DeliveryProductSummaryPdf };
export type DocumentClasses = typeof documentClasses;
