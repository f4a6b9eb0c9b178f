// Sign-in, rights and financial-year records: the bodies and answers of the sign-in, registration
// and year calls, and the content of the signed-in state. Every key is written, nulls included.
import { bool, date, int, optional, record, required, str, withDefault, type Infer } from './codec.js';

/** The signed-in user; its uuid is the "User" header of every REST call. */
export const AuthResponse = record(
  'AuthResponse',
  {
    uuid: required(str),
    name: required(str),
    email: optional(str),
    phoneNumber: optional(str),
    /** 1 Owner, 2 Admin, 3 Manager, 4 Salesman. */
    roleId: optional(int),
    countryId: optional(int),
    isBuyer: optional(bool),
    /** A salesman's `UserProvision` as JSON text. */
    provision: optional(str),
  },
  { nulls: 'write' },
);
export type AuthResponse = Infer<typeof AuthResponse>;

/** What a salesman (role 4) may do beyond the fixed sales features. */
export const UserProvision = record(
  'UserProvision',
  {
    editSalesPrice: withDefault(bool, false),
    modifyVoucher: withDefault(bool, false),
    deleteVoucher: withDefault(bool, false),
    manageProduct: withDefault(bool, false),
    manageContact: withDefault(bool, false),
    stockAdjustment: withDefault(bool, false),
    purchase: withDefault(bool, false),
    showOnlyUserVoucher: withDefault(bool, false),
  },
  { nulls: 'write' },
);
export type UserProvision = Infer<typeof UserProvision>;

const SALESMAN_ROLE = 4;

/**
 * The rights of a user in a store, derived at sign-in or store choice: a salesman's come from the
 * provision text (none at all when it is null); other roles have none to read, as the role decides.
 */
export function userProvisionOf(roleId: number | null, provision: string | null): UserProvision | null {
  if (roleId !== SALESMAN_ROLE) return null;
  return provision === null ? UserProvision.create() : UserProvision.fromJson(JSON.parse(provision));
}

/** A financial year; its `database` (the detail file's name without ".db") is the "Year" header. */
export const YearModel = record(
  'YearModel',
  {
    id: required(int),
    uuid: optional(str),
    description: optional(str),
    invoicePrefix: optional(str),
    startDate: required(date),
    endDate: required(date),
    database: required(str),
    isCurrentYear: withDefault(bool, false),
    // These three matter only when a year is created.
    copyFromPrevious: withDefault(bool, true),
    balance: withDefault(bool, true),
    stock: withDefault(bool, true),
  },
  { nulls: 'write' },
);
export type YearModel = Infer<typeof YearModel>;

/** Sign-in with a user name (Server/Client mode); the key is "username", unlike `UserModel`. */
export const LoginModel = record('LoginModel', { username: required(str), password: required(str) }, { nulls: 'write' });
export type LoginModel = Infer<typeof LoginModel>;

/** Sign-in to the cloud account service; only sent. */
export const OrvelLoginModel = record('OrvelLoginModel', { email: required(str), password: required(str) }, { nulls: 'write' });
export type OrvelLoginModel = Infer<typeof OrvelLoginModel>;

/** A new cloud account; only sent. A new one starts as the registration page opens it. */
export const RegisterModel = record(
  'RegisterModel',
  {
    name: required(str, { init: '' }),
    email: required(str, { init: '' }),
    phoneNumber: required(str, { init: '' }),
    password: required(str, { init: '' }),
    countryId: required(int, { init: 0 }),
    isBuyer: required(bool, { init: false }),
  },
  { nulls: 'write' },
);
export type RegisterModel = Infer<typeof RegisterModel>;

/** The app versions the maker's web host publishes; the update check compares its build number. */
export const VersionModel = record(
  'VersionModel',
  {
    androidVersion: required(int),
    offlineAppVersion: required(int),
    windowsVersion: required(int),
    serviceVersion: required(int),
    androidVersionCode: required(str),
    offlineAppVersionCode: required(str),
    windowsVersionCode: required(str),
  },
  { nulls: 'write' },
);
export type VersionModel = Infer<typeof VersionModel>;
