// The "Invoice Print" page of the settings hub.
import { CompanySettingPage } from './CompanySettingPage.js';
import { invoiceBeforeSave, invoiceEntries } from './invoiceSettings.js';

/**
 * Kept outside the component so that each render passes the same object; `as const` keeps the
 * group as the literal 'invoice', not any string.
 */
const spec = { group: 'invoice', entries: invoiceEntries, beforeSave: invoiceBeforeSave } as const;

export function InvoiceSettingPage({ isPage }: { isPage: boolean }) {
  return <CompanySettingPage title="Invoice Print" isPage={isPage} spec={spec} searchable desktop="grid" />;
}
