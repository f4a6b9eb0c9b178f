/*
 * Checks how vouchers and their parts move between JSON and memory: what a save request writes,
 * what a read voucher holds, and how one becomes the other. Most cases read or create a record,
 * write it back and compare keys, so they fix which fields are stored, which nulls are written and
 * which fields live only in memory. The last two groups go through `toSaveRequest` and
 * `multiPaymentVouchers`, whose results are written with `TransViewModel` before being compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateText } from '../foundation/dates.js';
import { RecordReadError } from './codec.js';
import {
  multiPaymentVouchers,
  PaymentResponseModel,
  toSaveRequest,
  TransInventoryModel,
  TransNewEditModel,
  transportDetailOf,
  transportText,
  TransResponseModel,
  TransTransportModel,
  TransViewModel,
  TransVoucherViewModel,
} from './transaction.js';
import { MultiPaymentModel } from './transList.js';

/**
 * Already in the form the codec writes, local time with milliseconds and no zone, so the same text
 * serves as input and as expected output.
 */
const april1 = '2024-04-01T00:00:00.000';

describe('voucher as sent to be saved', () => {
  // The request leaves its nulls out, unlike the voucher read back below, which writes them.
  it('with only its required fields writes those three keys', () => {
    const voucher = TransViewModel.create({ vouType: 4, voucherDate: april1, amount: 0 });
    expect(TransViewModel.toJson(voucher)).toEqual({ vouType: 4, voucherDate: april1, amount: 0 });
  });

  // Months count from 0 in `Date`, so 3 is April. A conversion through UTC would turn this
  // midnight into 31 March on a machine whose zone is ahead of UTC.
  it('writes a date of local midnight on 1 April 2024 as local text without a zone', () => {
    const voucher = TransViewModel.create({ vouType: 4, voucherDate: dateText(new Date(2024, 3, 1)), amount: 10 });
    expect(JSON.stringify(TransViewModel.toJson(voucher))).toBe('{"vouType":4,"voucherDate":"2024-04-01T00:00:00.000","amount":10}');
  });

  // The date row shows that day-first text is refused and not guessed at; the products row shows
  // that an error in a list names the index of the item.
  it.each([
    [TransViewModel, { voucherDate: april1, amount: 1 }, 'TransViewModel.vouType: is required'],
    [TransViewModel, { vouType: 4, amount: 1 }, 'TransViewModel.voucherDate: is required'],
    [TransViewModel, { vouType: 4, voucherDate: april1, amount: '1' }, 'TransViewModel.amount: expected a number, got a text'],
    [TransViewModel, { vouType: 4, voucherDate: '01/04/2024', amount: 1 }, 'TransViewModel.voucherDate: "01/04/2024" is not an ISO-8601 date'],
    [TransViewModel, { vouType: 4, voucherDate: april1, amount: 1, products: [{ price: 5 }] }, 'TransViewModel.products[0].varientId: is required'],
    [TransVoucherViewModel, { amount: 5 }, 'TransVoucherViewModel.masterItemId: is required'],
    [TransVoucherViewModel, { masterItemId: 2 }, 'TransVoucherViewModel.amount: is required'],
  ] as const)('%s refuses %j', (codec, json, message) => {
    // Each `toThrow` checks one thing, the class or the message, so the read is run twice.
    expect(() => codec.fromJson(json)).toThrow(RecordReadError);
    expect(() => codec.fromJson(json)).toThrow(message);
  });
});

