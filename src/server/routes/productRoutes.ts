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
import { removeMaster } from '../../services/common/removals.js';
import { StockAdjustmentModel } from '../../records/masterItem.js';
import { ImageItem, ProductResponseModel, ProductVarientViewModel, ProductViewModel, VarientResponseModel, VarientViewModel } from '../../records/products.js';
import { PaginatedProductList, PaginatedSearchProduct, PaginatedVarientList, SearchProductViewModel } from '../../records/search.js';
import { routeOf } from '../endpointRoutes.js';
import { doneReply, jsonReply, type Route } from '../routeTable.js';
import { anyUser, salesmanRight } from '../../services/rights.js';

const manageProduct = salesmanRight('manageProduct');
const stockAdjustment = salesmanRight('stockAdjustment');

export const productRoutes: readonly Route[] = [
  // Ahead of the variant routes whose last path part is a parameter.
  ...[updateBulkVarientPrice, updateBulkProductTax, updateBulkProductNative, updateBulkProductImage].map(routeOf),
  {
    verb: 'POST',
    path: '/api/varient/search',
    scope: 'books',
    access: anyUser,
    handle: async (request) => jsonReply(PaginatedVarientList.toJson(await getSearchVarient(request.body(SearchProductViewModel), {}, request.ctx))),
  },
  {
    verb: 'POST',
    path: '/api/product/catalogue',
    scope: 'books',
    access: anyUser,
    handle: async (request) => jsonReply(PaginatedProductList.toJson(await getProducts(request.body(SearchProductViewModel), request.ctx))),
  },
  {
    verb: 'POST',
    path: '/api/product/search',
    scope: 'books',
    access: anyUser,
    handle: async (request) => jsonReply(PaginatedSearchProduct.toJson(await getSearchProduct(request.body(SearchProductViewModel), request.ctx))),
  },
  {
    verb: 'GET',
    path: '/api/product/<productId>',
    scope: 'books',
    access: anyUser,
    handle: async (request) => jsonReply(ProductResponseModel.toJson(await getProduct(request.wholeParam('productId'), request.ctx))),
  },
  {
    verb: 'GET',
    path: '/api/product/<productId>/images',
    scope: 'books',
    access: anyUser,
    handle: async (request) => jsonReply((await getImages(request.wholeParam('productId'), request.ctx)).map((image) => ImageItem.toJson(image))),
  },
  {
    verb: 'POST',
    path: '/api/product/makecoverimage/<uuid>',
    scope: 'books',
    access: manageProduct,
    handle: async (request) => jsonReply((await makeCoverImage(request.param('uuid'), request.ctx)).map((image) => ImageItem.toJson(image))),
  },
  // Ahead of the variant's product below, which the router would otherwise have to give way to for
  // "/api/varient/adjustment/product"; that one path fails on either route alike.
  {
    verb: 'GET',
    path: '/api/varient/adjustment/<uuid>',
    scope: 'books',
    access: anyUser,
    handle: async (request) => jsonReply(StockAdjustmentModel.toJson(await getAdjustment(request.param('uuid'), request.ctx))),
  },
  {
    verb: 'GET',
    path: '/api/varient/<varientId>/product',
    scope: 'books',
    access: anyUser,
    handle: async (request) => jsonReply(ProductResponseModel.toJson(await getProductVarient(request.wholeParam('varientId'), request.ctx))),
  },
  {
    verb: 'POST',
    path: '/api/product',
    scope: 'books',
    access: manageProduct,
    handle: async (request) => {
      const product = request.body(ProductVarientViewModel);
      return jsonReply(await createProduct(product, {}, request.ctx));
    },
  },
  {
    verb: 'DELETE',
    path: '/api/varient/adjustment/<uuid>',
    scope: 'books',
    access: stockAdjustment,
    handle: async (request) => {
      return jsonReply(await deleteAdjustment(request.param('uuid'), request.ctx));
    },
  },
  {
    verb: 'POST',
    path: '/api/varient/adjustment',
    scope: 'books',
    access: stockAdjustment,
    handle: async (request) => {
      const adjustment = request.body(StockAdjustmentModel);
      return jsonReply(await createAdjustment(adjustment, request.ctx));
    },
  },
  {
    verb: 'POST',
    path: '/api/varient/adjustment/list',
    scope: 'books',
    access: stockAdjustment,
    handle: async (request) => {
      const adjustments = request.bodyList(StockAdjustmentModel);
      await createAdjustmentMulti(adjustments, request.ctx);
      return jsonReply(null);
    },
  },
  {
    verb: 'PUT',
    path: '/api/varient/adjustment/<uuid>',
    scope: 'books',
    access: stockAdjustment,
    handle: async (request) => {
      const adjustment = request.body(StockAdjustmentModel);
      await updateAdjustment(request.param('uuid'), adjustment, request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'PUT',
    path: '/api/product/<productId>',
    scope: 'books',
    access: manageProduct,
    handle: async (request) => {
      const productId = request.wholeParam('productId');
      const product = request.body(ProductViewModel);
      await updateProduct(product, productId, {}, request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'PUT',
    path: '/api/product/update/<productId>/<varientId>',
    scope: 'books',
    access: manageProduct,
    handle: async (request) => {
      const [productId, varientId] = [request.wholeParam('productId'), request.wholeParam('varientId')];
      const product = request.body(ProductVarientViewModel);
      await updateProductVarient(product, productId, varientId, {}, request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'GET',
    path: '/api/varient/<varientId>',
    scope: 'books',
    access: anyUser,
    handle: async (request) => jsonReply(VarientResponseModel.toJson(await getVarient(request.wholeParam('varientId'), request.ctx))),
  },
  {
    verb: 'POST',
    path: '/api/varient/<productId>',
    scope: 'books',
    access: manageProduct,
    handle: async (request) => {
      const productId = request.wholeParam('productId');
      const varient = request.body(VarientViewModel);
      return jsonReply(await createVarient(productId, varient, {}, request.ctx));
    },
  },
  {
    verb: 'POST',
    path: '/api/varient/resetstock/<varientId>/<date>',
    scope: 'books',
    access: stockAdjustment,
    handle: async (request) => {
      const varientId = request.wholeParam('varientId');
      return jsonReply(await resetVarientStock(varientId, request.ctx));
    },
  },
  {
    verb: 'POST',
    path: '/api/varient/resetstock/<date>',
    scope: 'books',
    access: stockAdjustment,
    handle: async (request) => {
      await resetStockAll(request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'PUT',
    path: '/api/varient/<varientId>',
    scope: 'books',
    access: manageProduct,
    handle: async (request) => {
      const varientId = request.wholeParam('varientId');
      const varient = request.body(VarientViewModel);
      await updateVarient(varient, varientId, {}, request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'DELETE',
    path: '/api/varient/<id>',
    scope: 'books',
    access: manageProduct,
    handle: async (request) => {
      const id = request.wholeParam('id');
      return jsonReply(await removeMaster('varient', id, request.ctx));
    },
  },
  {
    verb: 'DELETE',
    path: '/api/product/<id>',
    scope: 'books',
    access: manageProduct,
    handle: async (request) => {
      const id = request.wholeParam('id');
      return jsonReply(await removeMaster('product', id, request.ctx));
    },
  },
];
