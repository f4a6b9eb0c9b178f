// The registration form of the cloud sign-in page and its e-mail code screen. An ordinary sign-up
// sends the form; the cloud mails a code, which the code screen sends on. A Google account's
// sign-up needs no code. Either way the host signs the new user in (or hands the user back in
// return mode) and the sign-in page finishes as after a sign-in.
import { AppConstants } from '../../../foundation/appConstants.js';
import type { CloudSignInOutcome, RegistrationOutcome } from '../../../host/cloudSignIn.js';
import type { RegisterModel } from '../../../records/auth.js';
import { OnceOpenedForm } from '../../app/onceOpenedForm.js';
import type { ScreenPorts } from '../../widgets/screenPorts.js';
import { emailError } from './cloudLogin.js';

/** A signed-in (or handed back) new user, as the code screen closes with it. */
export type NewUserOutcome = Extract<CloudSignInOutcome, { kind: 'signedIn' | 'returned' }>;

export const accountCreatedText = 'Your account created successfully';
const defaultCountryId = 101;

export interface RegisterPorts extends Pick<ScreenPorts, 'toast'> {
  registerAccount(model: RegisterModel, google: boolean, returnUser: boolean): Promise<RegistrationOutcome>;
  /** The code screen of a registration; the new user, or null when it was closed without one. */
  openCode(registrationId: string): Promise<NewUserOutcome | null>;
  /** "Search country"; the chosen country, or null. */
  chooseCountry(): Promise<{ readonly id: number; readonly name: string } | null>;
  /** The sign-in page ends as after a sign-in. */
  finish(outcome: CloudSignInOutcome): void;
  /** Back to the sign-in form. */
  back(): void;
}

type RegisterField = 'email' | 'password' | 'name' | 'phoneNumber';
export type RegisterErrors = Record<RegisterField, string | null>;

const noErrors: RegisterErrors = { email: null, password: null, name: null, phoneNumber: null };

/** Each word begins with a capital letter, as the name field shows it. */
const capitalised = (text: string) => text.replace(/(^|\s)(\S)/g, (_all, space: string, letter: string) => space + letter.toUpperCase());

export class RegisterState extends OnceOpenedForm {
  readonly model: RegisterModel;
  errors: RegisterErrors = noErrors;
  countryName = '';
  busy = false;

  constructor(
    private readonly ports: RegisterPorts,
    /** A Google account's address: the e-mail field is not shown and no code is needed. */
    readonly googleEmail: string | null,
    private readonly returnUser: boolean,
  ) {
    super();
    this.model = { name: '', email: googleEmail ?? '', phoneNumber: '', password: '', countryId: defaultCountryId, isBuyer: false };
  }

  /** The form opens with the default country filled in. */
  protected open(): Promise<void> {
    const country = AppConstants.countries.find((item) => item.id === defaultCountryId);
    this.countryName = country?.name ?? '';
    this.changed();
    return Promise.resolve();
  }

  get showsEmail(): boolean {
    return this.googleEmail === null;
  }

  set(field: RegisterField, text: string): void {
    this.model[field] = field === 'name' ? capitalised(text) : text;
    this.changed();
  }

  async chooseCountry(): Promise<void> {
    const country = await this.ports.chooseCountry();
    if (country === null) return;
    this.model.countryId = country.id;
    this.countryName = country.name;
    this.changed();
  }

  /** "Register". */
  async register(): Promise<void> {
    if (this.busy || !this.validate()) return;
    const { ports } = this;
    const google = this.googleEmail !== null;
    this.setBusy(true);
    let outcome: RegistrationOutcome;
    try {
      outcome = await ports.registerAccount({ ...this.model }, google, this.returnUser);
    } catch (error) {
      ports.toast(error);
      return;
    } finally {
      this.setBusy(false);
    }
    if (outcome.kind === 'codeSent') {
      const user = await ports.openCode(outcome.registrationId);
      if (user !== null) this.created(user);
    } else if (outcome.kind === 'signedIn' || outcome.kind === 'returned') {
      this.created(outcome);
    } else {
      ports.finish(outcome);
    }
  }

  back(): void {
    this.ports.back();
  }

  private created(outcome: NewUserOutcome): void {
    this.ports.toast(accountCreatedText);
    if (!this.closed) this.ports.finish(outcome);
  }

  private validate(): boolean {
    const { model } = this;
    const required = (text: string, message: string) => (text.trim() === '' ? message : null);
    this.errors = {
      email: this.showsEmail ? emailError(model.email) : null,
      password: required(model.password, 'Password is required'),
      name: required(model.name, 'Name is required'),
      phoneNumber: required(model.phoneNumber, 'Phone Number is required'),
    };
    this.changed();
    return Object.values(this.errors).every((error) => error === null);
  }

  private setBusy(busy: boolean): void {
    if (this.closed) return;
    this.busy = busy;
    this.changed();
  }
}

export interface OtpPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'close'> {
  submitCode(registrationId: string, code: number, returnUser: boolean): Promise<CloudSignInOutcome>;
}

export const codeLength = 4;

/** The code screen: four digit slots filled by the keypad (a phone) or the code field (elsewhere). */
export class OtpState extends OnceOpenedForm {
  slots: (string | null)[] = Array<string | null>(codeLength).fill(null);
  /** The code field of wider screens: digits only. */
  field = '';
  validating = false;

  constructor(
    private readonly ports: OtpPorts,
    readonly registrationId: string,
    private readonly returnUser: boolean,
  ) {
    super();
  }

  // Nothing to load: the user types the mailed code.
  protected open(): Promise<void> {
    return Promise.resolve();
  }

  setField(text: string): void {
    this.field = text.replace(/\D/g, '');
    this.changed();
  }

  /** A keypad digit: into the first empty slot; the fourth sends the code at once. */
  digit(digit: string): void {
    const empty = this.slots.indexOf(null);
    if (empty < 0 || this.validating) return;
    this.slots[empty] = digit;
    this.changed();
    if (empty === codeLength - 1) void this.submit(this.slots.join(''));
  }

  /** The keypad's backspace: the last filled slot empties. */
  backspace(): void {
    const filled = this.slots.findLastIndex((slot) => slot !== null);
    if (filled < 0) return;
    this.slots[filled] = null;
    this.changed();
  }

  /** "Submit", or the keypad's fourth digit. */
  async submit(code: string): Promise<void> {
    const { ports } = this;
    if (code === '') {
      ports.toast('Enter the OTP');
      return;
    }
    if (this.validating) return;
    this.validating = true;
    this.changed();
    let outcome: CloudSignInOutcome;
    try {
      // A code with leading zeros goes out as its whole number.
      outcome = await ports.submitCode(this.registrationId, Number.parseInt(code, 10), this.returnUser);
    } catch (error) {
      outcome = { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
    if (this.closed) return;
    this.validating = false;
    if (outcome.kind === 'signedIn' || outcome.kind === 'returned') {
      ports.close(outcome);
      return;
    }
    this.slots = this.slots.map(() => null);
    this.changed();
    if (outcome.kind === 'notSignedIn' || outcome.kind === 'failed') await ports.errorDialog(outcome.message);
  }
}
