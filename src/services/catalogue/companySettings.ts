// A company's settings, one group (or the barcode counter) at a time, the automatic barcodes drawn
// from that counter, and the presets that fit a business type. Locally the settings live in the
// company's row of the master database's Settings table.
import { AppConstants } from '../../foundation/appConstants.js';
import { showToast } from '../../foundation/failures.js';
import { saveAppConfig } from '../../foundation/host/deviceConfig.js';
import { printLog } from '../../foundation/log.js';
import { displayPort } from '../../foundation/ports.js';
import type { Json } from '../../records/codec.js';
import { nextAutoCode, type EntityResponse } from '../../records/entity.js';
import { InvoiceSetting, ThermalSetting } from '../../records/invoiceSetting.js';
import { MasterSetting, ProductSetting } from '../../records/settingGroups.js';
import { SETTING_GROUP_KEYS, settingGroupFromText, TransSetting, type CompanySetting, type SettingGroupKey } from '../../records/settings.js';
import { storeUuidOf, type CallContext } from '../frame.js';
import { doneAnswer, endpoint, textParam, type BodyPart } from '../endpoint.js';
import { ownerOrAdmin } from '../rights.js';

/** Whether the store is the one the host holds open, whose copy in memory follows its saves. */
export function isOpenCompany(uuid: string): boolean {
  return AppConstants.currentEntity?.uuid === uuid;
}

const settingSaved = (): void => printLog('setting saved successfully');

/**
 * After a save of the open company's own, its copy in memory takes the change: the later calls and
 * the display (one state change) read the saved values at once.
 */
export function refreshOpenCompany(uuid: string, change: (open: EntityResponse) => EntityResponse): void {
  const open = AppConstants.currentEntity;
  if (open === null || open.uuid !== uuid) return;
  AppConstants.currentEntity = change(open);
  displayPort().stateChanged();
}

const isSettingGroup = (key: string): key is SettingGroupKey => (SETTING_GROUP_KEYS as readonly string[]).includes(key);

/** The setting's value as the request carries it: its JSON text, sent as the JSON it stands for. */
const settingBody: BodyPart<string> = {
  kind: 'body',
  name: 'setting',
  fromJson: (json) => JSON.stringify(json),
  toJson: (text) => JSON.parse(text) as Json,
};

/**
 * Stores one setting: `key` names a group ("product", …, "additional", its JSON text as `value`) or
 * the barcode counter ("seqBarcode", its decimal text), which only a server of the maker takes. Any
 * other key, or a group's text that is not that group, fails before anything is written or sent. A
 * saved group of the open company is its group in memory from then on.
 */
export const saveSetting = endpoint({
  name: 'EntityService.saveSetting',
  verb: 'POST',
  path: '/api/entity/setting/<key>',
  scope: 'company',
  input: [textParam('key'), settingBody],
  output: doneAnswer(settingSaved),
  access: ownerOrAdmin,
  prepare: (_ctx, key, value) => {
    printLog(value);
    if (isSettingGroup(key)) settingGroupFromText(key, value);
    else if (key !== 'seqBarcode' || !/^\d+$/.test(value)) throw new Error(`There is no setting group "${key}"`);
    return [key, value];
  },
  local: async (ctx, key, value) => {
    if (!isSettingGroup(key)) throw new Error(`There is no setting group "${key}"`);
    const uuid = storeUuidOf(ctx);
    await AppConstants.masterDb.saveSetting(key, value, uuid);
    refreshGroup(uuid, key, value);
  },
  afterRemote: (ctx, key, value) => {
    if (isSettingGroup(key)) refreshGroup(storeUuidOf(ctx), key, value);
  },
});

function refreshGroup(uuid: string, key: SettingGroupKey, value: string): void {
  const group = settingGroupFromText(key, value);
  refreshOpenCompany(uuid, (open) => ({ ...open, settings: { ...open.settings, [key]: group } }));
}

/**
 * The next automatic barcode: the prefix and the company's advanced counter, padded to five digits.
 * Locally the counter is advanced and read in one statement, so that two saves served at once never
 * get the same number; the open company's copy follows when it is that company.
 */
