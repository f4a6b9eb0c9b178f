// The "Batch" page of the settings hub.
import { CompanySettingPage } from './CompanySettingPage.js';
import { batchEntries } from './batchSettings.js';

const spec = { group: 'batch', entries: batchEntries } as const;

export function BatchSettingsPage({ isPage }: { isPage: boolean }) {
  return <CompanySettingPage title="Batch" isPage={isPage} spec={spec} />;
}
