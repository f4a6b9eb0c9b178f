// The "Master" page of the settings hub.
import { CompanySettingPage } from './CompanySettingPage.js';
import { masterEntries } from './masterSettings.js';

const spec = { group: 'master', entries: masterEntries } as const;

export function MasterSettingPage({ isPage }: { isPage: boolean }) {
  return <CompanySettingPage title="Master" isPage={isPage} spec={spec} />;
}
