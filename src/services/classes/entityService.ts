// Company settings, the automatic barcode counter and the business-type presets; companies and
// stores, financial years, users and the dashboard figures.
import { getSeqBarcode, saveBusinessTypeSetting, saveSetting } from '../catalogue/companySettings.js';
import {
  convertToOnline,
  create,
  createOrvelShop,
  exitStore,
  getEntities,
  getEntity,
  getOrvelEntities,
  update,
  updateOrvel,
} from '../company/companies.js';
import { getDashboard } from '../company/dashboard.js';
import { createUser, deleteUser, getUsers, orvelCreateUser, orvelDeleteUser, orvelUpdateUser, updateUser } from '../company/users.js';
import { createYear, deleteYear, getYears, updateYear } from '../company/years.js';
import { createTableExtract, getTableExtract } from '../files/itemLinks.js';

/**
 * Joins functions from the catalogue, company and files modules under one name, holding the
 * functions themselves so that a call here is a call to the module. The class keeps no state of
 * its own; what a call works on comes from its arguments and from the context passed last.
 * Renaming a static changes the name the bridge looks up, even when the imported function keeps
 * its own.
 */
export class EntityService {
  private constructor() {}
  static saveSetting = saveSetting;
  static getSeqBarcode = getSeqBarcode;
  static saveBusinessTypeSetting = saveBusinessTypeSetting;
  static create = create;
  static update = update;
  static getEntities = getEntities;
  static getEntity = getEntity;
  static getOrvelEntities = getOrvelEntities;
  static createOrvelShop = createOrvelShop;
  static updateOrvel = updateOrvel;
  static convertToOnline = convertToOnline;
  /**
   * The one method here without a call context, hence its entry in contextualClasses. Giving it a
   * context as last argument means removing that entry too, since the list accepts context-free
   * names only.
   */
  static exitStore = exitStore;
  static getYears = getYears;
  static createYear = createYear;
  static updateYear = updateYear;
  static deleteYear = deleteYear;
  static getUsers = getUsers;
  static createUser = createUser;
  static updateUser = updateUser;
  static deleteUser = deleteUser;
  static orvelCreateUser = orvelCreateUser;
  static orvelUpdateUser = orvelUpdateUser;
  static orvelDeleteUser = orvelDeleteUser;
  static getDashboard = getDashboard;
  static getTableExtract = getTableExtract;
  static createTableExtract = createTableExtract;
}