describe('voucher as read back', () => {
  // Puts the real clock back even when a case fails, so the frozen time cannot leak into later
  // cases.
  afterEach(() => vi.useRealTimers());

  it('with only its type writes all 25 keys, the missing ones as null', () => {
    const written = TransResponseModel.toJson(TransResponseModel.create({ vouType: 4, voucherDate: april1 }));
    expect(Object.keys(written)).toHaveLength(25);
    // The four that are not null come from the two given values and the defaults of 0 for `id` and
    // `amount`. Pairs in an array also fix their order, which an object comparison would ignore.
    expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual([
      ['id', 0],
      ['vouType', 4],
      ['voucherDate', april1],
      ['amount', 0],
    ]);
    expect(Object.keys(written).slice(-3)).toEqual(['createdOn', 'modifiedOn', 'vehicle']);
  });

  it('reads an empty map as an empty voucher dated at the moment of reading; a new one is dated now too', () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 3, 14, 5, 9, 250) });
    const read = TransResponseModel.fromJson({});
    expect(read).toMatchObject({ id: 0, vouType: 0, amount: 0, products: null, voucherDate: '2024-06-03T14:05:09.250' });
    // Moving the clock between the two calls shows that the default date is worked out for each
    // record; one fixed when the module loads would fail here.
    vi.setSystemTime(new Date(2024, 5, 4, 8, 0, 0));
    expect(TransResponseModel.create().voucherDate).toBe('2024-06-04T08:00:00.000');
  });

  // The nested header is copied by the same rule: `redeemPoint` comes back null while the totals
  // stay. Code that prints from a copy has to set these fields again.
  it('a copy keeps what the JSON carries and loses the print-time fields', () => {
    const held = TransResponseModel.create({ id: 8, vouType: 27, voucherDate: april1, amount: 118 });
    held.printerName = 'Counter';
    held.paperSize = 4;
    held.inventory = TransInventoryModel.create({ subTotal: 118, netAmount: 118, redeemPoint: 5 });
    const copy = TransResponseModel.copy(held);
    expect(copy).toMatchObject({ id: 8, vouType: 27, amount: 118, printerName: null, paperSize: null });
    expect(copy.inventory).toMatchObject({ subTotal: 118, netAmount: 118, redeemPoint: null });
  });
});

describe('save answer and linked payments', () => {
  // `answer` and `payment` hold exactly the required keys, because the two tests at the end of
  // this group take them away one by one. An optional key added here would make its own case fail.
  const answer = { id: 1, voucherNo: 'S-1', voucherDate: april1, amount: 50, uuid: 'v-1', vouType: 4 };
  const payment = { id: 2, uuid: 'p-1', vouType: 13, voucherNo: 'R-1', voucherDate: april1, amount: 50 };

  it('write every key, the missing party as null', () => {
    expect(TransNewEditModel.toJson(TransNewEditModel.fromJson(answer))).toEqual({ ...answer, ledgerId: null });
    expect(Object.keys(PaymentResponseModel.toJson(PaymentResponseModel.fromJson(payment)))).toEqual([
      'id',
      'uuid',
      'vouType',
      'voucherNo',
      'voucherDate',
      'ledgerId',
      'ledgerName',
      'ledgerBalance',
      'amount',
    ]);
  });

  // Cases come from the keys of the sample. This one sets a key to null and the next sets it to
  // undefined; both count as missing.
  it.each(Object.keys(answer))('the save answer fails without %s', (key) => {
    expect(() => TransNewEditModel.fromJson({ ...answer, [key]: null })).toThrow(`TransNewEditModel.${key}: is required`);
  });

  it.each(Object.keys(payment))('a linked payment fails without %s', (key) => {
    expect(() => PaymentResponseModel.fromJson({ ...payment, [key]: undefined })).toThrow(`PaymentResponseModel.${key}: is required`);
  });
});

describe('item voucher header', () => {
  // `transportDetail` and `extraRate` are set after the read and still do not appear, so a value
  // that must be saved cannot rest on them. The count of 44 covers the stored fields and has to
  // change when one is added.
  it('with every optional field null writes only the sub-total and the net amount', () => {
    const header = TransInventoryModel.fromJson({});
    header.transportDetail = TransTransportModel.create({ vehicleNo: 'TN 59 AB 1234' });
    header.extraRate = 2;
    expect(TransInventoryModel.toJson(header)).toEqual({ subTotal: 0, netAmount: 0 });
    expect(Object.values(TransInventoryModel.fields).filter((f) => !f.runtime)).toHaveLength(44);
  });
});

describe('transport details', () => {
  // Null and empty text both count as nothing entered, and details with nothing entered save as
  // null instead of an empty object. Once one field holds text, an empty text beside it is written
  // as it stands, while nulls are left out.
  it.each([
    ['no details', null, null],
    ['six null fields', {}, null],
    ['six empty texts', { transportName: '', vehicleNo: '', ownerName: '', driverName: '', driverMobile: '', driverLicNo: '' }, null],
    ['only a vehicle number', { vehicleNo: 'TN 59 AB 1234' }, '{"vehicleNo":"TN 59 AB 1234"}'],
    ['a driver and an empty name', { transportName: '', driverName: 'Mani' }, '{"transportName":"","driverName":"Mani"}'],
  ])('%s save as %s', (_, fields, text) => {
    expect(transportText(fields === null ? null : TransTransportModel.create(fields))).toBe(text);
  });

  // Absent text gives a record with empty fields and not null, so an editor can bind to it
  // directly.
  it('a saved text opens for editing as the same details; none opens as empty details', () => {
    expect(transportDetailOf('{"vehicleNo":"TN 59 AB 1234"}')).toEqual(TransTransportModel.create({ vehicleNo: 'TN 59 AB 1234' }));
    expect(transportDetailOf(null)).toEqual(TransTransportModel.create());
  });
});

