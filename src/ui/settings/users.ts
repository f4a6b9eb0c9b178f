// The users of the company: the list "Users" (Owners left out outside pick mode, so they are never
// edited here; the report filter picks any user) and the dialog that adds, edits and deletes a
// user and sets a salesman's rights. Cloud users (Online) are named by their e-mail address.
import { AppConstants } from '../../foundation/appConstants.js';
import { UserProvision } from '../../records/auth.js';
import { OrvelUserModel, UserModel } from '../../records/user.js';
import { ListState, type ListPorts } from '../widgets/listScreen.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { SavingDialogState } from './savingDialog.js';

const roleNames: Readonly<Record<number, string>> = { 1: 'Owner', 2: 'Admin', 3: 'Manager', 4: 'Salesman' };
const ownerRole = 1;
const managerRole = 3;
const salesmanRole = 4;

export function roleName(roleId: number): string {
  return roleNames[roleId] ?? '';
}

const isOnline = () => AppConstants.appType === 1;

export interface UserListPorts extends ListPorts {
  getUsers(): Promise<UserModel[]>;
  /** The user dialog ("New User" without a user); true after a save or delete. */
  openUserDialog(title: string, user: UserModel | null): Promise<boolean | null>;
}

export class UserListState extends ListState<UserModel, null> {
  readonly online = isOnline();

  constructor(
    readonly pickMode: boolean,
    private readonly users: UserListPorts,
  ) {
    super(
      {
        title: 'Users',
        columns: [
          { key: 'userName', title: 'User Name', width: { flex: 1 }, align: 'left', text: (user) => user.userName },
          { key: 'role', title: 'Role', width: 120, align: 'left', text: (user) => roleName(user.roleId) },
        ],
        rowKey: (user) => String(user.id ?? user.email ?? user.userName),
        filter: null,
        pick: pickMode,
        emptyText: 'No users found',
        fetch: async () => {
          const all = await users.getUsers();
          return pickMode ? all : all.filter((user) => user.roleId !== ownerRole);
        },
      },
      users,
    );
  }

  /** A tap: in pick mode the user goes back to the opener, else its dialog opens. */
  override pick(user: UserModel): void {
    if (this.pickMode) super.pick(user);
    else void this.openDialog('Edit User', user);
  }

  add(): Promise<void> {
    return this.openDialog('New User', null);
  }

  private async openDialog(title: string, user: UserModel | null): Promise<void> {
    if ((await this.users.openUserDialog(title, user)) === true) await this.refresh();
  }
}

export type RightKey = keyof UserProvision;

/** The salesman's switches in their order, with their captions. */
const rightCaptions: readonly (readonly [RightKey, string])[] = [
  ['editSalesPrice', 'Edit Price in Sales'],
  ['modifyVoucher', 'Edit Sales'],
  ['deleteVoucher', 'Delete Sales'],
  ['showOnlyUserVoucher', 'Show only user created voucher'],
  ['stockAdjustment', 'Stock Adjustment'],
  ['purchase', 'Manage Purchase'],
  ['manageProduct', 'Add/Edit/Delete Product'],
  ['manageContact', 'Edit Customer'],
];

export interface UserDialogPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'close'> {
  createUser(user: UserModel): Promise<void>;
  updateUser(user: UserModel, id: number): Promise<void>;
  deleteUser(id: number): Promise<void>;
  orvelCreateUser(grant: OrvelUserModel): Promise<void>;
  orvelUpdateUser(grant: OrvelUserModel): Promise<void>;
  orvelDeleteUser(email: string): Promise<void>;
}

export class UserDialogState extends SavingDialogState {
  readonly online = isOnline();
  /** The roles a user can be given here. */
  readonly roles = [2, 3, 4] as const;
  userName: string;
  email: string;
  password = '';
  roleType: number;
  provision: UserProvision;
  obscurePassword = true;

