// Test doubles of the voucher controller's ports: services that keep what they were sent, pages that
// answer what a test sets, dialogs that record what they show, timers that run at once.
import { AppConstants } from '../../../foundation/appConstants.js';
import { configFixture, entityFixture, userFixture } from '../../../foundation/testing/appState.js';
import type { JsonObject } from '../../../records/codec.js';
import { ContactItem } from '../../../records/accounts.js';
import { ProductResponseModel, VarientResponseModel } from '../../../records/products.js';
import { PaginatedVarientList } from '../../../records/search.js';
import { TempTransaction } from '../../../foundation/tempTransaction.js';
import { TransNewEditModel, type TransResponseModel, type TransViewModel } from '../../../records/transaction.js';
import { YearModel } from '../../../records/auth.js';
import type { MasterItemResponse } from '../../../records/masterItem.js';
import type { TransProductModel } from '../../../records/transProduct.js';
import type { LineEditorArgs } from '../keyboard/keyboardPages.js';
import type { VoucherPdfArgs } from '../../printing/printChoices.js';
import { screenFakes, type ScreenFakes } from '../../widgets/testing/screenFakes.js';
import type { VoucherPorts } from '../voucherPorts.js';

/**
 * Months count from zero, so this is 21 June 2024 at 10:00 local time, which lies inside the
 * financial year that `useStore` sets.
 */
export const today = new Date(2024, 5, 21, 10);

/**
 * A single page with no neighbours, so code that follows the paging flags finds nothing further to
 * fetch.
 */
const page = (items: VarientResponseModel[]) =>
  PaginatedVarientList.create({ pageIndex: 1, totalPages: 1, hasPreviousPage: false, hasNextPage: false, items });

type Groups = 'product' | 'contact' | 'transaction' | 'invoice' | 'barcode' | 'master' | 'batch' | 'additional';

/** A signed-in owner (or the role given) of a store with these settings, in the year 2024-25. */
export function useStore(settings: Partial<Record<Groups, JsonObject>> = {}, { roleId = 1, provision = null as JsonObject | null, config = {} } = {}): void {
  // These are static fields shared by all code in the test run, so a second call inside one test
  // replaces the store and user of the first, even for objects built earlier.
  AppConstants.currentEntity = entityFixture({ settings });
  AppConstants.userDetail = userFixture(roleId, provision ? { provision: JSON.stringify(provision) } : {});
  AppConstants.roleId = roleId;
  // Role 4 alone gets the rights as an object. For another role this is null even when `provision`
  // was passed, though the user record above still carries it as JSON.
  AppConstants.userProvision = roleId === 4 ? (provision as never) : null;
  AppConstants.appConfig = configFixture(config);
  AppConstants.year = YearModel.fromJson({ id: 1, startDate: '2024-04-01T00:00:00.000', endDate: '2025-03-31T00:00:00.000', database: 'y1' });
  // The same instant that `ports.now` answers, so both sources of time agree in a test.
  TempTransaction.clock = () => today;
  TempTransaction.clearAll();
}

/**
 * Product ids are ten times the variant id, so variant 3 has code C3 and product 30, which shows
 * up a mix-up of the two ids. Defaults apply through `??`, so an explicit rate or stock of 0 is
 * kept, while an omitted stock is null.
 */
export function variant(id: number, options: { salesRate?: number; stock?: number | null; name?: string; taxRate?: number | null; purchaseRate?: number; hasNoStock?: boolean } = {}): VarientResponseModel {
  return VarientResponseModel.create({
    id,
    code: `C${id}`,
    salesRate: options.salesRate ?? 100,
    purchaseRate: options.purchaseRate ?? null,
    stock: options.stock ?? null,
    product: ProductResponseModel.create({
      id: id * 10,
      name: options.name ?? `Item ${id}`,
      taxRate: options.taxRate ?? null,
      hasNoStock: options.hasNoStock ?? null,
    }),
  });
}

