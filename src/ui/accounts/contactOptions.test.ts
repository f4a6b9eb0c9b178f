/*
 * Checks which entries the contact menu offers and what running one does through its ports. The
 * menu cases put a role, rights and store settings into the shared AppConstants with signIn, which
 * has to happen before currentSession is read, and then compare the ordered list. The run cases
 * build the menu over fake ports: one list collects voucher types, labels and links in the order
 * they arrive, and a counter holds how often the owner was told of a change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { ContactItem } from '../../records/accounts.js';
import type { UserProvision } from '../../records/auth.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { currentSession } from '../widgets/session.js';
import { contactEntries, ContactItemOptions, whatsappAddress, type ContactOptionPorts } from './contactOptions.js';

keepAppState();

/**
 * Every setting that contactEntries reads is on, so an entry absent under these settings is absent
 * because of the role, the contact, the hidden flags or the offered pages.
 */
const everySetting = { transaction: { vehicleMandatory: true, purchase: true }, contact: { customerPoints: true }, barcode: { customerBarcode: true } };

/**
 * Role 1 serves as the owner and role 4 as the salesman. The settings argument replaces
 * everySetting as a whole; nothing is merged here.
 */
function signIn(roleId: number, provision: Partial<UserProvision> | null = null, settings = everySetting): void {
  AppConstants.currentEntity = entityFixture({ settings });
  AppConstants.userDetail = userFixture(roleId);
  AppConstants.userProvision = provision as UserProvision | null;
}

beforeEach(() => signIn(1));

/**
 * The json is spread last, so a case can override any default. Without a phone number or e-mail
 * the entries that depend on them stay out.
 */
const contact = (contactType: number, json: Record<string, unknown> = {}) => ContactItem.fromJson({ id: 40, name: 'Ravi', balance: 0, contactType, ...json });
const allPages = { statement: true, vehicles: true };

describe('the contact actions menu', () => {
  // The comparison covers order as well as content. The supplier row for a salesman with both
  // rights shows that Payment Out and Edit go by role alone, and the staff row shows that
  // hideTrans takes away Payment In but leaves Salary.
  it.each([
    ['an owner, a customer with phone and e-mail', 1, null, contact(1, { phoneNumber: '98765', email: 'r@x.in' }), {}, ['Edit', 'View', 'Statement', 'Payment In', 'Vehicles', 'Points', 'Send To Barcode', 'Call', 'SMS', 'Whatsapp', 'Email', 'Update Balance', 'Delete']],
    ['an owner, a supplier without phone', 1, null, contact(2), {}, ['Edit', 'View', 'Statement', 'Payment Out', 'Update Balance', 'Delete']],
    ['an owner, staff on its own page', 1, null, contact(3), { hideEdit: true, hideView: true, hideTrans: true }, ['Statement', 'Vehicles', 'Salary', 'Points', 'Send To Barcode', 'Update Balance', 'Delete']],
    ['a salesman with every right, a supplier', 4, { purchase: true, manageContact: true }, contact(2), {}, ['View', 'Statement']],
    ['a salesman, staff', 4, {}, contact(3), {}, ['View', 'Statement', 'Payment In', 'Vehicles', 'Points', 'Send To Barcode']],
  ])('%s', (_who, roleId, provision, of, hidden, entries) => {
    signIn(roleId, provision);
    expect(contactEntries(of, hidden, currentSession(), allPages)).toEqual(entries);
  });

  it('offers the statement and vehicles only once their pages exist; no purchase setting, no Payment Out', () => {
    // The nested transaction object replaces the whole group, so vehicleMandatory is repeated;
    // without it Vehicles would be absent for want of the setting and not of the page.
    signIn(1, null, { ...everySetting, transaction: { vehicleMandatory: true, purchase: false } });
    expect(contactEntries(contact(2), {}, currentSession(), { statement: false, vehicles: false })).toEqual(['Edit', 'View', 'Update Balance', 'Delete']);
    expect(contactEntries(contact(1), {}, currentSession(), { statement: false, vehicles: false })).not.toContain('Vehicles');
  });

  it('opens WhatsApp on the first number\'s ten digits', () => {
    // The country code already typed is not doubled: 9876543210 remains of the first number, and
    // the +91 in front is added by whatsappAddress.
    expect(whatsappAddress('+91 (98765) 43210, 9123456789')).toBe('whatsapp://send?phone=+919876543210');
  });

  // An Error as the answer makes removeAccount reject, which is the way into the catch branch of
  // the removal; a boolean resolves.
  function options(removed: boolean | Error, qty: number | null = 3) {
    const screen = screenFakes();
    const seen: unknown[] = [];
    let changes = 0;
    const ports: ContactOptionPorts = {
      ...screen,
      account: { removeAccount: () => (removed instanceof Error ? Promise.reject(removed) : Promise.resolve(removed)) },
      printer: { escLabelCustomer: (items) => (seen.push(...items), Promise.resolve(true)) },
      editContact: () => Promise.resolve(true),
      viewContact: () => Promise.resolve(null),
      statement: () => Promise.resolve(null),
      vehicles: () => Promise.resolve(null),
      points: () => Promise.resolve(null),
      // False means the voucher was left without a save, so this entry must not count as a change.
      voucher: (vouType) => (seen.push(vouType), Promise.resolve(false)),
      updateBalance: () => Promise.resolve(true),
      stickerQty: () => Promise.resolve(qty),
      openLink: (kind, address) => (seen.push(`${kind} ${address}`), Promise.resolve(true)),
    };
    const menu = new ContactItemOptions(ports, () => void changes++);
    // The counter is handed out as a function because a plain number would be copied at 0 before
    // any entry has run.
    return { menu, screen, seen, changes: () => changes };
  }

  it.each([
    [true, ['Contact deleted successfully'], [], 1],
    [false, ['Delete failed'], [], 0],
    [new Error('Not allowed for this user'), [], ['Not allowed for this user'], 0],
  ])('a removal answered %s shows its outcome and tells the owner only when it went', async (answer, toasts, errors, changes) => {
    const { menu, screen, changes: told } = options(answer);
    await menu.run('Delete', contact(1));
    // The question is asked in all three rows; a refusal by false gives a toast, while a rejection
    // goes to the error dialog with its message.
    expect([screen.questions, screen.toasts, screen.errors, told()]).toEqual([['Do you want to delete?'], toasts, errors, changes]);
  });

  it('tells the owner after an edit or a balance update, not after a voucher left unsaved; prints the labels asked for', async () => {
    const { menu, seen, changes } = options(true);
    await menu.run('Edit', contact(1));
    await menu.run('Update Balance', contact(1));
    await menu.run('Payment In', contact(1));
    await menu.run('Send To Barcode', contact(1, { phoneNumber: '98765', city: 'Madurai' }));
    await menu.run('Whatsapp', contact(1, { phoneNumber: '+91 98765 43210' }));
    // Edit and Update Balance resolve true and count once each; the voucher resolves false, and
    // labels and links never call back.
    expect(changes()).toBe(2);
    // The 13 is the voucher type that Payment In passes on. The label code is the id 40 behind a
    // #, and qty 3 comes from the default of options.
    expect(seen).toEqual([13, expect.objectContaining({ name: 'Ravi', code: '#40', phoneNumber: '98765', city: 'Madurai', qty: 3 }), 'whatsapp whatsapp://send?phone=+919876543210']);
  });
});
