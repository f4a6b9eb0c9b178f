// The users of this device's master database. Any active user may read the list (a manager's report
// filter picks users from it), which never carries a password; only an owner or admin changes it.
import { createUser, deleteUser, getUsers, updateUser } from '../../services/company/users.js';
import { UserModel } from '../../records/user.js';
import { anyUser, ownerOrAdmin } from '../rights.js';
import { doneReply, jsonReply, type Route } from '../routeTable.js';

export const userRoutes: readonly Route[] = [
  {
    verb: 'GET',
    path: '/api/entity/users',
    scope: 'device',
    access: anyUser,
    handle: async () => jsonReply((await getUsers()).map((user) => UserModel.toJson({ ...user, password: null }))),
  },
  {
    verb: 'POST',
    path: '/api/entity/user',
    scope: 'device',
    access: ownerOrAdmin,
    handle: async (request) => {
      await createUser(request.body(UserModel));
      return doneReply;
    },
  },
  {
    verb: 'PUT',
    path: '/api/entity/user/<userId>',
    scope: 'device',
    access: ownerOrAdmin,
    handle: async (request) => {
      const id = request.wholeParam('userId');
      await updateUser(request.body(UserModel), id);
      return doneReply;
    },
  },
  {
    verb: 'DELETE',
    path: '/api/entity/user/<userId>',
    scope: 'device',
    access: ownerOrAdmin,
    handle: async (request) => {
      await deleteUser(request.wholeParam('userId'));
      return doneReply;
    },
  },
];
