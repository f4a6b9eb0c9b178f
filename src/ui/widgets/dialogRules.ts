// The rules of the shared dialogs and placeholder views, kept apart from their drawing so that they
// are tested without a browser.
import { AppConstants } from '../../foundation/appConstants.js';
import { onlyDigit } from '../../foundation/format.js';

/** The confirmation's "Yes" runs its action this long after the dialog began to close. */
export const confirmYesDelayMs = 15;

/** The word a reset's dialog wants typed before it lets the reset run. */
export const resetWord = 'RESET';

/** A typed confirmation takes its word exactly: no other case, nothing around it. */
export function typedWordTaken(typed: string, word: string): boolean {
  return typed === word;
}

/** What the point dialog's "Delete" closes with. */
export const deletedPoint = 'Deleted';

const defaultAppError = 'Sorry for the inconvenience, please try again later.';

/** The text of the centred error view: the given message, or the apology, without "Exception: ". */
export function appErrorText(message?: string | null): string {
  return (message ?? defaultAppError).replaceAll('Exception: ', '');
}

/**
 * "Take backup" in the exit dialog: outside Online mode, for an owner or admin, with a backup folder
 * set. The user is read last: the exit dialog is only offered after a sign-in.
 */
export function offersBackupOnExit(): boolean {
  const config = AppConstants.appConfig;
  return config.appType !== 1 && (config.backupFolderPath ?? '') !== '' && AppConstants.hasFullAccess;
}

/** The point field after an edit: an edit the number filter does not pass unchanged is refused. */
export function pointEdit(previous: string, next: string): string {
  return onlyDigit().reduce((text, filter) => filter(text), next) === next ? next : previous;
}

/** "Ok" of the point dialog: the typed text, or no value for an empty field. */
export function pointResult(text: string): string | null {
  return text === '' ? null : text;
}

export const firstPickableDate = new Date(1901, 0, 1);
export const lastPickableDate = new Date(2100, 0, 1);

/** A local date as a date field writes it: "2024-04-01". */
export function dateInputText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local midnight of a date field's text, or null when it is no date of the pickable range. */
export function dateFromInput(text: string): Date | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return null;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(year, month - 1, day);
  // The Date constructor reads years below 100 as 19xx.
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  if (date < firstPickableDate || date > lastPickableDate) return null;
  return date;
}

/** The date picker's answer: the given date unless another moment was picked. */
export function pickedDate(given: Date | null, picked: Date | null): Date | null {
  if (picked === null) return given;
  if (given !== null && picked.getTime() === given.getTime()) return given;
  return picked;
}
