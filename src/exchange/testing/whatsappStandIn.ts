// Test support: a scripted WhatsApp Web client. Its connect reports the events of a sign-in by QR
// code (or fails as told) and its client records every send and answers with the acknowledgement
// the script gives.
import type { WhatsappFileKind } from '../../foundation/bridgeProtocol.js';
import type { WhatsappConnectionEvent, WhatsappWeb, WhatsappWebClient } from '../whatsapp.js';

export interface WhatsappScript {
  /** The "ack" of each text's reply. */
  ack?: number;
  /** The connect fails with this text. */
  failConnect?: string;
  /** File sends fail with this text. */
  failFiles?: string;
}

export interface WhatsappRecord {
  readonly events: WhatsappConnectionEvent[];
  readonly texts: [string, string][];
  readonly files: [string, string | null, WhatsappFileKind, string, number][];
  connects: number;
  disconnects: number;
  /** The client's own event stream, once connected. */
  emit: ((event: WhatsappConnectionEvent) => void) | null;
}

export const sampleQrPng = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

export function whatsappStandIn(script: WhatsappScript = {}): { web: WhatsappWeb; record: WhatsappRecord } {
  const record: WhatsappRecord = { events: [], texts: [], files: [], connects: 0, disconnects: 0, emit: null };
  const client: WhatsappWebClient = {
    sendText: (to, message) => {
      record.texts.push([to, message]);
      return Promise.resolve({ ack: script.ack ?? 3, id: 'm-1' });
    },
    sendFile: (to, bytes, fileName, kind, caption) => {
      if (script.failFiles) return Promise.reject(new Error(script.failFiles));
      record.files.push([to, fileName, kind, caption, bytes.length]);
      return Promise.resolve();
    },
    listen: (onEvent) => {
      record.emit = onEvent;
    },
    disconnect: () => {
      record.disconnects += 1;
      return Promise.resolve();
    },
  };
  const web: WhatsappWeb = {
    connect: async ({ onEvent, onQrCode }) => {
      record.connects += 1;
      const step = (event: WhatsappConnectionEvent) => {
        record.events.push(event);
        onEvent(event);
      };
      step('initializing');
      step('waitingForLogin');
      if (script.failConnect) throw new Error(script.failConnect);
      step('waitingForQrScan');
      onQrCode('2@code', sampleQrPng);
      await Promise.resolve();
      step('authenticated');
      step('connecting');
      step('connected');
      return client;
    },
  };
  return { web, record };
}
