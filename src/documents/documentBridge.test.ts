/*
 * Asks a handler map for three report PDFs by class name and looks for expected words in the text
 * of the returned bytes. Arguments pass through the codec before each call; the answer passes
 * through the codec and JSON after it. Clearing the user id comes last, because the successful
 * calls need a signed-in user.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { keepAppState } from '../foundation/testing/appState.js';
import { encodeValue, decodeValue } from '../foundation/bridgeCodec.js';
import { displayUser } from '../host/displayUser.js';
import { HandlerMap } from '../host/handlerMap.js';
import { registerServiceClasses } from '../host/serviceClasses.js';
import { signInAs, useLocalBooks } from '../services/testing/localBooks.js';
import { getPageFormat } from '../foundation/paperSizes.js';
import { pdfText } from './testing/pdfReading.js';
import { signInStore } from './testing/voucherFixtures.js';

keepAppState();

describe('the report documents on the bridge', () => {
  const { books } = useLocalBooks();
  it('are reads: a salesman without rights gets the bytes of each, as the display receives them', async () => {
    signInStore();
    signInAs(books.master, 4);
    const handlers = new HandlerMap(displayUser);
    registerServiceClasses(handlers);
    // The arguments and the answer cross the bridge's codec, as they do between display and host.
    const call = async (target: string, args: unknown[]): Promise<Uint8Array> =>
      decodeValue(JSON.parse(JSON.stringify(encodeValue(await handlers.call(target, 'generate', decodeValue(encodeValue(args)) as unknown[]))))) as Uint8Array;
    // The outward 10 is expected as "10.00" straight after "S1", so the inward 0 must put no
    // figure between them.
    const row = { vouType: 4, vouTypeTitle: 'Sales Invoice', vouNo: 'S1', inward: 0, outward: 10 };
    // Collapsing white space makes the match depend on cell order, not on gaps or line breaks in
    // the extracted text.
    expect(pdfText(await call('AccountStatementPdf', [[row], 'Ravi'])).replace(/\s+/g, ' ')).toContain('Sales Invoice S1 10.00');
    expect(pdfText(await call('PayOrReceivePdf', [0, 2, [{ name: 'Ravi', balance: 5 }], 5]))).toContain('Ravi');
    expect(pdfText(await call('DeliveryProductSummaryPdf', [[{ name: 'Rice', qty: 2 }], getPageFormat(1)]))).toContain('Rice');
    // The handlers stay registered, so the same target that answered above must now refuse.
    AppConstants.localUserId = null;
    await expect(call('PayOrReceivePdf', [0, 2, [], 0])).rejects.toThrow();
  });
});
