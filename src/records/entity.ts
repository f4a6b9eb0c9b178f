// Company (store) records: the details as edited, the company as opened with its years and
// settings, the company list, and the cloud service's store records. Every key is written, nulls
// included.
import { bool, date, int, list, optional, rec, record, required, str, type Infer } from './codec.js';
import { YearModel } from './auth.js';
import { CompanySetting } from './settings.js';

/** The body of a new company and of an update of the current one. */
export const EntityViewModel = record(
  'EntityViewModel',
  {
    name: required(str),
    email: optional(str),
    addressLine: optional(str),
    city: optional(str),
    pincode: optional(str),
    /** The GST state, by its id in the state list. */
    stateId: optional(int),
    phoneNumber: optional(str),
    taxNumber: optional(str),
    logoImage: optional(str),
    coverImage: optional(str),
    /** Business type, 1 to 12. */
    entityType: optional(int),
    countryId: required(int),
  },
  { nulls: 'write' },
);
export type EntityViewModel = Infer<typeof EntityViewModel>;

/** The company as opened for work; its uuid is the "Entity" header. */
export const EntityResponse = record(
  'EntityResponse',
  {
    ...EntityViewModel.fields,
    uuid: required(str),
    activeYearId: required(int),
    years: required(list(rec(YearModel))),
    settings: required(rec(CompanySetting)),
    /** The last number used for automatic codes; null counts as 0. */
    seqBarcode: optional(int),
  },
  { nulls: 'write' },
);
export type EntityResponse = Infer<typeof EntityResponse>;

export const EntityListItem = record(
  'EntityListItem',
  {
    uuid: required(str),
    name: required(str),
    email: optional(str),
    phoneNumber: optional(str),
    logoImage: optional(str),
    entityType: optional(int),
  },
  { nulls: 'write' },
);
export type EntityListItem = Infer<typeof EntityListItem>;

/** A cloud store's details as edited. */
export const EntityOrvelViewModel = record(
  'EntityOrvelViewModel',
  {
    name: required(str),
    email: required(str),
    addressLine: required(str),
    city: required(str),
    pincode: optional(str),
    stateId: optional(int),
    countryId: required(int),
    phoneNumber: required(str),
    taxNumber: optional(str),
    logoImage: optional(str),
    entityType: optional(int),
    coverImage: optional(str),
  },
  { nulls: 'write' },
);
export type EntityOrvelViewModel = Infer<typeof EntityOrvelViewModel>;

/** A cloud store as the cloud service returns it. */
export const EntityOrvelResponse = record(
  'EntityOrvelResponse',
  {
    ...EntityOrvelViewModel.fields,
    uuid: required(str),
    appCode: required(str),
    activeYearId: required(int),
    planId: required(int),
    expiryDate: required(date),
    years: required(list(rec(YearModel))),
    settings: required(rec(CompanySetting)),
    hasEShop: required(bool),
    isPrime: required(bool),
  },
  { nulls: 'write' },
);
export type EntityOrvelResponse = Infer<typeof EntityOrvelResponse>;

/** One store of the signed-in account's cloud store list. */
export const EntityOrvelListItem = record(
  'EntityOrvelListItem',
  {
    uuid: required(str),
    name: required(str),
    email: optional(str),
    phoneNumber: required(str),
    appCode: required(str),
    expiryDate: required(date),
    planId: required(int),
    logoImage: optional(str),
    entityType: optional(int),
    /** The account's role in this store. */
    roleType: required(int),
    /** The account's rights in this store, as `UserProvision` JSON text. */
    provision: optional(str),
    isPrime: required(bool),
  },
  { nulls: 'write' },
);
export type EntityOrvelListItem = Infer<typeof EntityOrvelListItem>;

/** The request that opens a new cloud store; only sent. A new one holds what the new-store page starts with. */
export const EntityOrvelRegisterModel = record(
  'EntityOrvelRegisterModel',
  {
    name: required(str, { init: '' }),
    email: required(str, { init: '' }),
    addressLine: required(str, { init: '' }),
    city: required(str, { init: '' }),
    pincode: optional(str),
    stateId: optional(int),
    countryId: required(int, { init: 101 }),
    phoneNumber: required(str, { init: '' }),
    taxNumber: optional(str),
    logoImage: optional(str),
    coverImage: optional(str),
    deviceId: optional(str),
    platform: optional(str),
    osVersion: optional(str),
    manufacturer: optional(str),
    model: optional(str),
    planId: required(int, { init: 1 }),
    hasEShop: required(bool, { init: false }),
    hasImage: required(bool, { init: false }),
    hasStock: required(bool, { init: true }),
  },
  { nulls: 'write' },
);
export type EntityOrvelRegisterModel = Infer<typeof EntityOrvelRegisterModel>;

/** The company record of a cloud store: its cloud-only keys are dropped and no code has been used. */
export function entityFromStore(store: EntityOrvelResponse): EntityResponse {
  return EntityResponse.fromJson(EntityOrvelResponse.toJson(store));
}

const AUTO_CODE_DIGITS = 5;

/** The next automatic code after `seqBarcode` (null counts as 0), and the number to store in its place. */
export function nextAutoCode(prefix: string, seqBarcode: number | null): { code: string; seqBarcode: number } {
  const next = (seqBarcode ?? 0) + 1;
  return { code: prefix + String(next).padStart(AUTO_CODE_DIGITS, '0'), seqBarcode: next };
}
