/*
 * Pins the JSON form of the user and address records: which keys are written, in what order, and
 * which input is refused. Written forms are compared as text or as a key list, so reordering a
 * record's fields breaks these tests even when the values stay the same.
 */
import { describe, expect, it } from 'vitest';
import { OrvelUserModel, UserAddressModel, UserModel } from './user.js';

describe('UserModel', () => {
  it('writes a new user with "id" and, outside role 4, "provision" as null', () => {
    const user = UserModel.create({ userName: 'cashier', password: 'p', roleId: 2 });
    expect(JSON.stringify(UserModel.toJson(user))).toBe(
      '{"id":null,"userName":"cashier","password":"p","email":null,"roleId":2,"provision":null}',
    );
  });

  it('reads a listed user without a password', () => {
    // `4.0` and 4 are the same number in JavaScript, so the integer reader takes it; the absent
    // `password` and `email` come back as null.
    expect(UserModel.fromJson({ id: 5, userName: 'sam', roleId: 4.0, provision: '{}' })).toEqual({
      id: 5,
      userName: 'sam',
      password: null,
      email: null,
      roleId: 4,
      provision: '{}',
    });
  });

  // A null in a required field is refused like a missing one, and the text '5' is not converted to
  // a number.
  it.each([
    [{ roleId: 2 }, 'UserModel.userName: is required'],
    [{ userName: 'sam' }, 'UserModel.roleId: is required'],
    [{ userName: 'sam', roleId: null }, 'UserModel.roleId: is required'],
    [{ userName: 'sam', roleId: 2, id: '5' }, 'UserModel.id: expected an integer'],
  ])('refuses %j', (json, message) => {
    expect(() => UserModel.fromJson(json)).toThrow(message);
  });
});

describe('OrvelUserModel', () => {
  it('writes a grant with provision null outside role 4', () => {
    expect(JSON.stringify(OrvelUserModel.toJson(OrvelUserModel.create({ email: 'a@b.in', roleId: 3 })))).toBe(
      '{"email":"a@b.in","roleId":3,"provision":null}',
    );
  });
});

describe('UserAddressModel', () => {
  it('reads an empty map as all null and writes all twelve keys back', () => {
    const address = UserAddressModel.fromJson({});
    // `every` is also true of an empty list, so the key check below is still needed.
    expect(Object.values(address).every((v) => v === null)).toBe(true);
    expect(Object.keys(UserAddressModel.toJson(address))).toEqual([
      'id', 'name', 'addressLine', 'landmark', 'city', 'stateId', 'pincode', 'phoneNumber', 'taxNumber', 'email', 'buyerId', 'buyerType',
    ]);
  });

  it('fills keys from a converted row and ignores other columns', () => {
    const address = UserAddressModel.fromJson({ id: 2, city: 'Madurai', stateId: 33, ledgerId: 9, buyerType: 1 });
    expect(address).toMatchObject({ id: 2, city: 'Madurai', stateId: 33, buyerType: 1 });
    // `toMatchObject` lets extra keys pass, so the dropped column needs its own check.
    expect('ledgerId' in address).toBe(false);
  });

  it('refuses a wrong type', () => {
    expect(() => UserAddressModel.fromJson({ pincode: 625001 })).toThrow('UserAddressModel.pincode: expected a text');
  });
});
