// Users of a store and addresses. Every key is written, nulls included.
import { int, optional, record, required, str, type Infer } from './codec.js';

/** A user of a store in Offline, Lite and Server/Client mode, as listed and edited. */
export const UserModel = record(
  'UserModel',
  {
    /** Null for a new user. */
    id: optional(int),
    userName: required(str),
    password: optional(str),
    email: optional(str),
    roleId: required(int),
    /** `UserProvision` as JSON text, only for a salesman. */
    provision: optional(str),
  },
  { nulls: 'write' },
);
export type UserModel = Infer<typeof UserModel>;

/** A cloud account's grant on a cloud store; only sent. */
export const OrvelUserModel = record(
  'OrvelUserModel',
  {
    email: required(str),
    roleId: required(int),
    /** `UserProvision` as JSON text, only for a salesman. */
    provision: optional(str),
  },
  { nulls: 'write' },
);
export type OrvelUserModel = Infer<typeof OrvelUserModel>;

/** A contact's or the user's own address, and a voucher's delivery address. */
export const UserAddressModel = record(
  'UserAddressModel',
  {
    id: optional(int),
    name: optional(str),
    addressLine: optional(str),
    landmark: optional(str),
    city: optional(str),
    /** The state's id in the state list, not its GST code. */
    stateId: optional(int),
    pincode: optional(str),
    phoneNumber: optional(str),
    /** The addressee's GSTIN. */
    taxNumber: optional(str),
    email: optional(str),
    buyerId: optional(int),
    buyerType: optional(int),
  },
  { nulls: 'write' },
);
export type UserAddressModel = Infer<typeof UserAddressModel>;
