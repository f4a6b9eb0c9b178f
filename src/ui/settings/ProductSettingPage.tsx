// The "Product" page of the settings hub.
import { CompanySettingPage } from './CompanySettingPage.js';
import { productEntries } from './productSettings.js';

/**
 * Hands the product entries to CompanySettingPage as a searchable page; the spec is built once, so
 * each render passes the same object.
 */
const spec = { group: 'product', entries: productEntries } as const;

export function ProductSettingPage({ isPage }: { isPage: boolean }) {
  return <CompanySettingPage title="Product" isPage={isPage} spec={spec} searchable desktop="halves" />;
}