export async function getSeqBarcode(prefix: string, ctx: CallContext): Promise<string> {
  if (ctx.books === 'local') {
    const uuid = storeUuidOf(ctx);
    const drawn = AppConstants.masterDb.get<{ SeqBarcode: number }>(
      'UPDATE "Settings" SET "SeqBarcode" = coalesce("SeqBarcode", 0) + 1' +
        ' WHERE "EntityId" = (SELECT "Id" FROM "Entities" WHERE "Uuid" = ?) RETURNING "SeqBarcode"',
      uuid,
    );
    if (drawn === undefined) throw new Error('The store of this request has no settings');
    const open = AppConstants.currentEntity;
    if (open !== null && open.uuid === uuid) open.seqBarcode = drawn.SeqBarcode;
    return nextAutoCode(prefix, drawn.SeqBarcode - 1).code;
  }
  // The number is taken before the save is waited for, so that overlapping calls never share one.
  const entity = AppConstants.openEntity;
  const { code, seqBarcode } = nextAutoCode(prefix, entity.seqBarcode);
  entity.seqBarcode = seqBarcode;
  await saveSetting('seqBarcode', String(seqBarcode), ctx);
  return code;
}

interface Preset {
  product?: Partial<ProductSetting>;
  master?: Partial<MasterSetting>;
  transaction?: Partial<TransSetting>;
  invoice?: Partial<InvoiceSetting>;
}

// Shops that sell what they prepare: prices without tax fields, reference codes for the menu.
const preparedFood: Partial<ProductSetting> = { tax: false, mrp: false, taxCode: false, purchaseRate: false, salesTaxType: 2, refcode: true };

/** What each business type changes on top of the base values; a type not listed changes nothing. */
const presets: Readonly<Record<number, Preset>> = {
  2: { product: { salesTaxType: 2, barcode: true, hasMultiVarient: true }, invoice: { totalSavings: true, showMrpInSales: true } },
  3: { product: { hasMultiVarient: true } },
  5: { product: { hasMultiVarient: true, mrp: false, refcode: true } },
  6: { product: preparedFood, master: { ingredientItems: true }, transaction: { purchaseIngredientsOnly: true } },
  7: {
    product: { ...preparedFood, stockMaintenance: true },
    master: { ingredientItems: true, waiter: true, diningTable: true },
    transaction: { purchaseIngredientsOnly: true },
  },
  8: { product: preparedFood, master: { ingredientItems: true }, transaction: { purchaseIngredientsOnly: true } },
  10: { product: { salesTaxType: 2, hasMultiVarient: true } },
};

/** Every retail type sells over the counter and shows the party's balance on its invoices. */
const retail: Preset = {
  transaction: { counterSale: true, counterSaleDailyVoucherNo: true, defaultRetailSaleInSales: true },
  invoice: { showPartyBalance: true },
};

/** The four groups of a business type's preset; the base values are the groups' own defaults. */
export function businessTypePreset(businessType: number): Pick<CompanySetting, 'product' | 'master' | 'transaction' | 'invoice'> {
  const own = presets[businessType] ?? {};
  const extra: Preset = AppConstants.isRetailBusiness(businessType) ? retail : {};
  return {
    product: ProductSetting.create({ ...own.product }),
    master: MasterSetting.create({ ...own.master }),
    transaction: TransSetting.create({ ...extra.transaction, ...own.transaction }),
    invoice: InvoiceSetting.create({ thermalSetting: ThermalSetting.create(), ...extra.invoice, ...own.invoice }),
  };
}

/**
 * Replaces the product, master, transaction and invoice groups whole by the business type's
 * preset, one saved after the other; the other four groups stay. A retail type also switches on
 * tabs of several sales on this device. A failed save ends it, the groups saved before staying.
 */
export async function saveBusinessTypeSetting(businessType: number, ctx: CallContext): Promise<void> {
  const preset = businessTypePreset(businessType);
  const texts = {
    product: ProductSetting.toJson(preset.product),
    master: MasterSetting.toJson(preset.master),
    transaction: TransSetting.toJson(preset.transaction),
    invoice: InvoiceSetting.toJson(preset.invoice),
  };
  const uuid = storeUuidOf(ctx);
  for (const key of ['product', 'master', 'transaction', 'invoice'] as const) {
    await saveSetting(key, JSON.stringify(texts[key]), ctx);
    if (isOpenCompany(uuid)) AppConstants.openEntity.settings = { ...AppConstants.openEntity.settings, [key]: preset[key] };
    if (key === 'transaction' && AppConstants.isRetailBusiness(businessType)) {
      AppConstants.appConfig = { ...AppConstants.appConfig, multiTabSale: true };
    }
  }
  showToast('Setting updated successfully');
  await saveAppConfig(AppConstants.appConfig);
}
