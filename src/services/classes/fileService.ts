// Where finished files leave the application: viewer, save dialog, share sheet, print, page images
// and WhatsApp; and the full backup offered as a file.
import { exportBackup } from '../files/backups.js';
import { convertPdfToImages } from '../files/pageImages.js';
import {
  exportFile,
  exportFileByOption,
  exportFileByPath,
  exportFileOption,
  getWhatsappInstalledApp,
  print,
  saveFile,
  saveFileFromString,
  shareFile,
  shareFiles,
  shareVoucherToWhatsapp,
  shareWhatsappBytes,
  shareWhatsappFileWithPackage,
} from '../files/sharing.js';

export class FileService {
  private constructor() {}
  static exportFile = exportFile;
  static exportFileOption = exportFileOption;
  static saveFile = saveFile;
  static saveFileFromString = saveFileFromString;
  static shareFile = shareFile;
  static shareFiles = shareFiles;
  static convertPdfToImages = convertPdfToImages;
  static print = print;
  static exportFileByOption = exportFileByOption;
  static exportFileByPath = exportFileByPath;
  static shareVoucherToWhatsapp = shareVoucherToWhatsapp;
  static shareWhatsappBytes = shareWhatsappBytes;
  static shareWhatsappFileWithPackage = shareWhatsappFileWithPackage;
  static getWhatsappInstalledApp = getWhatsappInstalledApp;
  static exportBackup = exportBackup;
}
