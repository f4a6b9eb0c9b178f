// What the settings pages read besides their own copy, as it stands when a page opens.
import { AppConstants } from '../../foundation/appConstants.js';
import { Device } from '../app/device.js';
import type { SettingContext } from './settingEntries.js';

export function settingContext(isPage: boolean): SettingContext {
  return {
    settings: AppConstants.openEntity.settings,
    appType: AppConstants.appConfig.appType,
    isSupportMode: AppConstants.isSupportMode,
    entityType: AppConstants.entityType,
    screen: Device.getCurrentDeviceType(),
    isPage,
    isAndroidTv: AppConstants.isAndroidTv,
    isKukui: AppConstants.isKukui,
  };
}
