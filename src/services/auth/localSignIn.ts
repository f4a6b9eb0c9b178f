// The sign-in against this device's master database: the offline sign-in screen and the Lite start
// (processLocalLogin), and the built-in server's sign-in route (localLogin). A password still stored
// in the old enciphered form is replaced by a hash at the sign-in that proves it.
import { AppConstants } from '../../foundation/appConstants.js';
import { hostSetting } from '../../foundation/host/hostSettings.js';
import { hashPassword } from '../../foundation/host/passwords.js';
import { connectMaster } from '../../db/connections.js';
import type { MasterDatabase } from '../../db/master/masterDatabase.js';
import type { User } from '../../db/master/users.js';
import { DbMethod } from '../../db/paths.js';
import { AuthResponse, type LoginModel } from '../../records/auth.js';

/** Users 1 and 2 of every master database are the system's own. */
const hiddenUserIds: ReadonlySet<number> = new Set([1, 2]);

// Names are compared as the sign-in compares them: blanks around and ASCII letter case ignored.
const foldedName = (name: string) => name.trim().replace(/[A-Z]/g, (c) => c.toLowerCase());

/** Users that work on this device only, never as a peer's caller: the system's own and the Lite user. */
export function isDeviceOnlyUser(user: { readonly id: number; readonly userName: string }): boolean {
  return hiddenUserIds.has(user.id) || foldedName(user.userName) === foldedName(hostSetting('liteUserName'));
}

/** A local user as a sign-in hands it on: the stored password never leaves the master database. */
export type LocalUser = Omit<User, 'password'>;

async function signIn(master: MasterDatabase, userName: string, password: string): Promise<LocalUser | null> {
  const match = await master.getUser(userName, password);
  if (!match) return null;
  const { password: stored, ...user } = match.user;
  if (match.needsRehash) {
    const hash = await hashPassword(password);
    // Only while the row still holds what was checked: a password changed meanwhile stays.
    master.run('UPDATE "Users" SET "Password" = ? WHERE "Id" = ? AND "Password" = ?', hash, user.id, stored);
  }
  return user;
}

/**
 * Finds the data folder and opens the master database (both stay for the run, whether or not a
 * user matches), then signs the user in: the active user of that name, blanks around it and ASCII
 * letter case ignored, whose password matches exactly; null when none does.
 */
export async function processLocalLogin(userName: string, password: string): Promise<LocalUser | null> {
  AppConstants.localSaveFolder = await DbMethod.getLocalSaveFolder();
  if (!AppConstants.isMasterDbOpen) AppConstants.masterDb = connectMaster();
  return signIn(AppConstants.masterDb, userName, password);
}

/** The built-in server's sign-in, on the master database the local sign-in opened; null when no user matches. */
export async function localLogin(login: LoginModel): Promise<AuthResponse | null> {
  const user = await signIn(AppConstants.masterDb, login.username, login.password);
  if (!user) return null;
  return AuthResponse.create({
    uuid: user.uuid,
    name: user.userName,
    email: null,
    phoneNumber: user.phoneNumber ?? '',
    roleId: user.roleId,
    countryId: null,
    isBuyer: null,
    provision: user.provision,
  });
}

/** Whether a signed-in user works on this device only (see `isDeviceOnlyUser`), or is gone meanwhile. */
export function isSignInForDeviceOnly(user: AuthResponse): boolean {
  const row = AppConstants.masterDb.users.singleOrNull({ uuid: user.uuid });
  return row === null || isDeviceOnlyUser({ id: row.id, userName: user.name });
}
