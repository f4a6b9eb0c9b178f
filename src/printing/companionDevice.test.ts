import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { installDisplay, installPreferences } from '../foundation/ports.js';
import { configFixture, entityFixture, keepAppState } from '../foundation/testing/appState.js';
import { startRestStandIn, type RestStandIn } from '../services/testing/restStandIn.js';
import { sendSmsViaTVXConnect } from './companion.js';
import { getTvxConnectDeviceInfo, salesSmsText, sendSalesSMS } from './companionDevice.js';

keepAppState();

const toasts: string[] = [];
const cleared = vi.fn(async () => undefined);
installDisplay({ toast: (text) => toasts.push(text) });
installPreferences({ remove: async () => undefined, clear: cleared });
afterEach(() => {
  toasts.length = 0;
  cleared.mockClear();
});
afterAll(() => {
  installDisplay(null);
  installPreferences(null);
});

describe('the companion device', () => {
  let standIn: RestStandIn;
  const useStandIn = () => {
    AppConstants.connectDevicePort = Number(new URL(standIn.url).port);
  };
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  afterEach(() => {
    standIn.requests.length = 0;
  });

  it('answers "/info" with its JSON object', async () => {
    useStandIn();
    standIn.answer({ body: { device: 'Counter tablet', platform: 'android' } });
    expect(await getTvxConnectDeviceInfo('127.0.0.1')).toEqual({ device: 'Counter tablet', platform: 'android' });
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path: '/info' });
    expect(standIn.requests[0]?.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
  });

  it.each([
    ['another status', { status: 500, body: { device: 'x' } }],
    ['a body that is not JSON', { body: 'hello' }],
    ['a JSON body that is not an object', { body: '[1]' }],
  ])('gives null for %s', async (_, answer) => {
    useStandIn();
    standIn.answer(answer);
    expect(await getTvxConnectDeviceInfo('127.0.0.1')).toBeNull();
  });

  it('gives null for a device that does not answer, and for an address that is not one', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    AppConstants.connectDevicePort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await getTvxConnectDeviceInfo('127.0.0.1')).toBeNull();
    useStandIn();
    expect(await getTvxConnectDeviceInfo('127.0.0.1/info?x=')).toBeNull();
    expect(standIn.requests).toEqual([]);
  });

  it('hands an SMS over as a form with the number and the text', async () => {
    useStandIn();
    standIn.answer({ body: 'sent' });
    await sendSmsViaTVXConnect('127.0.0.1', '+919876543210', 'Thanks & more');
    const request = standIn.requests[0];
    expect(request).toMatchObject({ method: 'POST', path: '/sendsms' });
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(request?.body).toMatch(/name="mobileNo"\r\n\r\n\+919876543210\r\n/);
    expect(request?.body).toMatch(/name="message"\r\n\r\nThanks & more\r\n/);
    expect(toasts).toEqual([]);
  });

  it('shows a refusal as a toast, and a 401 of a device never ends this device\'s sign-in', async () => {
    useStandIn();
    standIn.answer({ status: 400, body: { errorType: 1, errorId: '', message: 'No SIM card', exception: null } });
    await sendSmsViaTVXConnect('127.0.0.1', '1', 'm');
    standIn.answer({ status: 401, body: '' });
    await sendSmsViaTVXConnect('127.0.0.1', '1', 'm');
    expect(toasts).toEqual(['No SIM card', 'Request Failed, status code 401']);
    expect(cleared).not.toHaveBeenCalled();
  });

  describe('the sales SMS', () => {
    const arrived = async () => {
      await vi.waitFor(() => expect(standIn.requests).toHaveLength(1));
      return standIn.requests[0]?.body ?? '';
    };
    const sell = (config: object, options = {}) => {
      AppConstants.appConfig = configFixture({ appType: 3, ...config });
      AppConstants.currentEntity = entityFixture();
      useStandIn();
      return sendSalesSMS('1500.0', '+91 98765-43210', '10-May-2025', 'INV12', options);
    };

    it('fills the message with the sale and the store', () => {
      expect(salesSmsText('$&1', '10-May-2025', 'INV12', 'A$1 Stores')).toBe(
        'Thanks for your purchase with us.\nPurchase Details:\nDate: 10-May-2025\nInvoice No: INV12\nAmount: $&1\nBy A$1 Stores',
      );
    });

    it('opens the messaging app with digits only and an encoded body when the agent is off', async () => {
      const step = await sell({ disableSmsAgent: true });
      expect(step).toEqual({
        kind: 'openLink',
        url: `sms:+919876543210?body=${encodeURIComponent(salesSmsText('1500.0', '10-May-2025', 'INV12', 'Kannan Stores'))}`,
      });
      expect(standIn.requests).toEqual([]);
    });

    it('goes to the companion app of this device', async () => {
      expect(await sell({ disableSmsAgent: false })).toEqual({ kind: 'handedOver' });
      expect(await arrived()).toContain('Invoice No: INV12');
    });

    it('asks for a device on another one, never taking one unasked, and remembers the one chosen', async () => {
      expect(await sell({ disableSmsAgent: false, smsAgentViaAnotherDevice: true })).toEqual({ kind: 'chooseDevice' });
      expect(standIn.requests).toEqual([]);
      expect(await sell({ disableSmsAgent: false, smsAgentViaAnotherDevice: true }, { chosenDevice: '127.0.0.1' })).toEqual({ kind: 'handedOver' });
      expect(AppConstants.smsDeviceIp).toBe('127.0.0.1');
      expect(await arrived()).toContain('Kannan Stores');
    });

    it('uses the configured device before the one chosen', async () => {
      AppConstants.smsDeviceIp = '127.0.0.9';
      await sell({ disableSmsAgent: false, smsAgentViaAnotherDevice: true, smsDeviceIpAddress: '127.0.0.1' }, { chosenDevice: '127.0.0.8' });
      expect(AppConstants.smsDeviceIp).toBe('127.0.0.1');
      await arrived();
    });
  });
});
