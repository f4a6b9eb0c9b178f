// The "Barcode" page of the settings hub.
import { CompanySettingPage } from './CompanySettingPage.js';
import { barcodeEntries } from './barcodeSettings.js';

const spec = { group: 'barcode', entries: barcodeEntries } as const;

export function BarcodeSettingPage({ isPage }: { isPage: boolean }) {
  return <CompanySettingPage title="Barcode" isPage={isPage} spec={spec} />;
}
