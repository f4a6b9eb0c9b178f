// Test doubles of a screen's ports: they record what the user would see, answer the confirmation
// as the test sets, and pick the date the test sets.
import { failureText } from '../../../foundation/failures.js';
import type { ScreenPorts } from '../screenPorts.js';

export interface ScreenRecord {
  /** Toasts, error dialogs ("error: …"), questions ("ask: …") and closings ("close: …"), in order. */
  readonly seen: string[];
  readonly toasts: string[];
  readonly errors: string[];
  readonly questions: string[];
  /** The results the screen closed with. */
  readonly closed: unknown[];
  /** What "Confirmation" answers; "Yes" unless set otherwise. */
  answerYes: boolean;
  /** The date the picker answers. */
  pickedDate: Date | null;
}

export type ScreenFakes = ScreenPorts & ScreenRecord;

export function screenFakes(): ScreenFakes {
  const fakes: ScreenFakes = {
    seen: [],
    toasts: [],
    errors: [],
    questions: [],
    closed: [],
    answerYes: true,
    pickedDate: null,
    toast: (message) => {
      const text = failureText(message);
      fakes.toasts.push(text);
      fakes.seen.push(text);
    },
    errorDialog: (failure) => {
      const text = failureText(failure);
      fakes.errors.push(text);
      fakes.seen.push(`error: ${text}`);
      return Promise.resolve();
    },
    confirm: (message) => {
      fakes.questions.push(message);
      fakes.seen.push(`ask: ${message}`);
      return Promise.resolve(fakes.answerYes);
    },
    pickDate: () => Promise.resolve(fakes.pickedDate),
    close: (result) => {
      fakes.closed.push(result);
      fakes.seen.push(`close: ${JSON.stringify(result ?? null)}`);
    },
  };
  return fakes;
}

/** Lets the awaited steps that follow a call run. */
export const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
