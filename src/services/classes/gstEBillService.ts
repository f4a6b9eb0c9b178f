// The GST e-invoice request of a voucher.
import { invoiceRequest } from '../gst/eInvoice.js';

export class GstEBillService {
  private constructor() {}
  static invoiceRequest = invoiceRequest;
}
