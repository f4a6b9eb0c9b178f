// The PIN keypad's rules: four digit slots on the keypad, a four-character field on the desktop
// form. The page never compares, enciphers or stores a PIN: a submission goes to its host, or closes
// the page with the PIN as its result.
import { failureText } from '../../../foundation/failures.js';
import { printLog } from '../../../foundation/log.js';
import { Controller } from '../../app/controller.js';

/** 1 signs in with the stored PIN, 2 takes a new PIN. */
export type PinMode = 1 | 2;

export const pinLength = 4;
export const enterPinText = 'Enter the Pin';

const fullPin = /^[0-9]{4}$/;

export interface ManagePinPorts {
  /** The host's callback, or else the page closes with the PIN. */
  submit(pin: string): void;
  /** Closes the page without a result ("C", "Cancel"). */
  close(): void;
  /** Turns the stored PIN sign-in off (`NavigationRouter.clearPin`). */
  clearPin(): Promise<void>;
  /** The host's way back to its password form, once the PIN sign-in is off. */
  usePassword?(): void;
  toast(text: string): void;
}

export class ManagePinState extends Controller {
  private readonly digits: string[] = [];
  private fieldText = '';

  constructor(private readonly ports: ManagePinPorts) {
    super();
  }

  /** The four slots, "*" for a filled one and "" for an empty one. */
  get slots(): string[] {
    return Array.from({ length: pinLength }, (_, i) => (i < this.digits.length ? '*' : ''));
  }

  get text(): string {
    return this.fieldText;
  }

  // ---- Keypad ----

  /** Fills the first empty slot; the fourth submits the four digits in the order typed. */
  digit(key: string): void {
    if (!/^[0-9]$/.test(key) || this.digits.length >= pinLength) return;
    this.digits.push(key);
    this.changed();
    if (this.digits.length === pinLength) this.submitText(this.digits.join(''));
  }

  backspace(): void {
    if (this.digits.length === 0) return;
    this.digits.pop();
    this.changed();
  }

  cancel(): void {
    this.ports.close();
  }

  /** "L" and "Login": the PIN sign-in goes off even when the host cannot then show its form. */
  async usePassword(): Promise<void> {
    try {
      await this.ports.clearPin();
    } catch (error) {
      printLog(error);
      this.ports.toast(failureText(error));
      return;
    }
    this.ports.usePassword?.();
  }

  // ---- Desktop field ----

  /** The field's text; reaching four characters submits it. */
  setText(text: string): void {
    this.fieldText = text.slice(0, pinLength);
    this.changed();
    if (this.fieldText.length === pinLength) this.submitText(this.fieldText);
  }

  /** "Submit" and Enter. */
  submit(): void {
    this.submitText(this.fieldText);
  }

  // A PIN is exactly four digits: anything else would be stored or compared as a PIN no keypad can type.
  private submitText(text: string): void {
    if (!fullPin.test(text)) {
      this.ports.toast(enterPinText);
      return;
    }
    this.ports.submit(text);
  }
}
