// The "Common" page of the settings hub.
import { CompanySettingPage } from './CompanySettingPage.js';
import { commonEntries } from './commonSettings.js';

const spec = { group: 'additional', entries: commonEntries } as const;

export function CommonSettingPage({ isPage }: { isPage: boolean }) {
  return <CompanySettingPage title="Common" isPage={isPage} spec={spec} />;
}
