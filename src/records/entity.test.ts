/*
 * Checks the company and cloud store records, the conversion from one to the other, and the
 * automatic code counter. The fixtures build on each other: `details` goes into `company`, and
 * `year` and `settings` are shared by `company` and `store`. Cases read a fixture with `fromJson`,
 * write it with `toJson`, and compare values, key order or the error path. Key order is compared
 * through arrays of keys or JSON text, since `toEqual` on two objects ignores it.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './codec.js';
import {
  EntityListItem,
  EntityOrvelListItem,
  EntityOrvelRegisterModel,
  EntityOrvelResponse,
  EntityOrvelViewModel,
  EntityResponse,
  EntityViewModel,
  entityFromStore,
  nextAutoCode,
} from './entity.js';

/**
 * The groups are present but empty, so their contents come from defaults. `invoice` needs
 * `thermalSetting` inside it because that key is required and has no default.
 */
const settings = {
  product: {},
  contact: {},
  transaction: {},
  invoice: { thermalSetting: {} },
  barcode: {},
  master: {},
  batch: {},
  additional: {},
};
/**
 * The dates have no time and `copyFromPrevious` is left out on purpose: the reading test below
 * expects midnight to be added and the switch to become true.
 */
const year = { id: 1, uuid: 'y-1', startDate: '2024-04-01', endDate: '2025-03-31', database: 'y-1_2024-2025', isCurrentYear: true };
const details = { name: 'Sri Stores', countryId: 101 };
/**
 * Carries the required keys alone, so each refusal case can break one of them and get exactly one
 * cause for the error.
 */
const company = { ...details, uuid: 'e-1', activeYearId: 1, years: [year], settings };
/**
 * One fixture serves three records: the store's edited details, the full store and, once
 * `roleType` is added, the store-list item. Each reader takes the keys it knows and drops the
 * others.
 */
const store = {
  name: 'Sri Stores',
  email: 's@x.in',
  addressLine: '4 Main Rd',
  city: 'Salem',
  stateId: 33,
  countryId: 101,
  phoneNumber: '9840000000',
  uuid: 'e-9',
  appCode: 'SRI01',
  activeYearId: 1,
  planId: 2,
  expiryDate: '2025-06-30T00:00:00',
  years: [year],
  settings,
  hasEShop: true,
  isPrime: false,
};

/**
 * Goes through real JSON text rather than just the written object, because `JSON.stringify` drops
 * undefined keys and turns non-JSON values such as `Date` into text. A writer that left such
 * values behind would show up as a difference.
 */
const roundTrip = <T>(write: (r: T) => unknown, r: T): unknown => JSON.parse(JSON.stringify(write(r)));

describe('EntityViewModel', () => {
  it('writes all twelve keys in order, nulls included', () => {
    // Comparing entries instead of objects makes the order part of the check, and shows that
    // missing optional keys come back as null.
    expect(Object.entries(EntityViewModel.toJson(EntityViewModel.fromJson(details)))).toEqual([
      ['name', 'Sri Stores'],
      ['email', null],
      ['addressLine', null],
      ['city', null],
      ['pincode', null],
      ['stateId', null],
      ['phoneNumber', null],
      ['taxNumber', null],
      ['logoImage', null],
      ['coverImage', null],
      ['entityType', null],
      ['countryId', 101],
    ]);
  });

  it('is made from the open company by a JSON round trip, leaving the rest out', () => {
    // The written company also holds `uuid`, `years`, `settings` and more.
    // `EntityViewModel.fromJson` ignores these, so the result equals one read from the bare
    // details.
    const edited = EntityViewModel.fromJson(EntityResponse.toJson(EntityResponse.fromJson({ ...company, city: 'Salem' })));
    expect(edited).toEqual(EntityViewModel.fromJson({ ...details, city: 'Salem' }));
  });
});

