// What the catalogue screens' state objects are given to talk to the user and to the host: the
// catalogue service, toasts, the error and confirmation dialogs, and closing their own screen.
import type { ProductService } from '../../services/classes/productService.js';
import type { ServiceProxy } from '../app/bridgeClient.js';

export type Catalogue = ServiceProxy<typeof ProductService>;

export interface ScreenPorts {
  toast(message: unknown): void;
  /** The "Error" dialog with the failure's text; settles when it is closed. */
  showError(failure: unknown): Promise<void>;
  /** The "Confirmation" dialog; true on "Yes". */
  confirm(message: string): Promise<boolean>;
  /** Closes this screen, handing the value to its opener. */
  close(value?: unknown): void;
}

export const saveQuestion = 'Do you want to save?';
export const deleteQuestion = 'Do you want to delete?';
export const fixValidation = 'Please fix the validation error.';
export const deleteFailed = 'Delete failed';
