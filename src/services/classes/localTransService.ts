// The posting of vouchers into this device's own books.
import { getAppSetting, updateAppSetting } from '../common/localAppSettings.js';
import { getOrUpdateSequenceNo, nextSequence, updatePreviousSequence } from '../trans/numbering.js';
import { postVoucher, save } from '../trans/localPosting.js';
import { inventoryPaymentStatus } from '../trans/postings.js';

/**
 * Offers the local posting, numbering and payment status functions as they are. The three
 * numbering functions and inventoryPaymentStatus take no call context.
 */
export class LocalTransService {
  private constructor() {}
  static save = save;
  static postVoucher = postVoucher;
  static getOrUpdateSequenceNo = getOrUpdateSequenceNo;
  static nextSequence = nextSequence;
  static updatePreviousSequence = updatePreviousSequence;
  /**
   * The function beneath CommonService's endpoint of the same name, which calls it with the year
   * database set as detailDb.
   */
  static getAppSetting = getAppSetting;
  static updateAppSetting = updateAppSetting;
  static inventoryPaymentStatus = inventoryPaymentStatus;
}
