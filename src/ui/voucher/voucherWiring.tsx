// The voucher controller's ports as this display fills them: the services over the bridge, the
// pickers and the pages of the page table, the shared dialogs and the device. The screen's own part
// (focus, whether it is shown, closing, timers) comes from the view that draws the controller.
// Pages of later parts (the product report, the label page) are left out here; their screens add
// them when they are built. The voucher list goes through its page-table entry.
import { AppMethods, Device } from '../app/device.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { showToast } from '../app/toast.js';
import { ContactItem, LedgerResponse } from '../../records/accounts.js';
import { BatchListPage, openBatchForm } from '../catalogue/batchPages.js';
import { printerDialog, sharePage, voucherPdf } from '../printing/PrintDialogs.js';
import { chooseItem } from '../search/pickerWiring.js';
import { SelectVarientPage } from '../search/SelectVarientPages.js';
import { showLookup } from '../widgets/LookupSearchPage.js';
import { dialogWithError, dialogWithMessage } from '../widgets/dialogs.js';
import { sendSalesSMS } from '../printing/deviceDialogs.js';
import { scanBarcode } from '../widgets/scanner.js';
import type { ProductUnitModel, VarientResponseModel } from '../../records/products.js';
import { voiceInput, voiceServerPorts } from '../exchange/voiceText.js';
import { catalogueForms } from './catalogueForms.js';
import { MultiRateDialog } from './keyboard/MultiRateDialog.js';
import { SelectUnitDialog } from './keyboard/SelectUnitDialog.js';
import { TransItemOptions, type ExportDialogArgs } from './transItemOptions.js';
import type { VoucherPorts, VoucherScreen } from './voucherPorts.js';
import { chooseProduct, chooseVarient } from '../search/pickerOpeners.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

/** Waits for a page that reports its saved id through a callback instead of closing with it. */
function savedId(open: (onSaved: (id: number) => void) => Promise<unknown>): Promise<number | null> {
  // Stays null until the page reports a save, so a page closed without saving gives the caller
  // null. If a page reported twice, the later id would win.
  let id: number | null = null;
  // The result is read from the variable once the opened page's promise settles, not from the
  // value that promise carries. A failed open is passed on to the caller as a rejection.
  return open((saved) => {
    id = saved;
    // Ends the page now that the id is stored. The true is only a closing value; the then that
    // follows drops it and answers with the id.
    NavigationRouter.returnValue(true);
  }).then(() => id);
}

/** The unit and rate choice dialogs: narrow, 40 % of the screen high. */
const choiceDialogBox = { maxWidth: 200, height: 0.4 };

/**
 * Builds one ports object for one view. The screen, the shared dialogs and the number pad are
 * handed in by that view, while services and pages are reached through closures that run only when
 * the controller calls them.
 */