describe('EntityResponse', () => {
  it('writes the company details first, then its own keys, seqBarcode null included', () => {
    const json = EntityResponse.toJson(EntityResponse.fromJson(company));
    // The twelve detail keys are spread in first, at positions 0 to 11. Slicing from 11 therefore
    // keeps the last of them, `countryId`, and then the company's own keys.
    expect(Object.keys(json).slice(11)).toEqual(['countryId', 'uuid', 'activeYearId', 'years', 'settings', 'seqBarcode']);
    expect(json.seqBarcode).toBeNull();
  });

  it('keeps every field through a write and read, nested years and settings included', () => {
    const read = EntityResponse.fromJson({ ...company, taxNumber: '33ABCDE1234F1Z5', entityType: 6, seqBarcode: 41 });
    // Reading normalises the year: the bare date gains a midnight time with milliseconds, and the
    // missing `copyFromPrevious` becomes true.
    expect(read.years[0]).toMatchObject({ database: 'y-1_2024-2025', startDate: '2024-04-01T00:00:00.000', copyFromPrevious: true });
    // Compares with the already normalised record, not with the input, whose dates have a shorter
    // form.
    expect(EntityResponse.fromJson(roundTrip(EntityResponse.toJson, read))).toEqual(read);
    // Written output must survive JSON text unchanged, so it may hold no undefined or other value
    // that JSON cannot carry.
    expect(roundTrip(EntityResponse.toJson, read)).toEqual(EntityResponse.toJson(read));
  });

  it('reads an empty year list', () => {
    // An empty list satisfies a required key; a missing one is refused in the table below.
    expect(EntityResponse.fromJson({ ...company, years: [] }).years).toEqual([]);
  });

  it.each([
    [{ ...company, uuid: undefined }, 'EntityResponse.uuid: is required'],
    [{ ...company, activeYearId: null }, 'EntityResponse.activeYearId: is required'],
    [{ ...company, years: undefined }, 'EntityResponse.years: is required'],
    [{ ...company, settings: undefined }, 'EntityResponse.settings: is required'],
    [{ ...company, name: undefined }, 'EntityResponse.name: is required'],
    [{ ...company, countryId: undefined }, 'EntityResponse.countryId: is required'],
    [{ ...company, years: {} }, 'EntityResponse.years: expected an array'],
    [{ ...company, years: [1] }, 'EntityResponse.years[0]: expected an object'],
    [{ ...company, years: [{ ...year, database: undefined }] }, 'EntityResponse.years[0].database: is required'],
    [{ ...company, settings: '{}' }, 'EntityResponse.settings: expected an object'],
    [{ ...company, seqBarcode: '41' }, 'EntityResponse.seqBarcode: expected an integer'],
    [{ ...company, stateId: true }, 'EntityResponse.stateId: expected an integer'],
  ])('refuses %#', (json, message) => {
    // The first check fixes the error class callers can catch, the second the path in its message,
    // such as `years[0].database` for a fault inside the first year.
    expect(() => EntityResponse.fromJson(json)).toThrow(RecordReadError);
    expect(() => EntityResponse.fromJson(json)).toThrow(message);
  });
});

describe('EntityListItem', () => {
  it('reads and writes its six keys', () => {
    const item = EntityListItem.fromJson({ ...company, entityType: 2 });
    // `company` has no email, phone or logo, so these are written as null, while `years`,
    // `settings` and the other unlisted keys disappear.
    expect(EntityListItem.toJson(item)).toEqual({ uuid: 'e-1', name: 'Sri Stores', email: null, phoneNumber: null, logoImage: null, entityType: 2 });
    expect(() => EntityListItem.fromJson({ name: 'x' })).toThrow('EntityListItem.uuid: is required');
  });
});

