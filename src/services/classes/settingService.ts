// Backups and restores, the reset and upgrade of the local databases, and the imports and exports
// of contacts, products and product images.
import {
  downloadBackup,
  importDatabase,
  restoreLocalYearDatabase,
  restoreStoreFiles,
  exportDataBackup,
  restoreYearDatabase,
  syncToOfflineAccess,
  takeLocalStoreBackup,
} from '../files/backups.js';
import { downloadContact, downloadProduct, importContact, importImageZip, importProduct } from '../files/importExport.js';
import { resetLocalDatabase, updateLocalDatabase } from '../files/reset.js';

/**
 * Unites the backup, import, export and reset functions, unwrapped, under the name the bridge
 * uses. Context handling differs between close neighbours: restoreStoreFiles, exportDataBackup,
 * resetLocalDatabase and updateLocalDatabase take no call context, while restoreLocalYearDatabase,
 * restoreYearDatabase and the contact and product calls do. Moving a method from one group to the
 * other needs the matching change in contextualClasses, which the type check enforces.
 */
export class SettingService {
  private constructor() {}
  static takeLocalStoreBackup = takeLocalStoreBackup;
  static downloadBackup = downloadBackup;
  static restoreStoreFiles = restoreStoreFiles;
  static restoreLocalYearDatabase = restoreLocalYearDatabase;
  static restoreYearDatabase = restoreYearDatabase;
  static importDatabase = importDatabase;
  static syncToOfflineAccess = syncToOfflineAccess;
  static exportDataBackup = exportDataBackup;
  static resetLocalDatabase = resetLocalDatabase;
  static updateLocalDatabase = updateLocalDatabase;
  static downloadContact = downloadContact;
  static downloadProduct = downloadProduct;
  static importContact = importContact;
  static importProduct = importProduct;
  static importImageZip = importImageZip;
}