/**
 * `extra` is spread last, so it can replace the id, name and balance as well as add fields.
 */
export function party(id: number, extra: Partial<ContactItem> = {}): ContactItem {
  return ContactItem.create({ id, name: `Party ${id}`, balance: 0, ...extra });
}

/**
 * The arrays fill as the ports are called. The writable fields are read at the moment of the call,
 * so a test may set them after building the fakes and change them between two steps.
 */
export interface VoucherFakes {
  readonly ports: VoucherPorts;
  /** The screen's ports: toasts, errors, questions and closings as the shared fake records them. */
  readonly screen: ScreenFakes;
  /**
   * The same array object as `screen.toasts`, as `errors`, `questions` and `closed` also are the
   * screen's own. `infos` is kept here instead.
   */
  readonly toasts: string[];
  readonly errors: string[];
  readonly infos: string[];
  readonly questions: string[];
  /**
   * Holds the very models that were sent, not copies, so a later change to a model shows here too.
   */
  readonly created: TransViewModel[];
  readonly updated: [number, TransViewModel][];
  readonly deleted: number[];
  readonly closed: unknown[];
  readonly sms: string[][];
  readonly shared: { phone: string; fileName: string }[];
  readonly pdfs: VoucherPdfArgs[];
  readonly editorCalls: LineEditorArgs[];
  readonly panelCalls: number[];
  /**
   * Ids of the saved results handed to the share page.
   */
  readonly sharePages: number[];
  /** What `getTransaction` answers. */
  stored: TransResponseModel | null;
  /** Variants found by a code. */
  byCode: Map<string, VarientResponseModel[]>;
  /** Master items by master type, and the types read so far. */
  masterItems: Map<number, MasterItemResponse[]>;
  readonly masterReads: number[];
  /** The line editor's answer: given the args, the line it closes with. */
  editor: (args: LineEditorArgs) => TransProductModel | null;
  chosenParty: ContactItem | null;
  answerYes: boolean;
  shown: boolean;
  canClose: boolean;
  pdfBytes: Uint8Array | null;
}

