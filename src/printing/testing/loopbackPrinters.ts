// Test support: the tests' network printers listen on this machine's loopback, which the host's own
// rule never connects to. The tests of a file that print to them let the rule take 127.0.0.1 as well.
import { afterAll, beforeAll } from 'vitest';
import { installPrinterNetwork, isPrinterAddress } from '../printerLinks.js';

export const loopbackPrinter = '127.0.0.1';

export function useLoopbackPrinters(): void {
  beforeAll(() => installPrinterNetwork({ isAddress: (address) => address === loopbackPrinter || isPrinterAddress(address) }));
  afterAll(() => installPrinterNetwork(null));
}
