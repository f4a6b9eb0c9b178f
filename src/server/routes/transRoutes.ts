// Vouchers and cash and bank adjustments of the request's books. A salesman who may see only his own
// vouchers reads and lists only those.
import { createAdjustment, deleteAdjustment, getAdjustment, updateAdjustment } from '../../services/account/cashBank.js';
import { multiPayment } from '../../services/account/multiPayment.js';
import { createTransaction, deleteTransaction, getTransaction, updateTransaction } from '../../services/trans/transService.js';
import { getReportList } from '../../services/trans/voucherList.js';
import { routeOf } from '../endpointRoutes.js';
import type { Route } from '../routeTable.js';

export const transRoutes: readonly Route[] = [
  createTransaction,
  updateTransaction,
  getReportList,
  getTransaction,
  deleteTransaction,
  multiPayment,
  createAdjustment,
  updateAdjustment,
  deleteAdjustment,
  getAdjustment,
].map(routeOf);
