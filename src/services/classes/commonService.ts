// Removals, year settings, the template data, the server's migration and the working year.
import { getAppSetting, updateAppSetting } from '../common/appSettings.js';
import { extractZip, restoreDefaultDb } from '../common/dataFiles.js';
import { removeMaster, removeMasterList } from '../common/removals.js';
import { updateDatabase } from '../common/serverMigration.js';
import { createLocalYearDb, createtrigger, droptrigger, switchFinancialYear } from '../company/years.js';
import { getGoogleImage, googleImageSearch } from '../files/imageSearch.js';

/**
 * Collects functions from the common, company and files modules without wrapping them. Six are
 * listed in contextualClasses as taking no context; the others, updateDatabase and createtrigger
 * among them, receive it after their own arguments.
 */
export class CommonService {
  private constructor() {}
  static removeMasterList = removeMasterList;
  static removeMaster = removeMaster;
  /**
   * Reading can write: a key the local year lacks is made, so the first read gives "" and the next
   * null.
   */
  static getAppSetting = getAppSetting;
  static updateAppSetting = updateAppSetting;
  static restoreDefaultDb = restoreDefaultDb;
  static extractZip = extractZip;
  static updateDatabase = updateDatabase;
  static switchFinancialYear = switchFinancialYear;
  static createLocalYearDb = createLocalYearDb;
  static droptrigger = droptrigger;
  static createtrigger = createtrigger;
  static googleImageSearch = googleImageSearch;
  static getGoogleImage = getGoogleImage;
}
