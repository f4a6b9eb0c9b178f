/*
 * Drives the profile form through fake ports that record what was sent, what the screen showed and
 * whether the account page was opened. `profileForm` sets the signed-in user first, because the
 * form copies its name and phone number in the constructor, and then opens the form as a view
 * would.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import { keepAppState, userFixture } from '../../../foundation/testing/appState.js';
import { screenFakes } from '../../widgets/testing/screenFakes.js';
import { EditProfileState } from './editProfile.js';

keepAppState();

function profileForm(failure: Error | null = null) {
  AppConstants.userDetail = userFixture(null, { name: 'Meena', phoneNumber: '90000 11111' });
  const screen = screenFakes();
  const sent: [string, string][] = [];
  const shown: string[] = [];
  const state = new EditProfileState({
    ...screen,
    updateProfile: async (name, phoneNumber) => {
      // Recorded before the failure is thrown, so a refused change still counts as sent.
      sent.push([name, phoneNumber]);
      if (failure) throw failure;
    },
    showAccount: () => shown.push('account'),
  });
  state.open();
  return { state, screen, sent, shown };
}

describe('the profile form', () => {
  it('starts with the user\'s name and phone number, and refuses blank ones without sending', async () => {
    const { state, sent } = profileForm();
    expect([state.name, state.phoneNumber]).toEqual(['Meena', '90000 11111']);
    state.set('name', '  ');
    state.set('phoneNumber', ' ');
    await state.submit();
    expect([state.errors, sent]).toEqual([{ name: 'First Name is required', phoneNumber: 'Phone Number is required' }, []]);
  });

  it('sends the change, then closes and leaves the account page', async () => {
    const { state, screen, sent, shown } = profileForm();
    state.set('name', 'Meena Devi');
    await state.submit();
    // The order in `seen` matters: the message comes before the close. Closing without an outcome
    // is recorded as null.
    expect([sent, screen.seen, shown, state.busy]).toEqual([[['Meena Devi', '90000 11111']], ['Profile Updated successfully', 'close: null'], ['account'], false]);
  });

  it('a refused change toasts its text and keeps the form as entered', async () => {
    const { state, screen, shown } = profileForm(new Error('Phone number in use'));
    state.set('phoneNumber', '98400');
    const busy: boolean[] = [];
    // `busy` is false again by the time `submit()` resolves, so it is sampled at each change
    // notice to catch the moment it was true.
    state.subscribe(() => busy.push(state.busy));
    await state.submit();
    expect([screen.seen, shown, state.phoneNumber, busy.includes(true), state.busy]).toEqual([['Phone number in use'], [], '98400', true, false]);
  });
});
