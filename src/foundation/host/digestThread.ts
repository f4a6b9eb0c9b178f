// A SHA-256 digest taken on a thread of its own, so that hashing a download does not hold up the
// thread that reads the answer and writes the file. A few fixed slots of memory go back and forth
// between the two (handed over, never copied): the download fills a slot, writes it and hands it
// over; the thread hashes it and hands it back. So the memory stays flat however large the file.
// (Memory shared by both threads would save nothing: copies into it are several times slower.)
import { Worker } from 'node:worker_threads';

const hashSource = `
const { parentPort } = require('node:worker_threads');
const { createHash } = require('node:crypto');
const hash = createHash('sha256');
parentPort.on('message', ({ memory, length }) => {
  if (memory === undefined) {
    parentPort.postMessage({ digest: hash.digest('hex') });
    return;
  }
  hash.update(new Uint8Array(memory, 0, length));
  parentPort.postMessage({ memory }, [memory]);
});
`;

export interface DigestSlot {
  readonly bytes: Buffer;
}

export interface DigestThread {
  /** A slot to fill, once one is free. */
  take(): Promise<DigestSlot>;
  /** Hands the slot's first `length` bytes over to be hashed after all handed before them; the slot is not to be used again. */
  hand(slot: DigestSlot, length: number): void;
  /** The hex digest of every byte handed over; the thread ends. */
  digest(): Promise<string>;
  /** Ends the thread without a digest. */
  end(): Promise<void>;
}

export function digestThread(slotBytes: number, slots = 4): DigestThread {
  const worker = new Worker(hashSource, { eval: true });
  const free = Array.from({ length: slots }, () => new ArrayBuffer(slotBytes));
  let failure: Error | null = null;
  let wake: (() => void) | null = null;
  let done: ((digest: string) => void) | null = null;
  const woken = () => {
    const resolve = wake;
    wake = null;
    resolve?.();
  };
  worker.on('message', (message: { memory?: ArrayBuffer; digest?: string }) => {
    if (message.digest !== undefined) done?.(message.digest);
    else if (message.memory !== undefined) {
      free.push(message.memory);
      woken();
    }
  });
  worker.once('error', (error) => {
    failure = error;
    woken();
  });
  const failed = () => {
    if (failure) throw failure;
  };
  return {
    async take() {
      while (free.length === 0 && !failure) await new Promise<void>((resolve) => (wake = resolve));
      failed();
      return { bytes: Buffer.from(free.shift() as ArrayBuffer) };
    },
    hand(slot, length) {
      const memory = slot.bytes.buffer as ArrayBuffer;
      worker.postMessage({ memory, length }, [memory]);
    },
    async digest() {
      failed();
      try {
        return await new Promise<string>((resolve, reject) => {
          done = resolve;
          worker.once('error', reject);
          worker.postMessage({});
        });
      } finally {
        await worker.terminate();
      }
    },
    async end() {
      await worker.terminate();
    },
  };
}