describe('save request from the held voucher', () => {
  const variant = { id: 11, name: 'Tea 250 g', salesRate: 118 };
  // Filled on purpose with keys a request lacks, such as `id`, `payments`, `ledger` and
  // `createdOn`, so that the test below can see them dropped.
  const held = TransResponseModel.fromJson({
    id: 42,
    vouType: 4,
    ledgerId: 9,
    voucherDate: april1,
    amount: 236,
    inventory: { subTotal: 236, netAmount: 236, status: 1 },
    products: [{ varientId: 11, price: 118, quantity: 2, amount: 236, varient: variant }],
    payments: [{ id: 2, uuid: 'p-1', vouType: 13, voucherNo: 'R-1', voucherDate: april1, amount: 100 }],
    payment: { paymentDate: april1, amount: 136 },
    ledger: { id: 9, name: 'Ravi', balance: 0 },
    vehicle: { id: 3, name: 'TN 59 AB 1234', masterType: 11 },
    paymentInventory: { vouType: 4, voucherNo: 'S-1', voucherDate: april1, amount: 5, createdOn: april1 },
    createdOn: april1,
    modifiedOn: april1,
  });

  // The line goes out with gross 0 although 118 × 2 is 236: building the request does not
  // recalculate, so amounts must be final before it is called.
  it('drops the keys a request has no place for and each line variant, and keeps the held voucher whole', () => {
    held.printerName = 'Counter';
    const written = TransViewModel.toJson(toSaveRequest(held));
    expect(Object.keys(written)).toEqual(['vouType', 'ledgerId', 'voucherDate', 'amount', 'inventory', 'products', 'payment']);
    expect(written.products).toEqual([{ varientId: 11, price: 118, isTaxExcluded: false, quantity: 2, gross: 0, amount: 236, totalQty: 0 }]);
    expect(written.inventory).toEqual({ subTotal: 236, netAmount: 236, status: 1 });
    // The variant was dropped from the request alone. Removing it from the held line as well would
    // break whatever still shows that voucher.
    expect(held.products![0]!.varient).not.toBeNull();
    expect(held.ledger).not.toBeNull();
  });
});

describe('multi-party payment vouchers', () => {
  // Each voucher carries the whole shared payment of 700, while its own amount is the party's
  // share, 500 or 200. The voucher date comes from the payment's date, which the read extends to
  // midnight. Notes become the description, and the second item, which has neither notes nor a
  // bill, writes neither key.
  it('makes one payment voucher per item, in item order, with the shared payment', () => {
    const model = MultiPaymentModel.fromJson({
      vouType: 14,
      payment: { paymentType: 3, paymentDate: '2024-04-05', refNumber: 'CHQ-1', amount: 700 },
      items: [
        { ledgerId: 5, name: 'Sri Traders', amount: 500, inventoryVouId: 31, notes: 'April bill' },
        { ledgerId: 6, name: 'Anu Agencies', amount: 200 },
      ],
    });
    expect(multiPaymentVouchers(model).map((v) => TransViewModel.toJson(v))).toEqual([
      {
        vouType: 14,
        ledgerId: 5,
        voucherDate: '2024-04-05T00:00:00.000',
        amount: 500,
        description: 'April bill',
        inventoryVouId: 31,
        payment: { paymentType: 3, paymentDate: '2024-04-05T00:00:00.000', refNumber: 'CHQ-1', amount: 700 },
      },
      {
        vouType: 14,
        ledgerId: 6,
        voucherDate: '2024-04-05T00:00:00.000',
        amount: 200,
        payment: { paymentType: 3, paymentDate: '2024-04-05T00:00:00.000', refNumber: 'CHQ-1', amount: 700 },
      },
    ]);
  });
});