describe('cloud store records', () => {
  it('a store record read as a company drops the cloud-only keys and has no codes used', () => {
    // The conversion writes the store as JSON and reads that as a company. Keys unknown to
    // `EntityResponse`, such as `appCode` and `planId`, fall away, and `seqBarcode`, which a store
    // does not have, is read as null.
    const entity = entityFromStore(EntityOrvelResponse.fromJson(store));
    // Equal key lists prove both that no cloud key is left over and that a converted company has
    // the same shape as one read directly.
    expect(Object.keys(entity)).toEqual(Object.keys(EntityResponse.fromJson(company)));
    expect(entity).toMatchObject({ uuid: 'e-9', name: 'Sri Stores', city: 'Salem', stateId: 33, seqBarcode: null });
    expect(entity.years).toHaveLength(1);
  });

  it('a store writes its details in their own order, then the cloud keys', () => {
    const json = EntityOrvelResponse.toJson(EntityOrvelResponse.fromJson(store));
    // The details keep the store's own order here, with `countryId` before `phoneNumber`, unlike
    // `EntityViewModel`, where it comes last.
    expect(Object.keys(json)).toEqual([
      'name', 'email', 'addressLine', 'city', 'pincode', 'stateId', 'countryId', 'phoneNumber', 'taxNumber', 'logoImage',
      'entityType', 'coverImage', 'uuid', 'appCode', 'activeYearId', 'planId', 'expiryDate', 'years', 'settings', 'hasEShop', 'isPrime',
    ]);
    expect(json.expiryDate).toBe('2025-06-30T00:00:00.000');
  });

  it.each([
    ['email', EntityOrvelViewModel, { ...store, email: undefined }, 'EntityOrvelViewModel.email: is required'],
    ['phoneNumber', EntityOrvelViewModel, { ...store, phoneNumber: null }, 'EntityOrvelViewModel.phoneNumber: is required'],
    ['expiryDate', EntityOrvelResponse, { ...store, expiryDate: 'soon' }, 'EntityOrvelResponse.expiryDate: "soon" is not an ISO-8601 date'],
    ['hasEShop', EntityOrvelResponse, { ...store, hasEShop: null }, 'EntityOrvelResponse.hasEShop: is required'],
    ['isPrime', EntityOrvelResponse, { ...store, isPrime: 0 }, 'EntityOrvelResponse.isPrime: expected a boolean'],
  ])('refuses a store without a good %s', (_, codec, json, message) => {
    // Email and phone are optional for a company but required for a store. The `isPrime: 0` row
    // shows that numbers are not converted to booleans.
    expect(() => codec.fromJson(json)).toThrow(message);
  });

  it('a store-list item keeps a zone-less expiry as local time in the same form', () => {
    // `provision` holds JSON inside a text and stays a text; this record does not parse it.
    const item = EntityOrvelListItem.fromJson({ ...store, roleType: 4.0, provision: '{"purchase":true}', expiryDate: '2025-06-30T18:30:00' });
    // The hour stays 18:30 and no zone suffix is added. Converting to UTC would shift the expiry
    // on machines in another time zone.
    expect(item).toMatchObject({ roleType: 4, provision: '{"purchase":true}', expiryDate: '2025-06-30T18:30:00.000' });
    expect(Object.keys(EntityOrvelListItem.toJson(item))).toEqual([
      'uuid', 'name', 'email', 'phoneNumber', 'appCode', 'expiryDate', 'planId', 'logoImage', 'entityType', 'roleType', 'provision', 'isPrime',
    ]);
    expect(() => EntityOrvelListItem.fromJson({ ...store, roleType: undefined })).toThrow('EntityOrvelListItem.roleType: is required');
  });

  it('a new-store request starts as the new-store page opens it', () => {
    // With no arguments, `create` uses each `init` value and gives null to optional keys.
    // Comparing the text fixes the order as well as the values.
    expect(JSON.stringify(EntityOrvelRegisterModel.toJson(EntityOrvelRegisterModel.create()))).toBe(
      '{"name":"","email":"","addressLine":"","city":"","pincode":null,"stateId":null,"countryId":101,"phoneNumber":"",' +
        '"taxNumber":null,"logoImage":null,"coverImage":null,"deviceId":null,"platform":null,"osVersion":null,' +
        '"manufacturer":null,"model":null,"planId":1,"hasEShop":false,"hasImage":false,"hasStock":true}',
    );
  });
});

describe('next automatic code', () => {
  it.each([
    ['AB', 41, 'AB00042', 42],
    ['AB', null, 'AB00001', 1],
    ['AB', 0, 'AB00001', 1],
    ['', 99998, '99999', 99999],
    ['P', 99999, 'P100000', 100000],
  ])('prefix %j after %j gives %j', (prefix, seq, code, next) => {
    // With 41 the next number is 42, padded to `00042`. Null and 0 both lead to 1. Padding never
    // cuts, so 99999 leads to the six-digit `100000`. The function stores nothing itself: unless
    // the caller keeps the returned `seqBarcode`, the next call gives the same code again.
    expect(nextAutoCode(prefix, seq)).toEqual({ code, seqBarcode: next });
  });
});
