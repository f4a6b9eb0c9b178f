// The "Contact" page of the settings hub.
import { CompanySettingPage } from './CompanySettingPage.js';
import { contactBeforeSave, contactEntries } from './contactSettings.js';

/**
 * Besides its entries this group has a `beforeSave` step. `as const` keeps 'contact' a literal,
 * from which the group type is inferred.
 */
const spec = { group: 'contact', entries: contactEntries, beforeSave: contactBeforeSave } as const;

export function ContactSettingPage({ isPage }: { isPage: boolean }) {
  return <CompanySettingPage title="Contact" isPage={isPage} spec={spec} />;
}
