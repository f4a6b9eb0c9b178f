// Removals, year settings, the template data and the server's migration.
import { getAppSetting, updateAppSetting } from '../common/appSettings.js';
import { extractZip, restoreDefaultDb } from '../common/dataFiles.js';
import { removeMaster, removeMasterList } from '../common/removals.js';
import { updateDatabase } from '../common/serverMigration.js';

export class CommonService {
  private constructor() {}
  static removeMasterList = removeMasterList;
  static removeMaster = removeMaster;
  static getAppSetting = getAppSetting;
  static updateAppSetting = updateAppSetting;
  static restoreDefaultDb = restoreDefaultDb;
  static extractZip = extractZip;
  static updateDatabase = updateDatabase;
}