export function displayVoucherPorts(screen: VoucherScreen, screenPorts: ScreenPorts, numberPad: () => Promise<string | null>): VoucherPorts {
  // These two proxies are made once and shared by the closures below; the account, report and file
  // services are looked up again on each call.
  const trans = serviceProxy('TransService');
  const product = serviceProxy('ProductService');
  return {
    screen,
    services: {
      getTransaction: (id) => trans.getTransaction(id),
      createTransaction: (record) => trans.createTransaction(record),
      updateTransaction: (id, record) => trans.updateTransaction(id, record),
      deleteTransaction: (id) => trans.delete(id),
      // The port has no third parameter, so the service gets an empty object each time.
      createPointPosting: (contactId, points) => trans.createPointPosting(contactId, points, {}),
      // The account arrives as a ledger response, but the controller works with a contact item, so
      // the record is turned into JSON and rebuilt as the other type. Both classes must therefore
      // agree on the JSON field names.
      getParty: async (id) => ContactItem.fromJson(LedgerResponse.toJson(await serviceProxy('AccountService').getAccount(id))),
      getVarientsByType: (kind, text) => product.getVarientsByType(kind, text),
      getSearchVarient: (request) => product.getSearchVarient(request),
      getVarientDetail: (varientId, productId) => product.getVarientDetail(varientId, productId),
      getBatch: (varientId) => product.getBatch(varientId),
      getCustomerPoint: (contactId) => serviceProxy('ReportService').getCustomerPoint(contactId),
      getMasterItem: (type) => product.getMasterItem({ type }),
    },
    pages: {
      chooseParty: (contactType, showTaxNumberOnly) => NavigationRouter.chooseParty({ contactType, showTaxNumberOnly }),
      chooseVarient,
      chooseProduct,
      selectVarient: (productId, varients, vouType) =>
        NavigationRouter.showModel<VarientResponseModel>(<SelectVarientPage productId={productId} varients={varients} vouType={vouType} />),
      chooseBatch: (varientId, batches) => NavigationRouter.openPage('SearchBatchListPage', { varientId, batches }),
      lookup: (title, masterType) => showLookup({ hint: title, type: masterType, allowAdd: true }),
      // Without asPage the line editor opens as a model; asPage true turns showModel off. The 550
      // width limit is passed in both cases.
      editLine: (args) => NavigationRouter.openPage('LineItemPage', args, { maxWidth: 550, showModel: !args.asPage }),
      // Goes through savedId because this page hands its id to onSaved; the result is the new
      // contact's id, or null when nothing was saved.
      newContact: (contactType) => savedId((onSaved) => NavigationRouter.openPage('ManageContactPage', { contactType, onSaved })),
      newProduct: () => savedId((onSaved) => NavigationRouter.openPage('ManageProductVarientPage', { productType: 1, fromPickerOrVoucher: true, onSaved })),
      ...catalogueForms(),
      // Returns at once without waiting for the list to close, unlike addBatch below, which the
      // caller can await before reading the batches again.
      batchList: (varientId) => void NavigationRouter.showModel(<BatchListPage varientId={varientId} />),
      addBatch: async (varientId) => void (await openBatchForm(varientId, null)),
      // The width limit is worked out at each opening: 800 for device type 3 and 900 for the rest,
      // with 70 % of the screen as height.
      paymentPanel: (props) =>
        NavigationRouter.openPage('InventoryPaymentView', props, { onlyModel: true, maxWidth: AppMethods.getDeviceType() === 3 ? 800 : 900, height: 0.7 }),
      paymentInOut: (props) => NavigationRouter.openPage('PaymentInOutPage', props, { onlyModel: true }),
      // Inert (null at once) until the voucher list report fills its page-table entry.
      pickVoucher: (vouType, rePrint) =>
        NavigationRouter.openPage('TransactionReport', { reportCode: vouType, pickMode: true, reprint: rePrint }, { onlyModel: true, height: 0.85, maxWidth: Device.getDeviceWidth() }),
      printerDialog,
      sharePage,
      importBill: async () => {
        const items = await NavigationRouter.openPage('TableExtractPage', {}, { push: true });
        // Only null stops the import before the second page. An empty list is not null, so it
        // still opens that page with no items.
        return items === null ? null : NavigationRouter.openPage('TableExtractVarientPage', { items }, { push: true });
      },
      barcodesPage: () => void NavigationRouter.openPage('BarcodesPage', {}, { push: true }),
      // Resolves when the report closes and drops its result. The limit is 90 % of the device
      // width at that moment, so a width of 1000 gives 900.
      productReport: async (args) => void (await NavigationRouter.openPage('TransactionProductPage', args, { onlyModel: true, maxWidth: Device.getDeviceWidth() * 0.9 })),
    },
    dialogs: {
      ...screenPorts,
      // The entries from here on stand after the spread, so they replace any of the same name in
      // screenPorts.
      infoDialog: (text) => dialogWithMessage(text),
      chooseItem,
      selectUnit: (units) => NavigationRouter.showModel<ProductUnitModel>(<SelectUnitDialog units={units} />, choiceDialogBox),
      selectRate: (rates) => NavigationRouter.showModel<number>(<MultiRateDialog rates={rates} />, choiceDialogBox),
      numberPad,
    },
    device: {
      scanBarcode,
      sendSalesSMS,
      shareToWhatsapp: (phone, bytes, fileType, fileName) => serviceProxy('FileService').shareVoucherToWhatsapp(phone, bytes, fileType, fileName),
      voucherPdf,
      voiceInput,
      ...voiceServerPorts(),
      hasBarcodeListener: true,
    },
  };
}

/** The saved-voucher actions of the voucher lists. */
export function displayTransItemOptions(): TransItemOptions {
  return new TransItemOptions({
    services: { getTransaction: (id) => serviceProxy('TransService').getTransaction(id) },
    openTransaction: (vouType, options) => NavigationRouter.openTransaction(vouType, options),
    paymentInOut: (props) => NavigationRouter.openPage('PaymentInOutPage', props, { onlyModel: true }),
    toast: (text) => showToast(text),
    errorDialog: (failure) => dialogWithError(failure),
    voucherPdf,
    printerDialog,
    ...(hasPage('VoucherExportDialog')
      ? {
          // Present only if the page table has the dialog when this object is built; a page
          // registered later shows up only in options built after that.
          exportDialog: async ({ vouType, id, voucherNo, kind, showStatement, phoneNumber }: ExportDialogArgs) => {
            // Kinds 2 and 3 pass through and any other value falls back to 1, so kind 5 gives file
            // type 1.
            const fileType = kind === 2 ? 2 : kind === 3 ? 3 : 1;
            // Maps the caller's names to the dialog's: id becomes transId, voucherNo becomes vouNo
            // and phoneNumber becomes phoneNo. The const assertion keeps fileType as 1, 2 or 3
            // instead of widening it to number.
            const props = { vouType, vouNo: voucherNo, transId: id, paperSize: null, showStatement, statementDate: null, phoneNo: phoneNumber, fileType } as const;
            await NavigationRouter.openPage('VoucherExportDialog', props, { onlyModel: true, maxWidth: 420 });
          },
        }
      : {}),
  });
}
