// Loaded into every host a browser test starts: the tests' network printers listen on this
// machine's loopback, which the host's own rule never connects to.
import { installPrinterNetwork, isPrinterAddress } from '../src/printing/printerLinks.js';

installPrinterNetwork({ isAddress: (address) => address === '127.0.0.1' || isPrinterAddress(address) });
