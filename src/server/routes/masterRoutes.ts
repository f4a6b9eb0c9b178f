// Master items and the year's application settings of the request's books. Only an owner or an
// admin changes an application setting; a salesman writes a master item of the catalogue or of the
// contacts only with the right for it.
import { getAppSetting, updateAppSetting } from '../../services/common/appSettings.js';
import { createMasterItem, getCommonMasterItems, masterItemLists, removeMaster, updateMasterItem } from '../../services/catalogue/masterItems.js';
import { routeOf } from '../endpointRoutes.js';
import type { Route } from '../routeTable.js';

const [byParent, ofType, vehiclesOf] = masterItemLists;

export const masterRoutes: readonly Route[] = [
  updateAppSetting,
  getCommonMasterItems,
  getAppSetting,
  createMasterItem,
  updateMasterItem,
  removeMaster,
  byParent,
  ofType,
  vehiclesOf,
].map(routeOf);
