// Contacts, products and product images moved between a file and the server: the server converts
// and saves, this device only transfers the file. There is no local branch; the built-in server
// does not answer these paths.
import { exportFile } from './sharing.js';
import type { CallContext } from '../frame.js';
import { downloadBytes, uploadFile, type NamedFile } from './transfer.js';

const excel = 1;

/** A whole number for a path segment; anything else would change what the path asks for. */
function segment(value: number, what: string): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`The ${what} ${String(value)} is not a whole number`);
  return String(value);
}

function exportPath(kind: 'exportcontacts' | 'exportproduct', template: boolean, format: number): string {
  return `/api/file/${kind}/${template === true ? 'true' : 'false'}/${segment(format, 'format')}`;
}

const exportName = (name: string, format: number) => `${name}${format === excel ? '.xlsx' : '.json'}`;

/** All contacts, or the empty sample (`template`), as an Excel workbook (format 1) or JSON; offered as a file. */
export async function downloadContact(template: boolean, format: number, ctx: CallContext): Promise<void> {
  const bytes = await downloadBytes(exportPath('exportcontacts', template, format), 'standard', ctx);
  await exportFile(exportName('contacts', format), bytes, { showOpen: format === excel });
}

/** All products, or the empty sample; offered as a file without waiting for the offer. */
export async function downloadProduct(template: boolean, format: number, ctx: CallContext): Promise<void> {
  const bytes = await downloadBytes(exportPath('exportproduct', template, format), 'standard', ctx);
  void exportFile(exportName('product', format), bytes, { showOpen: format === excel });
}

/** Customers (kind 1) or suppliers (kind 2) from a workbook. */
export async function importContact(file: NamedFile, kind: number, ctx: CallContext): Promise<void> {
  return uploadFile(`/api/file/UploadContact/${segment(kind, 'contact kind')}`, 'uploadWithYear', file, { logResult: true }, ctx);
}

/** Products (kind 1) or services (kind 2) from a workbook. */
export async function importProduct(kind: number, file: NamedFile, ctx: CallContext): Promise<void> {
  const path = kind === 2 ? '/api/file/UploadService' : `/api/file/UploadProduct/${segment(kind, 'item kind')}`;
  return uploadFile(path, 'uploadWithYear', file, {}, ctx);
}

/** Product images from a ZIP archive. */
export async function importImageZip(file: NamedFile, ctx: CallContext): Promise<void> {
  return uploadFile('/api/file/UploadImageZip', 'uploadWithYear', file, {}, ctx);
}
