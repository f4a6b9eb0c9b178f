// The cloud account's password screens: the forgotten-password dialog of the sign-in page, which
// asks the cloud to mail the account's password, and the signed-in user's password change, which
// signs the user out once it is done.
import { OnceOpenedForm } from '../../app/onceOpenedForm.js';
import type { ScreenPorts } from '../../widgets/screenPorts.js';

export const passwordSentText = 'Password sent to your email address';
export const passwordChangedText = 'Password changed successfully, please re-login';

export interface ForgetPasswordPorts extends Pick<ScreenPorts, 'toast' | 'close'> {
  forgetPassword(email: string): Promise<void>;
}

export class ForgetPasswordState extends OnceOpenedForm {
  email = '';
  sending = false;

  constructor(private readonly ports: ForgetPasswordPorts) {
    super();
  }

  // Nothing to load: the user types the address.
  protected open(): Promise<void> {
    return Promise.resolve();
  }

  setEmail(text: string): void {
    this.email = text;
    this.changed();
  }

  /** "Send": the address goes as typed; the cloud's answer is what the user sees. */
  async send(): Promise<void> {
    if (this.sending) return;
    const { ports } = this;
    this.setSending(true);
    try {
      await ports.forgetPassword(this.email);
      ports.toast(passwordSentText);
      if (!this.closed) ports.close();
    } catch (error) {
      ports.toast(error);
    } finally {
      this.setSending(false);
    }
  }

  private setSending(sending: boolean): void {
    if (this.closed) return;
    this.sending = sending;
    this.changed();
  }
}

export interface ChangePasswordPorts extends Pick<ScreenPorts, 'toast'> {
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  /** Signs out; the splash page becomes the only page. */
  logout(): Promise<void>;
}

export interface ChangePasswordErrors {
  current: string | null;
  next: string | null;
}

export class ChangePasswordState extends OnceOpenedForm {
  current = '';
  next = '';
  errors: ChangePasswordErrors = { current: null, next: null };
  busy = false;

  constructor(private readonly ports: ChangePasswordPorts) {
    super();
  }

  // Nothing to load: the user types both passwords.
  protected open(): Promise<void> {
    return Promise.resolve();
  }

  setCurrent(text: string): void {
    this.current = text;
    this.changed();
  }

  setNext(text: string): void {
    this.next = text;
    this.changed();
  }

  /** "Submit": the new password is typed once; a change signs the user out. */
  async submit(): Promise<void> {
    if (this.busy || !this.validate()) return;
    const { ports } = this;
    this.setBusy(true);
    try {
      await ports.changePassword(this.current, this.next);
    } catch (error) {
      ports.toast(error);
      return;
    } finally {
      this.setBusy(false);
    }
    ports.toast(passwordChangedText);
    await ports.logout();
  }

  private validate(): boolean {
    this.errors = {
      current: this.current.trim() === '' ? 'Old Password is required' : null,
      next: this.next.trim() === '' ? 'New Password is required' : null,
    };
    this.changed();
    return this.errors.current === null && this.errors.next === null;
  }

  private setBusy(busy: boolean): void {
    if (this.closed) return;
    this.busy = busy;
    this.changed();
  }
}
