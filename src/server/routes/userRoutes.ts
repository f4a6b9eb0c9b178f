// The users of this device's master database. Any active user may read the list (a manager's report
// filter picks users from it), which never carries a password; only an owner or admin changes it.
import { createUser, deleteUser, getUsers, updateUser } from '../../services/company/users.js';
import { routeOf } from '../endpointRoutes.js';
import type { Route } from '../routeTable.js';

export const userRoutes: readonly Route[] = [getUsers, createUser, updateUser, deleteUser].map(routeOf);
