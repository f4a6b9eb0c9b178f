// Loaded into every host a browser test starts: the tests' network printers listen on this
// machine's loopback, which the host's own rule never connects to, and the printer picker's scan
// looks for them there instead of on the machine's network.
import { installPrinterDiscovery } from '../src/printing/printerDiscovery.js';
import { installPrinterNetwork, isPrinterAddress } from '../src/printing/printerLinks.js';

installPrinterNetwork({ isAddress: (address) => address === '127.0.0.1' || isPrinterAddress(address) });
installPrinterDiscovery({ network: { deviceAddress: async () => '127.0.0.5', timeoutMs: 500 } });
