/*
 * Tests ManagePinState without drawing anything, through fake ports that record its calls. It
 * covers both ways in, single digits filling four slots and a text field set as a whole; either
 * submits by itself at the fourth digit. The hand-over to the password form is checked for its
 * order and for a failed clearing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManagePinState, type ManagePinPorts } from './managePin.js';

/**
 * The returned ports are the plain fakes, even where over replaces one. A test that overrides a
 * port has to observe its own replacement, since the fake behind it is never called.
 */
function keypad(over: Partial<ManagePinPorts> = {}) {
  const fakes = {
    submit: vi.fn<(pin: string) => void>(),
    close: vi.fn(),
    clearPin: vi.fn(async () => undefined),
    usePassword: vi.fn(),
    toast: vi.fn(),
  };
  return { pin: new ManagePinState({ ...fakes, ...over }), ports: fakes };
}

const type = (pin: ManagePinState, keys: string) => [...keys].forEach((key) => pin.digit(key));

describe('the PIN keypad', () => {
  it('submits four digits once, in the order typed, and ignores a fifth', () => {
    const { pin, ports } = keypad();
    type(pin, '4071');
    expect(pin.slots).toEqual(['*', '*', '*', '*']);
    pin.digit('9');
    expect(ports.submit).toHaveBeenCalledTimes(1);
    expect(ports.submit).toHaveBeenCalledWith('4071');
  });

  it('keeps the slots after a rejected PIN; backspace and one more digit submit again', () => {
    const { pin, ports } = keypad();
    type(pin, '1234');
    // Submitting does not empty the slots: "1234" loses its last digit, and 5 completes "1235",
    // which is submitted as a second PIN.
    pin.backspace();
    expect(pin.slots).toEqual(['*', '*', '*', '']);
    pin.digit('5');
    expect(ports.submit.mock.calls).toEqual([['1234'], ['1235']]);
  });

  it('does nothing on backspace with every slot empty', () => {
    const { pin } = keypad();
    pin.backspace();
    // The digit in between lets backspace be tried on an untouched keypad and on one that has just
    // been emptied.
    pin.digit('7');
    pin.backspace();
    pin.backspace();
    expect(pin.slots).toEqual(['', '', '', '']);
  });

  it('turns the PIN sign-in off before handing back to the password form', async () => {
    // One log shared by both ports, because separate mocks would not show which ran first.
    const order: string[] = [];
    const { pin } = keypad({ clearPin: async () => void order.push('clearPin'), usePassword: () => void order.push('usePassword') });
    await pin.usePassword();
    expect(order).toEqual(['clearPin', 'usePassword']);
  });

  it('shows a failed clearing and stays on the keypad', async () => {
    const { pin, ports } = keypad({ clearPin: async () => Promise.reject(new Error('The host is not answering')) });
    // The await also proves that the rejection is handled inside; otherwise it would fail the test
    // here.
    await pin.usePassword();
    expect(ports.toast).toHaveBeenCalledWith('The host is not answering');
    expect(ports.usePassword).not.toHaveBeenCalled();
  });

  it('closes without a result on "C"', () => {
    const { pin, ports } = keypad();
    pin.cancel();
    expect(ports.close).toHaveBeenCalled();
    expect(ports.submit).not.toHaveBeenCalled();
  });
});

describe('the desktop PIN field', () => {
  it('submits as soon as four digits are typed', () => {
    const { pin, ports } = keypad();
    ['2', '20', '202'].forEach((text) => pin.setText(text));
    expect(ports.submit).not.toHaveBeenCalled();
    pin.setText('2024');
    expect(ports.submit).toHaveBeenCalledWith('2024');
  });

  // Mend: the field once passed on any text of one to four characters as a PIN.
  it.each(['', '7', '123', '12a4', 'abcd', '12 4'])('refuses %j with "Enter the Pin" and submits nothing', (text) => {
    // "12a4", "abcd" and "12 4" have the full length, so the content must be checked too, and
    // setText must not submit them on its own.
    const { pin, ports } = keypad();
    pin.setText(text);
    pin.submit();
    expect(ports.toast).toHaveBeenLastCalledWith('Enter the Pin');
    expect(ports.submit).not.toHaveBeenCalled();
  });

  it('keeps at most four characters and submits the text unchanged on Enter', () => {
    const { pin, ports } = keypad();
    // The text is cut to "9876" and submitted at once; the explicit submit then sends it again,
    // hence two equal calls.
    pin.setText('98765');
    expect(pin.text).toBe('9876');
    pin.submit();
    expect(ports.submit.mock.calls).toEqual([['9876'], ['9876']]);
  });
});
