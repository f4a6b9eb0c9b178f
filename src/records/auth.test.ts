/*
 * Checks how the sign-in, rights, registration and financial-year records are read from JSON,
 * built with their defaults and written back. Most cases push a small object through `fromJson`,
 * `create` or `toJson` of one codec. Written output is compared as `JSON.stringify` text, not with
 * `toEqual`, wherever key order matters, since `toEqual` ignores order. The rights cases also run
 * `userProvisionOf`, which parses provision text before handing it to the `UserProvision` codec.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './codec.js';
import { AuthResponse, LoginModel, OrvelLoginModel, RegisterModel, UserProvision, YearModel, userProvisionOf } from './auth.js';

describe('AuthResponse', () => {
  it('reads a sign-in answer and writes every key back in order, nulls included', () => {
    // The input has `name` before `uuid`, but the output follows the field table. `provision`
    // stays plain text here, so its quotes come out escaped rather than as a nested object.
    const user = AuthResponse.fromJson({ name: 'Ravi', uuid: 'u-1', roleId: 4.0, provision: '{"purchase":true}' });
    expect(user.roleId).toBe(4);
    expect(JSON.stringify(AuthResponse.toJson(user))).toBe(
      '{"uuid":"u-1","name":"Ravi","email":null,"phoneNumber":null,"roleId":4,"countryId":null,"isBuyer":null,"provision":"{\\"purchase\\":true}"}',
    );
  });

  it('gives a user with no role when the answer has none', () => {
    // `toBeNull` would fail on undefined: an optional field turns a missing key into null, so
    // callers have one absent value to test for.
    expect(AuthResponse.fromJson({ uuid: 'u-1', name: 'Ravi' }).roleId).toBeNull();
  });

  it.each([
    [{ uuid: 'u-1' }, 'AuthResponse.name: is required'],
    [{ uuid: 'u-1', name: null }, 'AuthResponse.name: is required'],
    [{ name: 'Ravi', uuid: 7 }, 'AuthResponse.uuid: expected a text'],
    [{ uuid: 'u-1', name: 'Ravi', isBuyer: 'no' }, 'AuthResponse.isBuyer: expected a boolean'],
    [{ uuid: 'u-1', name: 'Ravi', roleId: '4' }, 'AuthResponse.roleId: expected an integer'],
  ])('refuses %j', (json, message) => {
    expect(() => AuthResponse.fromJson(json)).toThrow(RecordReadError);
    // `toThrow` with a text matches any part of the message, so the rows can leave off the ", got
    // a number" ending.
    expect(() => AuthResponse.fromJson(json)).toThrow(message);
  });

  it('survives the stored sign-in round trip unchanged', () => {
    // `phoneNumber` and `provision` are not given; `create` fills them with null and the reader
    // gives null too, which is why both sides compare equal.
    const user = AuthResponse.create({ uuid: 'u-2', name: 'Meena', email: 'm@x.in', countryId: 101, isBuyer: false, roleId: 1 });
    expect(AuthResponse.fromJson(JSON.parse(JSON.stringify(AuthResponse.toJson(user))))).toEqual(user);
  });
});

describe('salesman rights', () => {
  const none = UserProvision.create();

  it('are all false by default, and a missing or null key reads false', () => {
    expect(Object.values(none)).toEqual(Array(8).fill(false));
    expect(UserProvision.fromJson({ showOnlyUserVoucher: null })).toEqual(none);
  });

  // A null result and an all-false result differ: null means the role carries no rights record,
  // all false means a salesman who was granted nothing. In the role 2 row the text grants
  // purchase, yet the result is null because the role is tested before the text is parsed.
  it.each([
    ['a salesman without a provision has no rights', 4, null, none],
    ['a provision with only purchase gives that one right', 4, '{"purchase":true}', { ...none, purchase: true }],
    ['other roles read no rights', 2, '{"purchase":true}', null],
    ['a user without a role reads no rights', null, null, null],
  ])('%s', (_, roleId, provision, rights) => {
    expect(userProvisionOf(roleId, provision)).toEqual(rights);
  });

  it('writes all eight keys as the user form stores them', () => {
    // The expected order comes from the `UserProvision` table, not from the order of the object
    // passed in.
    expect(JSON.stringify(UserProvision.toJson({ ...none, modifyVoucher: true, deleteVoucher: true }))).toBe(
      '{"editSalesPrice":false,"modifyVoucher":true,"deleteVoucher":true,"manageProduct":false,' +
        '"manageContact":false,"stockAdjustment":false,"purchase":false,"showOnlyUserVoucher":false}',
    );
  });

  it('fails on a provision that is not a rights object', () => {
    // The text parses as JSON, but the boolean kind does not turn "yes" into true.
    expect(() => userProvisionOf(4, '{"purchase":"yes"}')).toThrow(RecordReadError);
    // The text 'null' is not the same as a null provision: it parses to the value null, which the
    // record reader refuses as not an object, while a real null gives the all-false rights.
    expect(() => userProvisionOf(4, 'null')).toThrow(RecordReadError);
  });
});

describe('YearModel', () => {
  // Holds just the four required keys, with a fractional id that is cut from 3.7 to 3. The cases
  // below spread it and change one thing at a time.
  const json = { id: 3.7, startDate: '2024-04-01', endDate: '2025-03-31T23:59:59Z', database: 'abc_2024-2025' };

  it('reads the year switches with their defaults and dates in the written form', () => {
    const year = YearModel.fromJson(json);
    expect(year).toMatchObject({ id: 3, isCurrentYear: false, copyFromPrevious: true, balance: true, stock: true });
    // A date without a time gains midnight and no zone, while a text ending in Z keeps its Z and
    // only gains milliseconds.
    expect(year.startDate).toBe('2024-04-01T00:00:00.000');
    expect(year.endDate).toBe('2025-03-31T23:59:59.000Z');
    expect(JSON.stringify(YearModel.toJson(year))).toBe(
      '{"id":3,"uuid":null,"description":null,"invoicePrefix":null,"startDate":"2024-04-01T00:00:00.000",' +
        '"endDate":"2025-03-31T23:59:59.000Z","database":"abc_2024-2025","isCurrentYear":false,' +
        '"copyFromPrevious":true,"balance":true,"stock":true}',
    );
  });

  it('keeps switches that are given', () => {
    // Defaults replace only missing or null keys, so a given false must survive even where the
    // default is true.
    const year = YearModel.fromJson({ ...json, isCurrentYear: true, copyFromPrevious: false, balance: false, stock: false });
    expect(year).toMatchObject({ isCurrentYear: true, copyFromPrevious: false, balance: false, stock: false });
  });

  // A key set to undefined reads like a missing one, because the reader looks only at the value.
  // The number 1 is refused for a switch, not taken as true.
  it.each([
    [{ ...json, id: undefined }, 'YearModel.id: is required'],
    [{ ...json, startDate: null }, 'YearModel.startDate: is required'],
    [{ ...json, endDate: '31/03/2025' }, 'YearModel.endDate: "31/03/2025" is not an ISO-8601 date'],
    [{ ...json, database: undefined }, 'YearModel.database: is required'],
    [{ ...json, stock: 1 }, 'YearModel.stock: expected a boolean'],
  ])('refuses %j', (input, message) => {
    expect(() => YearModel.fromJson(input)).toThrow(message);
  });
});

describe('sign-in and registration requests', () => {
  it('a user-name sign-in needs both keys, under "username"', () => {
    expect(LoginModel.fromJson({ username: 'admin', password: 'x' })).toEqual({ username: 'admin', password: 'x' });
    // Keys match by exact case. The unknown `userName` is ignored, so the failure reported is the
    // absent `username`.
    expect(() => LoginModel.fromJson({ userName: 'admin', password: 'x' })).toThrow('LoginModel.username: is required');
  });

  it('a cloud sign-in writes its two keys', () => {
    expect(OrvelLoginModel.toJson(OrvelLoginModel.create({ email: 'a@b.in', password: 'p' }))).toEqual({ email: 'a@b.in', password: 'p' });
  });

  it('a new registration starts empty, country 0, not a buyer', () => {
    // Each field is required but has an `init`, so `create` works without arguments; reading JSON
    // with any of these keys missing would still fail.
    expect(JSON.stringify(RegisterModel.toJson(RegisterModel.create()))).toBe(
      '{"name":"","email":"","phoneNumber":"","password":"","countryId":0,"isBuyer":false}',
    );
  });
});
