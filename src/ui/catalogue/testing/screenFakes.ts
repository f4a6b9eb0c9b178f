// Test support: the screen ports of a catalogue state object, recording what the user would see, and
// a variant sub-form's ports that pick nothing.
import { failureText } from '../../../foundation/failures.js';
import type { ScreenPorts } from '../screenPorts.js';
import type { VarientFormPorts } from '../varientForm.js';

export interface ScreenRecord {
  /** Toasts, error dialogs ("error: …"), questions ("ask: …") and closings ("close: …"), in order. */
  readonly seen: string[];
  /** The answer to the next questions. */
  answer: boolean;
}

export function screenFakes(): ScreenPorts & ScreenRecord {
  const seen: string[] = [];
  const fakes = {
    seen,
    answer: true,
    toast: (message: unknown) => void seen.push(failureText(message)),
    showError: (failure: unknown) => {
      seen.push(`error: ${failureText(failure)}`);
      return Promise.resolve();
    },
    confirm: (message: string) => {
      seen.push(`ask: ${message}`);
      return Promise.resolve(fakes.answer);
    },
    close: (value?: unknown) => void seen.push(`close: ${JSON.stringify(value ?? null)}`),
  };
  return fakes;
}

export function quietVarientFormPorts(): VarientFormPorts {
  const none = () => Promise.resolve(null);
  return {
    getCommonMasterItems: () => Promise.resolve([]),
    getColors: () => Promise.resolve([]),
    getSizes: () => Promise.resolve([]),
    getUnits: () => Promise.resolve([]),
    chooseUnit: none,
    chooseLocation: none,
    chooseRawMaterial: none,
    scanBarcode: none,
    pickDate: none,
    pickExpiryDate: none,
    toast: () => undefined,
  };
}

/** Lets the awaited steps that follow a call run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