export function voucherFakes(): VoucherFakes {
  let nextId = 100;
  const screen = screenFakes();
  const f: VoucherFakes = {
    screen,
    toasts: screen.toasts,
    errors: screen.errors,
    infos: [],
    questions: screen.questions,
    created: [],
    updated: [],
    deleted: [],
    closed: screen.closed,
    sms: [],
    shared: [],
    pdfs: [],
    editorCalls: [],
    panelCalls: [],
    sharePages: [],
    stored: null,
    byCode: new Map(),
    masterItems: new Map(),
    masterReads: [],
    // By default the editor closes with the line it was given, the same object and unchanged. A
    // test that returns null plays a cancelled edit.
    editor: (args) => args.line,
    chosenParty: null,
    // Forwarded to the screen fake rather than stored, so that `f.answerYes` and
    // `f.screen.answerYes` cannot differ.
    get answerYes() {
      return screen.answerYes;
    },
    set answerYes(yes: boolean) {
      screen.answerYes = yes;
    },
    shown: true,
    canClose: false,
    pdfBytes: null,
    ports: undefined as never,
  };
  // Creating and updating draw on one counter. Properties are evaluated in order, so the first
  // save gives id 100 and, after the increment, number V101.
  const saved = (model: TransViewModel): TransNewEditModel =>
    TransNewEditModel.create({ id: nextId++, voucherNo: `V${nextId}`, voucherDate: model.voucherDate, amount: model.amount, uuid: 'u', vouType: model.vouType, ledgerId: model.ledgerId });
  const ports: VoucherPorts = {
    now: () => today,
    services: {
      // With nothing stored the call rejects instead of answering null, which lets a test reach
      // the caller's error path.
      getTransaction: () => (f.stored ? Promise.resolve(f.stored) : Promise.reject(new Error('No voucher'))),
      createTransaction: (model) => {
        f.created.push(model);
        return Promise.resolve(saved(model));
      },
      updateTransaction: (id, model) => {
        f.updated.push([id, model]);
        return Promise.resolve(saved(model));
      },
      deleteTransaction: (id) => {
        f.deleted.push(id);
        return Promise.resolve(true);
      },
      createPointPosting: () => Promise.resolve(),
      getParty: (id) => Promise.resolve(party(id)),
      // An unknown code gives an empty page, not a rejection. The kind of search is ignored, so
      // `byCode` is keyed by the text alone.
      getVarientsByType: (_kind, text) => Promise.resolve(page(f.byCode.get(text) ?? [])),
      getSearchVarient: () => Promise.resolve(page([])),
      // Builds a new variant with default values on each call; it doesn't look in `byCode`, so
      // rates set there are not seen here.
      getVarientDetail: (id) => Promise.resolve(variant(id)),
      getBatch: () => Promise.resolve([]),
      getCustomerPoint: () => Promise.resolve(0),
      getMasterItem: (type) => {
        // Recorded before the lookup, so a type with no items set still counts as read, and a
        // repeated read appears twice.
        f.masterReads.push(type);
        return Promise.resolve(f.masterItems.get(type) ?? []);
      },
    },
    pages: {
      chooseParty: () => Promise.resolve(f.chosenParty),
      chooseVarient: () => Promise.resolve(null),
      chooseProduct: () => Promise.resolve(null),
      selectVarient: () => Promise.resolve(null),
      chooseBatch: () => Promise.resolve(null),
      lookup: () => Promise.resolve(null),
      editLine: (args) => {
        // Recorded before the editor runs, so the call is on record even when a test's `editor`
        // throws.
        f.editorCalls.push(args);
        return Promise.resolve(f.editor(args));
      },
      newContact: () => Promise.resolve(null),
      newProduct: () => Promise.resolve(null),
      editProduct: () => Promise.resolve(null),
      manageVarient: () => Promise.resolve(null),
      batchList: () => undefined,
      addBatch: () => Promise.resolve(),
      // Hands back the voucher it received, as if the panel had been confirmed without changes.
      paymentPanel: ({ voucher }) => {
        f.panelCalls.push(voucher.vouType);
        return Promise.resolve(voucher);
      },
      paymentInOut: () => Promise.resolve(null),
      sharePage: ({ result }) => {
        f.sharePages.push(result.id);
        return Promise.resolve();
      },
    },
    dialogs: {
      ...screen,
      // Stands after the spread of `screen`, so this version wins over any member of the same name
      // there.
      infoDialog: (text) => {
        f.infos.push(text);
        return Promise.resolve();
      },
      chooseItem: () => Promise.resolve(null),
      selectUnit: () => Promise.resolve(null),
      selectRate: () => Promise.resolve(null),
      numberPad: () => Promise.resolve(null),
    },
    device: {
      scanBarcode: () => Promise.resolve(null),
      voiceInput: () => Promise.resolve(null),
      sendSalesSMS: (...args) => {
        f.sms.push(args);
        return Promise.resolve();
      },
      shareToWhatsapp: (phone, _bytes, _type, fileName) => {
        f.shared.push({ phone, fileName });
        return Promise.resolve();
      },
      voucherPdf: (args) => {
        f.pdfs.push(args);
        // Bytes come back just for a call that asks for them; a plain print gets null even when
        // `pdfBytes` is set.
        return Promise.resolve(args.isReturnBytes ? f.pdfBytes : null);
      },
    },
    screen: {
      focus: () => undefined,
      isShown: () => f.shown,
      canClose: () => f.canClose,
      popDialogOrPage: () => undefined,
      // The step runs inside the call and the delay is ignored, so its effects are already there
      // when `later` returns and no test has to wait.
      later: (_ms, step) => step(),
    },
  };
  // The ports close over `f`, so `f` has to exist first and receives them here. The cast lifts
  // `readonly` for this one assignment.
  (f as { ports: VoucherPorts }).ports = ports;
  return f;
}
