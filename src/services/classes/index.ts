// The service classes, as the display's bridge reaches them by name.
import { AccountService } from './accountService.js';
import { AuthService } from './authService.js';
import { CommonService } from './commonService.js';
import { EntityService } from './entityService.js';
import { FileService } from './fileService.js';
import { GstEBillService } from './gstEBillService.js';
import { LocalTransService } from './localTransService.js';
import { ProductService } from './productService.js';
import { ReportService } from './reportService.js';
import { SettingService } from './settingService.js';
import { TransService } from './transService.js';
import { UserService } from './userService.js';
import type { CallContext } from '../frame.js';

export { AccountService, AuthService, CommonService, EntityService, FileService, GstEBillService, LocalTransService, ProductService, ReportService, SettingService, TransService, UserService };

export const serviceClasses = {
  TransService,
  LocalTransService,
  AccountService,
  AuthService,
  UserService,
  CommonService,
  GstEBillService,
  EntityService,
  ProductService,
  ReportService,
  SettingService,
  FileService,
};
export type ServiceClasses = typeof serviceClasses;

type Method = (...args: never[]) => unknown;
/** A method that takes the call's context as its last argument, which it needs. */
type TakesContext<F> = F extends (...args: infer A) => unknown ? (A extends [...unknown[], infer Last] ? ([Last] extends [CallContext] ? true : false) : false) : false;
/** The methods of a class that take no context. */
type ContextFree<C> = {
  // A declared operation takes its context after its declared arguments.
  [K in keyof C]: C[K] extends Method ? (C[K] extends { readonly declaration: unknown } ? never : TakesContext<C[K]> extends true ? never : K) : never;
}[keyof C];
type ContextLists = { readonly [N in keyof ServiceClasses]?: readonly ContextFree<ServiceClasses[N]>[] };

/**
 * The classes whose every method takes the call's context last, as a required argument, but for
 * those named here: the bridge passes the host's context there. A method of these classes has no
 * argument with a default before its context, so the context is its last counted argument.
 */
export const contextualClasses = {
  ReportService: [],
  GstEBillService: [],
  CommonService: ['restoreDefaultDb', 'extractZip', 'switchFinancialYear', 'createLocalYearDb', 'googleImageSearch', 'getGoogleImage'],
  LocalTransService: ['getOrUpdateSequenceNo', 'nextSequence', 'updatePreviousSequence', 'inventoryPaymentStatus'],
  EntityService: ['exitStore'],
  ProductService: [],
  SettingService: [
    'restoreStoreFiles',
    'exportDataBackup',
    'resetLocalDatabase',
    'updateLocalDatabase',
  ],
  AccountService: ['localEntityList', 'localEntityDetail', 'processLocalLogin', 'localLogin'],
  TransService: ['getPageFormat', 'getPageFormatDefault', 'getPaperFormat', 'mergedVoucherPdf', 'processPdf', 'thermalPrint'],
  AuthService: [],
  UserService: [],
} as const satisfies ContextLists;

// Each list names every method of its class that takes no context, and no other.
type Unlisted<N extends keyof typeof contextualClasses> = Exclude<ContextFree<ServiceClasses[N]>, (typeof contextualClasses)[N][number]>;
const everyContextFreeListed: { [N in keyof typeof contextualClasses]: [Unlisted<N>] extends [never] ? true : Unlisted<N> } = { ReportService: true, GstEBillService: true, CommonService: true, LocalTransService: true, TransService: true, AccountService: true, EntityService: true, ProductService: true, SettingService: true, AuthService: true, UserService: true };
void everyContextFreeListed;
