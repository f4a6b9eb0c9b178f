// The product catalogue: searches and lists, products and variants, images, extra barcodes, bulk
// updates, master items, batches and stock adjustments.
import { createBatch, getBatch, removeBatch, updateBatch } from '../catalogue/batches.js';
import { updateBulkProductImage, updateBulkProductNative, updateBulkProductTax, updateBulkVarientPrice } from '../catalogue/bulkUpdates.js';
import { getProducts, getProductsForBulkTaxUpdate, getServices } from '../catalogue/catalogueLists.js';
import { getColors, getProductByType, getSizes, getVarientDetail, getVarientsByType } from '../catalogue/codeSearch.js';
import { getMultiBarcode, saveMultiBarcode } from '../catalogue/extraBarcodes.js';
import { getImages, imageUpload, imageUploadByBytes, makeCoverImage, readStoredImage, removeImage } from '../catalogue/images.js';
import { createMasterItem, getCommonMasterItems, getMasterItem, removeMaster, updateMasterItem } from '../catalogue/masterItems.js';
import { createProduct, getProduct, setAutoBarcode, updateProduct, updateProductVarient } from '../catalogue/products.js';
import { getSearchProduct } from '../catalogue/productSearch.js';
import { getsearchOrderType } from '../catalogue/searchRules.js';
import {
  createAdjustment,
  createAdjustmentMulti,
  deleteAdjustment,
  getAdjustment,
  resetStockAll,
  resetVarientStock,
  updateAdjustment,
} from '../catalogue/stock.js';
import { getSearchVarient } from '../catalogue/variantSearch.js';
import { createVarient, getProductVarient, getVarient, updateVarient } from '../catalogue/variants.js';

/**
 * Brings the catalogue modules together under one name, with every static being the imported
 * function and no logic between. Its list in contextualClasses is empty, so each method must
 * either take the call context as its last argument or be a declared operation, which gets the
 * context after its declared arguments. The statics are read from the imports once, when the class
 * is evaluated; a module that imports this class and is imported by it in turn may not have set
 * its constants by then, which throws at load.
 */
export class ProductService {
  private constructor() {}
  static getSearchProduct = getSearchProduct;
  /**
   * Comes from the catalogue's search rules, whereas AccountService has a static of the same name
   * from the account lists. The two are separate functions, so a change to one leaves the other as
   * it was.
   */
  static getsearchOrderType = getsearchOrderType;
  static getSearchVarient = getSearchVarient;
  static getProducts = getProducts;
  static getProductsForBulkTaxUpdate = getProductsForBulkTaxUpdate;
  static getServices = getServices;
  static getVarientsByType = getVarientsByType;
  static getProductByType = getProductByType;
  static getVarientDetail = getVarientDetail;
  static getSizes = getSizes;
  static getColors = getColors;
  static createProduct = createProduct;
  static getProduct = getProduct;
  static updateProduct = updateProduct;
  static updateProductVarient = updateProductVarient;
  static setAutoBarcode = setAutoBarcode;
  static getVarient = getVarient;
  static getProductVarient = getProductVarient;
  static createVarient = createVarient;
  static updateVarient = updateVarient;
  static imageUpload = imageUpload;
  static imageUploadByBytes = imageUploadByBytes;
  static removeImage = removeImage;
  static makeCoverImage = makeCoverImage;
  static getImages = getImages;
  static readStoredImage = readStoredImage;
  static getMultiBarcode = getMultiBarcode;
  static saveMultiBarcode = saveMultiBarcode;
  static updateBulkVarientPrice = updateBulkVarientPrice;
  static updateBulkProductTax = updateBulkProductTax;
  static updateBulkProductNative = updateBulkProductNative;
  static updateBulkProductImage = updateBulkProductImage;
  static createMasterItem = createMasterItem;
  static updateMasterItem = updateMasterItem;
  /**
   * Shares its name with CommonService.removeMaster but is imported from the master items module,
   * not from the common removals. Callers have to pick the class as well as the method name.
   */
  static removeMaster = removeMaster;
  static getMasterItem = getMasterItem;
  static getCommonMasterItems = getCommonMasterItems;
  static getBatch = getBatch;
  static createBatch = createBatch;
  static updateBatch = updateBatch;
  static removeBatch = removeBatch;
  /**
   * The four adjustment names from here to getAdjustment also exist on TransService, where they
   * come from the cash and bank module. These come from the stock module.
   */
  static createAdjustment = createAdjustment;
  static updateAdjustment = updateAdjustment;
  static deleteAdjustment = deleteAdjustment;
  static getAdjustment = getAdjustment;
  static createAdjustmentMulti = createAdjustmentMulti;
  static resetVarientStock = resetVarientStock;
  static resetStockAll = resetStockAll;
}
