// Test support: the context a settings page draws its entries in, of a desktop on local books in
// Offline mode unless `given` says otherwise, with the company's setting groups changed by `settings`.
import { entityFixture } from '../../../foundation/testing/appState.js';
import type { SettingContext } from '../settingEntries.js';

export type SettingGroups = NonNullable<Parameters<typeof entityFixture>[0]>['settings'];

export function settingContextFixture(given: Partial<SettingContext> = {}, settings: SettingGroups = {}): SettingContext {
  return {
    settings: entityFixture({ settings }).settings,
    appType: 3,
    isSupportMode: false,
    entityType: null,
    screen: 'desktop',
    isPage: false,
    isAndroidTv: false,
    isKukui: false,
    ...given,
  };
}
