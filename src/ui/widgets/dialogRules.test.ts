/*
 * Checks the rules behind several dialogs: error texts, the backup offer on exit, the redeem-point
 * field, the date picker and a typed confirmation. Most are plain functions from input to result;
 * the backup offer reads the global config and user instead, and the logging case switches the
 * shared log on and off around itself.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { errorDetailOf, failureText } from '../../foundation/failures.js';
import { AppLog } from '../../foundation/log.js';
import { configFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import {
  appErrorText,
  dateFromInput,
  dateInputText,
  offersBackupOnExit,
  pickedDate,
  pointEdit,
  typedWordTaken,
  pointResult,
} from './dialogRules.js';

keepAppState();

// The dialog's text keeps an "Exception: " prefix, while the error view's text drops it. A body
// with an empty message is shown as its whole JSON.
describe('the text of the error dialog and of the error view', () => {
  it.each([
    ['an error body', errorDetailOf('Invalid Response'), 'Invalid Response'],
    ['an error body without a message', errorDetailOf(''), '{"errorType":1,"errorId":"","message":"","exception":null}'],
    ['a failure text, prefix and all', 'Exception: Stock not found', 'Exception: Stock not found'],
    ['a failure', new Error('Invalid Username/ Password'), 'Invalid Username/ Password'],
    ['a number', 5, '5'],
  ])('the dialog shows %s as it stands', (_, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  it('a failure without a text form is logged and the dialog still gets a text', () => {
    AppLog.isLogEnabled = true;
    // The list is shared, so it is emptied first; the comparison below expects exactly one entry.
    AppLog.logList.length = 0;
    expect(failureText({ toString: () => { throw new Error('no text'); } })).toBe('');
    expect(AppLog.logList).toEqual(['Error: no text']);
    AppLog.isLogEnabled = false;
  });

  // The prefix is removed wherever it stands and however often: "Store Exception: closed" becomes
  // "Store closed". A missing message gives the general apology.
  it.each([
    [undefined, 'Sorry for the inconvenience, please try again later.'],
    [null, 'Sorry for the inconvenience, please try again later.'],
    ['Exception: Exception: Year not found', 'Year not found'],
    ['Store Exception: closed', 'Store closed'],
  ])('the error view of %s reads %s', (message, text) => {
    expect(appErrorText(message)).toBe(text);
  });
});

describe('"Take backup" in the exit dialog', () => {
  // The offer needs all three: a fitting app type, a fitting role and a folder. Against the
  // accepted 4, 1, '/srv/backup', the first refused row changes only the app type; the last two
  // refused rows lack only the folder.
  it.each([
    [3, 1, 'D:\\Backup', true],
    [2, 2, '/srv/backup', true],
    [4, 1, '/srv/backup', true],
    [1, 1, '/srv/backup', false],
    [3, 3, '/srv/backup', false],
    [3, 4, '/srv/backup', false],
    [3, 1, null, false],
    [3, 1, '', false],
  ])('app type %i, role %i, folder %s: offered %s', (appType, roleId, backupFolderPath, offered) => {
    AppConstants.appConfig = configFixture({ appType, backupFolderPath });
    AppConstants.userDetail = userFixture(roleId);
    expect(offersBackupOnExit()).toBe(offered);
  });
});

describe('the redeem-point dialog', () => {
  // A refused edit leaves the previous text whole instead of trimming the new one. "12." has to
  // pass although it is unfinished, or "12.5" could not be typed, and the empty text passes so
  // that the field can be cleared.
  it.each([
    ['', '5', '5'],
    ['12', '12.5', '12.5'],
    ['12.', '12.', '12.'],
    ['12.5', '12.5.', '12.5'],
    ['12', '12a', '12'],
    ['12', '-12', '12'],
    ['12', '', ''],
  ])('from %j, the edit %j leaves %j', (previous, next, kept) => {
    expect(pointEdit(previous, next)).toBe(kept);
  });

  it('"Ok" gives the typed text, or no value for an empty field', () => {
    expect(pointResult('40')).toBe('40');
    expect(pointResult('')).toBeNull();
  });
});

describe('the date picker', () => {
  it('reads and writes the date field as local dates', () => {
    expect(dateInputText(new Date(2024, 3, 1, 15, 30))).toBe('2024-04-01');
    // Date's own parser takes such a text as midnight UTC, a different moment wherever local time
    // is not UTC; the comparison is with local midnight.
    expect(dateFromInput('2024-04-01')).toEqual(new Date(2024, 3, 1));
    expect(dateFromInput('1901-01-01')).toEqual(new Date(1901, 0, 1));
    expect(dateFromInput('2100-01-01')).toEqual(new Date(2100, 0, 1));
  });

  // The Date constructor would roll 30 February over to 1 March, so such a text must be refused
  // rather than shifted. The 1900 and 2100 cases lie one day outside the range whose ends are
  // accepted above.
  it.each(['', '2024-02-30', '2024-13-01', '1900-12-31', '2100-01-02', '0050-01-01', '24-04-01'])(
    'the field text %j is no pickable date',
    (text) => {
      expect(dateFromInput(text)).toBeNull();
    },
  );

  it('gives the given date back unless another moment was picked', () => {
    const given = new Date(2024, 3, 1, 10, 15);
    expect(pickedDate(given, null)).toBe(given);
    // An equal moment in a new object still returns the given object itself, which toBe proves.
    // Midnight of the same day is another moment and counts as picked.
    expect(pickedDate(given, new Date(given.getTime()))).toBe(given);
    expect(pickedDate(given, new Date(2024, 3, 1))).toEqual(new Date(2024, 3, 1));
    expect(pickedDate(given, new Date(2024, 4, 2))).toEqual(new Date(2024, 4, 2));
    expect(pickedDate(null, null)).toBeNull();
    expect(pickedDate(null, new Date(2024, 4, 2))).toEqual(new Date(2024, 4, 2));
  });
});

describe('a typed confirmation', () => {
  // The word must match exactly: neither case nor a leading space is forgiven.
  it.each([
    ['RESET', true],
    ['reset', false],
    [' RESET', false],
    ['RESE', false],
  ])('takes %j: %s', (typed, taken) => {
    expect(typedWordTaken(typed, 'RESET')).toBe(taken);
  });
});
