import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import type { WhatsappState } from '../foundation/bridgeProtocol.js';
import { AppLog } from '../foundation/log.js';
import { configFixture, keepAppState } from '../foundation/testing/appState.js';
import { messaging } from '../foundation/host/platform.js';
import { sampleQrPng, whatsappStandIn, type WhatsappScript } from './testing/whatsappStandIn.js';
import { installWhatsappSender, installWhatsappWeb, whatsappController, WhatsappController, WhatsappService, whatsappUnavailableText } from './whatsapp.js';

keepAppState();
beforeEach(() => {
  AppConstants.appConfig = configFixture();
  AppLog.isLogEnabled = true;
});
// The log list is emptied in place so that error counts start from zero. Installing null also
// drops the shared controller, so the next case that asks for one gets a new one.
afterEach(() => {
  AppLog.isLogEnabled = false;
  AppLog.logList.length = 0;
  installWhatsappWeb(null);
});

/**
 * The state getter builds a new object for each notification, so the recorded states keep their
 * values while the controller moves on.
 */
function controller(script: WhatsappScript = {}) {
  const { web, record } = whatsappStandIn(script);
  const states: WhatsappState[] = [];
  return { c: new WhatsappController(web, (s) => states.push(s)), record, states };
}

const errorLines = () => AppLog.logList.filter((line) => line.startsWith('Error : '));

describe('connecting', () => {
  it('shows the QR code while waiting for the scan and is connected after it', async () => {
    const { c, states } = controller();
    await c.initConnection();
    // The code is on show only until the next connection event clears showQrCode, so it has to be
    // looked for among the recorded states and not in the final one.
    expect(states.some((s) => s.showQrCode && s.qrCodeImage === sampleQrPng)).toBe(true);
    expect(c.state).toMatchObject({ connected: true, showQrCode: false, connectionEvent: 'connected', status: '' });
    expect(AppConstants.isWhatsappConnected).toBe(true);
  });

  it('a failed connect leaves its reason in the status; without a client on this device it says so', async () => {
    const { c } = controller({ failConnect: 'Login Failed' });
    // initConnection catches the rejection and turns it into the status, so this await resolves
    // even though connecting failed.
    await c.initConnection();
    expect(c.state).toMatchObject({ connected: false, status: 'Login Failed' });
    const none = new WhatsappController({ connect: () => Promise.reject(new Error(whatsappUnavailableText)) }, () => undefined);
    await none.initConnection();
    expect(none.status).toBe('WhatsApp Web is not available on this device');
  });

  it('after a disconnect the next connection waits for a scan again; the stream\'s later events are only kept', async () => {
    const { c, record, states } = controller();
    await c.initConnection();
    await c.disconnect();
    expect([c.connected, AppConstants.isWhatsappConnected, record.disconnects]).toEqual([false, false, 1]);
    await c.initConnection();
    expect(record.events.filter((e) => e === 'waitingForQrScan')).toHaveLength(2);
    // Events during connecting go through onConnectionEvent, where "logout" would clear connected
    // and notify. The handler given to listen only stores the event, so connected stays true and
    // the count of states does not move.
    const notified = states.length;
    record.emit?.('logout');
    expect([c.connectionEvent, c.connected, states.length]).toEqual(['logout', true, notified]);
  });

  it('onInit returns at once and connects only when not connected', async () => {
    const { c, record } = controller();
    c.onInit();
    // The check for an existing connection runs in a zero-delay timer, so nothing has connected
    // yet at this point.
    expect(record.connects).toBe(0);
    await expect.poll(() => c.connected).toBe(true);
    c.onInit();
    // Gives the second onInit's timer time to fire; without the wait the count would be read
    // before a second connection could begin.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(record.connects).toBe(1);
  });
});

describe('sending', () => {
  // Only ack 3 counts as sent: with ack 2 the text still reaches the client, yet the result is
  // false. In the second row the number before the comma is the one used.
  it.each([
    ['+91 98765 43210', 3, true],
    ['9876543210, 9123456789', 3, true],
    ['9876543210', 2, false],
  ])('a text to %s with ack %i went: %s, to 919876543210', async (phone, ack, went) => {
    const { c, record } = controller({ ack });
    await c.initConnection();
    expect(await c.sendMessage(phone, 'Offer today')).toBe(went);
    expect(record.texts).toEqual([['919876543210', 'Offer today']]);
  });

  it('a text before any connection gives false and one error line', async () => {
    const { c } = controller();
    expect(await c.sendMessage('9876543210', 'Hi')).toBe(false);
    expect(errorLines()).toHaveLength(1);
  });

  it('a failed file send fails the call, with one error line; a missing file too', async () => {
    const { c } = controller({ failFiles: 'socket closed' });
    await c.initConnection();
    await expect(c.sendFile('9876543210', new Uint8Array([1]), 'a.pdf', 'pdf', 'From us')).rejects.toThrow('socket closed');
    // The read fails before sendFile is called, so this adds one error line of its own, making two
    // with the failed send above.
    await expect(c.sendFileMessage('9876543210', 'image', '/nonexistent/tavix-image.jpg', 'x.jpg')).rejects.toThrow();
    expect(errorLines()).toHaveLength(2);
  });

  it('a file to every recipient with a number, one after another; blank and "+91" entries are skipped', async () => {
    const { web, record } = whatsappStandIn();
    // Must come before the first whatsappController() call, because the shared controller keeps
    // the client that was installed when it was built.
    installWhatsappWeb(web);
    await whatsappController().initConnection();
    // Entries that leave no digits are passed over without counting as failures, so the result
    // stays true after a single send. The 2 at the end of the record is the number of bytes.
    expect(await WhatsappService.sendFileToAll(['98765 43210, Ravi', '', '+91'], new Uint8Array([1, 2]), 'offer.jpg', 'image')).toBe(true);
    expect(record.files).toEqual([['919876543210', 'offer.jpg', 'image', '', 2]]);
    expect(await WhatsappService.sendMessageToAll(['9876543210', ' '], 'Hi')).toBe(true);
    expect(record.texts).toEqual([['919876543210', 'Hi']]);
  });

  it('is the shares\' Web sender: a file at a path goes without caption', async () => {
    const { web, record } = whatsappStandIn();
    installWhatsappWeb(web);
    const undo = installWhatsappSender(() => undefined);
    const folder = mkdtempSync(join(tmpdir(), 'tavix-wa-'));
    try {
      const path = join(folder, 'Image 1.jpg');
      writeFileSync(path, new Uint8Array([7, 7, 7]));
      await whatsappController().initConnection();
      await messaging().sendFileMessage('9876543210', 'image', { name: 'Image 1.jpg', path });
      expect(record.files).toEqual([['919876543210', 'Image 1.jpg', 'image', '', 3]]);
    } finally {
      undo();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
