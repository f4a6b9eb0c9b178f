/*
 * Drives the WhatsApp page's state through fake ports that record toasts, sends and connection
 * attempts. A test builds a page with `bot`, usually starts it so that the sender's state arrives,
 * fills in the fields and then compares the records. The order matters for sends: until `start()`
 * has run, the state counts as not connected and a send stops at its first check. The promotion
 * tests skip `start()`, because choosing customers looks neither at the connection nor at the
 * message.
 */
import { describe, expect, it } from 'vitest';
import type { WhatsappState } from '../../foundation/bridgeProtocol.js';
import { AccountItem } from '../../records/accounts.js';
import { noWhatsappState, WhatsappBotState, type WhatsappBotPorts, type WhatsappBotProps } from './whatsappBot.js';

const customer = (name: string, phoneNumber: string | null) => AccountItem.fromJson({ id: 1, name, balance: 0, phoneNumber });

/**
 * Props and ports can be overridden one by one; the overrides are spread last, so they replace the
 * recording fakes.
 */
function bot(props: Partial<WhatsappBotProps> = {}, overrides: Partial<WhatsappBotPorts> = {}, connected = true) {
  const seen = { toasts: [] as string[], texts: [] as unknown[][], files: [] as unknown[][], connects: 0, promotional: [] as string[][] };
  let push: (state: WhatsappState) => void = () => undefined;
  const ports: WhatsappBotPorts = {
    toast: (t) => void seen.toasts.push(String(t)),
    hasInternet: () => Promise.resolve(true),
    watch: (onState) => {
      push = onState;
      // The state is reported inside `watch`, before `start()` goes on to the internet check, so
      // the automatic connect already sees whether the sender is connected.
      onState({ ...noWhatsappState, connected });
      return () => undefined;
    },
    initConnection: () => {
      seen.connects += 1;
      return Promise.resolve();
    },
    disconnect: () => Promise.resolve(),
    sendMessage: (...args) => {
      seen.texts.push(args);
      return Promise.resolve(true);
    },
    sendMessageToAll: (...args) => {
      seen.texts.push(args);
      return Promise.resolve(true);
    },
    sendFileToAll: (...args) => {
      seen.files.push(args);
      // File sends answer false while text sends answer true, so the file test meets the failure
      // toast without an override.
      return Promise.resolve(false);
    },
    pickFile: () => Promise.resolve({ name: 'offer.jpg', bytes: new Uint8Array([1]) }),
    getContactsWithPhoneNumber: () => Promise.resolve([customer('Ravi', '9876543210'), customer('Anu', null)]),
    chooseContacts: (contacts) => Promise.resolve([...contacts]),
    chooseGroup: () => Promise.resolve(null),
    openPromotional: (numbers) => {
      seen.promotional.push(numbers);
      return Promise.resolve();
    },
    contactGroupOn: false,
    ...overrides,
  };
  const state = new WhatsappBotState({ isCard: false, phoneNumbers: null, autoConnect: false, ...props }, ports);
  // `push` is wrapped because `watch` replaces the variable later; returning it directly would
  // hand out the initial function that does nothing.
  return { state, seen, push: (s: WhatsappState) => push(s) };
}

describe('the WhatsApp page', () => {
  it('connects on opening only as the dashboard card, online and not connected', async () => {
    // Of these three cases only automatic connect with an unconnected sender gives one attempt; a
    // connected sender gives none.
    for (const [autoConnect, connected, connects] of [
      [false, false, 0],
      [true, false, 1],
      [true, true, 0],
    ] as const) {
      const { state, seen } = bot({ autoConnect }, {}, connected);
      await state.start();
      expect([autoConnect, connected, seen.connects]).toEqual([autoConnect, connected, connects]);
      expect(state.isLoaded).toBe(true);
    }
  });

  // Each row fails exactly one check, so the toast shows which one stopped the send. " +91 " is
  // not blank, yet nothing is left of it once the country code is taken off.
  it.each([
    [false, '9876543210', 'Hi', 'Please connect with Whatsapp first'],
    [true, ' +91 ', 'Hi', 'Enter phone number'],
    [true, '9876543210', '  ', 'Please type a message'],
  ])('a text waits for its checks: connected %s, phone %j, message %j', async (connected, phone, message, toast) => {
    const { state, seen } = bot({}, {}, connected);
    await state.start();
    state.setPhone(phone);
    state.setMessage(message);
    await state.sendText();
    expect(seen.toasts).toEqual([toast]);
    expect(seen.texts).toEqual([]);
  });

  it('a text to the number says whether it went; the promotional page sends to its list', async () => {
    const single = bot();
    await single.state.start();
    single.state.setPhone('98765 43210');
    single.state.setMessage('Offer');
    await single.state.sendText();
    // The number goes out as typed, inner blank included; the form without a country code serves
    // only the check.
    expect([single.seen.texts, single.seen.toasts]).toEqual([[['98765 43210', 'Offer']], ['Successfully send']]);
    // With a list given, the phone field is not checked and the entries are passed on as they are,
    // even the bare "+91".
    const promo = bot({ phoneNumbers: ['9876543210', '+91'] });
    await promo.state.start();
    promo.state.setMessage('Offer');
    await promo.state.sendText();
    // The result of a send to a list is not shown, so there is no toast even though the fake
    // answers true.
    expect([promo.seen.texts, promo.seen.toasts]).toEqual([[[['9876543210', '+91'], 'Offer']], []]);
  });

  it('a file goes to the picked file\'s recipients, and a failed send is said', async () => {
    const { state, seen } = bot({ phoneNumbers: ['9876543210'] });
    await state.start();
    await state.sendFile('image');
    expect(seen.files).toEqual([[['9876543210'], new Uint8Array([1]), 'offer.jpg', 'image']]);
    expect(seen.toasts).toEqual(['Send failed!!']);
  });

  it('promotions: the chosen customers\' numbers, none chosen, none there, and a failed fetch', async () => {
    const chosen = bot();
    await chosen.state.sendPromosational();
    // Both contacts are chosen, but Anu has no number and is dropped, which leaves only Ravi's.
    expect(chosen.seen.promotional).toEqual([['9876543210']]);
    const none = bot({}, { chooseContacts: () => Promise.resolve([]) });
    await none.state.sendPromosational();
    const empty = bot({}, { getContactsWithPhoneNumber: () => Promise.resolve([]) });
    await empty.state.sendPromosational();
    const failed = bot({}, { getContactsWithPhoneNumber: () => Promise.reject(new Error('No connection')) });
    await failed.state.sendPromosational();
    // An empty choice and an empty fetch have their own texts, while a failed fetch hands the
    // error itself to the toast, which the fake turns into "Error: No connection".
    expect([none.seen.toasts, empty.seen.toasts, failed.seen.toasts]).toEqual([['No customer selected.'], ['No data available.'], ['Error: No connection']]);
    expect([none.seen.promotional, empty.seen.promotional]).toEqual([[], []]);
  });

  it('follows the sender\'s state as the host reports it', async () => {
    const { state, push } = bot({}, {}, false);
    await state.start();
    // Each report replaces the whole sender state, so the fields not under test are filled from
    // `noWhatsappState`.
    push({ ...noWhatsappState, showQrCode: true, qrCodeImage: new Uint8Array([9]), connectionEvent: 'waitingForQrScan' });
    expect([state.sender.showQrCode, state.sender.connectionEvent]).toEqual([true, 'waitingForQrScan']);
  });
});
