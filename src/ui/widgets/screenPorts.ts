// What every screen's state object is given to talk to the user: toasts, the error dialog, the
// confirmation, the date picker, and closing its own screen with a result. `useScreenPorts` fills
// them from the shared dialogs and the route the screen is drawn in; the tests give `screenFakes`.
import { useRef } from 'react';
import { showToast } from '../app/toast.js';
import { useRoute, type RouteHandle } from '../app/Navigator.js';
import { confirmDialog, datePicker, dialogWithError } from './dialogs.js';

export interface ScreenPorts {
  /** A toast with the message's text (a failure's own text). */
  toast(message: unknown): void;
  /** The "Error" dialog with the failure's text; settles when it is closed. */
  errorDialog(failure: unknown): Promise<void>;
  /** "Confirmation" with the question; true on "Yes". */
  confirm(message: string): Promise<boolean>;
  /** The date picker from 1901 to 2100 opened at the date; the date picked, or null. */
  pickDate(date: Date): Promise<Date | null>;
  /** Closes this screen, handing the result to its opener. */
  close(result?: unknown): void;
}

export function screenPorts(route: RouteHandle): ScreenPorts {
  return {
    toast: (message) => showToast(message),
    errorDialog: (failure) => dialogWithError(failure),
    confirm: (message) => confirmDialog(message),
    pickDate: (date) => datePicker(date),
    close: (result) => route.close(result),
  };
}

/** The ports of the screen drawn in the calling view's route; the same object on every render. */
export function useScreenPorts(): ScreenPorts {
  const route = useRoute();
  const ports = useRef<ScreenPorts | null>(null);
  ports.current ??= screenPorts(route);
  return ports.current;
}