  constructor(
    readonly title: string,
    readonly user: UserModel | null,
    private readonly ports: UserDialogPorts,
  ) {
    super(ports);
    this.userName = user?.userName ?? '';
    this.email = user?.email ?? '';
    this.roleType = user?.roleId ?? 2;
    this.provision = user?.provision ? UserProvision.fromJson(JSON.parse(user.provision)) : UserProvision.create();
  }

  get isNew(): boolean {
    return this.user === null;
  }

  /** "Delete" beside "Save": an existing user, for an Owner or Admin. */
  get canDelete(): boolean {
    const role = AppConstants.userDetail.roleId;
    return this.user !== null && (role === 1 || role === 2);
  }

  get isSalesman(): boolean {
    return this.roleType === salesmanRole;
  }

  /** The fixed features of the chosen role, which only inform. */
  get features(): readonly string[] {
    if (this.roleType === managerRole) return ['Access all except Reports/Settings'];
    if (!this.isSalesman) return [];
    const barcode = AppConstants.openEntity.settings.product.barcode;
    return ['View Product/Stock', ...(barcode ? ['Barcode Manager'] : []), 'Add/View Customer', 'View Customer statement', 'Manage Sales', 'Manage Expense'];
  }

  /** The salesman's switches shown: "Delete Sales" only while "Edit Sales" is on. */
  get rights(): readonly { key: RightKey; caption: string; on: boolean }[] {
    if (!this.isSalesman) return [];
    return rightCaptions.filter(([key]) => key !== 'deleteVoucher' || this.provision.modifyVoucher).map(([key, caption]) => ({ key, caption, on: this.provision[key] }));
  }

  edit(field: 'userName' | 'email' | 'password', text: string): void {
    this[field] = text;
    this.changed();
  }

  setRole(roleId: number): void {
    this.roleType = roleId;
    this.changed();
  }

  setRight(key: RightKey, on: boolean): void {
    this.provision = { ...this.provision, [key]: on, ...(key === 'modifyVoucher' && !on ? { deleteVoucher: false } : {}) };
    this.changed();
  }

  showHidePassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.changed();
  }

  private rightsText(): string {
    return JSON.stringify(UserProvision.toJson(this.provision));
  }

  /** The first missing entry's message; blanks count as text. */
  private missing(): string | null {
    if (this.online) return this.email === '' ? 'Enter the email' : null;
    if (this.userName === '') return 'Enter the user name';
    if (this.isNew && this.password === '') return 'Enter the password';
    return null;
  }

  async submit(): Promise<void> {
    const missing = this.missing();
    if (missing !== null) {
      this.ports.toast(missing);
      return;
    }
    const user = this.user;
    await this.busyWith(async () => {
      if (this.online) {
        const grant = OrvelUserModel.create({ email: this.email, roleId: this.roleType, provision: this.isSalesman ? this.rightsText() : null });
        await (user === null ? this.ports.orvelCreateUser(grant) : this.ports.orvelUpdateUser(grant));
      } else if (user === null) {
        await this.ports.createUser(UserModel.create({ userName: this.userName, password: this.password, roleId: this.roleType, provision: this.isSalesman ? this.rightsText() : null }));
      } else {
        // Another role keeps the previous rights text; an empty password keeps the stored one.
        const changed = { ...user, userName: this.userName, roleId: this.roleType, provision: this.isSalesman ? this.rightsText() : user.provision, password: this.password === '' ? null : this.password };
        await this.ports.updateUser(changed, user.id ?? 0);
      }
      this.ports.toast(user === null ? 'User saved successfully' : 'User updated successfully');
      this.ports.close(true);
    });
  }

  async delete(): Promise<void> {
    const user = this.user;
    if (user === null || !this.canDelete) return;
    await this.busyWith(async () => {
      if (this.online) await this.ports.orvelDeleteUser(user.email ?? '');
      else await this.ports.deleteUser(user.id ?? 0);
      this.ports.toast('User deleted successfully');
      this.ports.close(true);
    });
  }
}
