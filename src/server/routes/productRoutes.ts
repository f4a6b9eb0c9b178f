// Products, variants, their images, stock adjustments and stock resets of the request's books. A salesman writes
// products and variants only with `manageProduct`, and adjusts or resets stock only with
// `stockAdjustment`; searches and reads need only an active user.
import { updateBulkProductImage, updateBulkProductNative, updateBulkProductTax, updateBulkVarientPrice } from '../../services/catalogue/bulkUpdates.js';
import { getProducts } from '../../services/catalogue/catalogueLists.js';
import { createProduct, getProduct, updateProduct, updateProductVarient } from '../../services/catalogue/products.js';
import { getImages, makeCoverImage } from '../../services/catalogue/images.js';
import { getSearchProduct } from '../../services/catalogue/productSearch.js';
import {
  createAdjustment,
  createAdjustmentMulti,
  deleteAdjustment,
  getAdjustment,
  resetStockAll,
  resetVarientStock,
  updateAdjustment,
} from '../../services/catalogue/stock.js';
import { getSearchVarient } from '../../services/catalogue/variantSearch.js';
import { createVarient, getProductVarient, getVarient, updateVarient } from '../../services/catalogue/variants.js';
import { removeProduct, removeVarient } from '../../services/common/removals.js';
import { routeOf } from '../endpointRoutes.js';
import type { Route } from '../routeTable.js';

export const productRoutes: readonly Route[] = [
  // Ahead of the variant routes whose last path part is a parameter.
  updateBulkVarientPrice,
  updateBulkProductTax,
  updateBulkProductNative,
  updateBulkProductImage,
  getSearchVarient,
  getProducts,
  getSearchProduct,
  getProduct,
  getImages,
  makeCoverImage,
  // Ahead of the variant's product below, which the router would otherwise have to give way to for
  // "/api/varient/adjustment/product"; that one path fails on either route alike.
  getAdjustment,
  getProductVarient,
  createProduct,
  deleteAdjustment,
  createAdjustment,
  createAdjustmentMulti,
  updateAdjustment,
  updateProduct,
  updateProductVarient,
  getVarient,
  createVarient,
  resetVarientStock,
  resetStockAll,
  updateVarient,
  removeVarient,
  removeProduct,
].map(routeOf);
