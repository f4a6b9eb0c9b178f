// The local users of the device. `Password` holds a scrypt hash, or a value of the old enciphered
// form until its user's next sign-in replaces it.
import { boolean, defineTable, integer, text, type CompanionOf, type RowOf } from '../table.js';

export const Users = defineTable({
  name: 'Users',
  row: 'User',
  columns: {
    id: integer(),
    uuid: text(),
    userName: text(),
    password: text(),
    phoneNumber: text().nullable(),
    provision: text().nullable(),
    roleId: integer(),
    createdOn: text(),
    modifiedOn: text(),
    deletedOn: text().nullable(),
    isActive: boolean(),
  },
  primaryKey: ['id'],
  jsonKeys: 'field',
});
export type User = RowOf<typeof Users>;
export type UsersCompanion = CompanionOf<typeof Users>;
