// The details and setting groups of the store that a request names ("Entity"), which only an owner
// or admin may change. When that store is the one this device has open, its copy in memory follows
// and the display is told (the services' saves do it).
import { saveSetting } from '../../services/catalogue/companySettings.js';
import { update } from '../../services/company/companies.js';
import { EntityViewModel } from '../../records/entity.js';
import { CompanySetting, SETTING_GROUP_KEYS, type SettingGroupKey } from '../../records/settings.js';
import { ownerOrAdmin } from '../../services/rights.js';
import { doneReply, type Route } from '../routeTable.js';

/** The group's JSON text, which must read as that group; it is stored as it came. */
function groupText(key: string, text: string): string {
  if (!(SETTING_GROUP_KEYS as readonly string[]).includes(key)) throw new Error(`There is no setting group "${key}"`);
  const field = CompanySetting.fields[key as SettingGroupKey];
  try {
    field.read(JSON.parse(text), `CompanySetting.${key}`);
  } catch {
    throw new Error(`The request body is not the "${key}" setting group`);
  }
  return text;
}

export const entityRoutes: readonly Route[] = [
  {
    verb: 'POST',
    path: '/api/entity/setting/<key>',
    scope: 'company',
    access: ownerOrAdmin,
    handle: async (request) => {
      const key = request.param('key');
      await saveSetting(key, groupText(key, request.bodyText()), request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'PUT',
    path: '/api/entity',
    scope: 'company',
    access: ownerOrAdmin,
    handle: async (request) => {
      await update(request.body(EntityViewModel), request.ctx);
      return doneReply;
    },
  },
];
