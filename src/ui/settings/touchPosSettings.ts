// The "Touch POS" page: the touch point of sale on this device, and where and in which order its
// product grid shows the categories.
import type { AppConfig } from '../../foundation/appConfig.js';
import { choice, flag, option, type SettingEntry } from './settingEntries.js';

const withCategories = (s: AppConfig, c: { settings: { master: { category: boolean } } }) => s.touchEnable && c.settings.master.category;

export const touchPosEntries: readonly SettingEntry<AppConfig>[] = [
  flag('Touch POS Screen', 'touchEnable'),
  choice('Category Position', 'touchCategoryPosition', [option(1, 'None'), option(2, 'Top'), option(3, 'Left')], { unset: 1, shown: withCategories }),
  choice('Category Order By', 'touchCategoryOrderBy', [option(1, 'Name'), option(2, 'Order No')], { unset: 1, shown: withCategories }),
];
