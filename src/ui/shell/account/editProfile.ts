// "Edit Profile": the signed-in cloud user's first name and phone number. The host keeps the
// change in the signed-in user it holds and in its stored copy; the account page then stands alone.
import { AppConstants } from '../../../foundation/appConstants.js';
import type { ScreenPorts } from '../../widgets/screenPorts.js';
import { Controller } from '../../app/controller.js';

export interface EditProfilePorts extends Pick<ScreenPorts, 'toast' | 'close'> {
  updateProfile(name: string, phoneNumber: string): Promise<void>;
  /** The account as the page to stay on after the change. */
  showAccount(): void;
}

export interface ProfileErrors {
  name: string | null;
  phoneNumber: string | null;
}

export class EditProfileState extends Controller {
  name: string;
  phoneNumber: string;
  errors: ProfileErrors = { name: null, phoneNumber: null };
  busy = false;
  private closed = false;

  constructor(private readonly ports: EditProfilePorts) {
    super();
    const user = AppConstants.userDetail;
    this.name = user.name;
    this.phoneNumber = user.phoneNumber ?? '';
  }

  /** Shown (again: a view may mount twice). */
  open(): void {
    this.closed = false;
  }

  dispose(): void {
    this.closed = true;
  }

  set(field: 'name' | 'phoneNumber', text: string): void {
    this[field] = text;
    this.changed();
  }

  private validate(): boolean {
    this.errors = {
      name: this.name.trim() === '' ? 'First Name is required' : null,
      phoneNumber: this.phoneNumber.trim() === '' ? 'Phone Number is required' : null,
    };
    this.changed();
    return this.errors.name === null && this.errors.phoneNumber === null;
  }

  async submit(): Promise<void> {
    if (this.busy || !this.validate()) return;
    const { ports } = this;
    this.busy = true;
    this.changed();
    try {
      await ports.updateProfile(this.name, this.phoneNumber);
      ports.toast('Profile Updated successfully');
      if (!this.closed) ports.close();
      ports.showAccount();
    } catch (error) {
      ports.toast(error);
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}
