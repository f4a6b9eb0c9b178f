// Products, variants, stock adjustments and stock resets of the request's books. A salesman writes
// products and variants only with `manageProduct`, and adjusts or resets stock only with
// `stockAdjustment`; searches and reads need only an active user.
import { getProducts } from '../../services/catalogue/catalogueLists.js';
import { createProduct, getProduct, updateProduct, updateProductVarient } from '../../services/catalogue/products.js';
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
import { ProductResponseModel, ProductVarientViewModel, ProductViewModel, VarientResponseModel, VarientViewModel } from '../../records/products.js';
import { PaginatedProductList, PaginatedSearchProduct, PaginatedVarientList, SearchProductViewModel } from '../../records/search.js';
import { doneReply, jsonReply, type Route } from '../routeTable.js';
import type { ServerRequest } from '../serverRequest.js';
import { checkSalesmanRight } from '../rights.js';

const manageProduct = (request: ServerRequest) => checkSalesmanRight(request.caller, 'manageProduct');
const stockAdjustment = (request: ServerRequest) => checkSalesmanRight(request.caller, 'stockAdjustment');

export const productRoutes: readonly Route[] = [
  {
    verb: 'POST',
    path: '/api/varient/search',
    access: 'books',
    handle: async (request) => jsonReply(PaginatedVarientList.toJson(await getSearchVarient(request.body(SearchProductViewModel), {}, request.ctx))),
  },
  {
    verb: 'POST',
    path: '/api/product/catalogue',
    access: 'books',
    handle: async (request) => jsonReply(PaginatedProductList.toJson(await getProducts(request.body(SearchProductViewModel), request.ctx))),
  },
  {
    verb: 'POST',
    path: '/api/product/search',
    access: 'books',
    handle: async (request) => jsonReply(PaginatedSearchProduct.toJson(await getSearchProduct(request.body(SearchProductViewModel), request.ctx))),
  },
  {
    verb: 'GET',
    path: '/api/product/<productId>',
    access: 'books',
    handle: async (request) => jsonReply(ProductResponseModel.toJson(await getProduct(request.wholeParam('productId'), request.ctx))),
  },
  // Ahead of the variant's product below, which the router would otherwise have to give way to for
  // "/api/varient/adjustment/product"; that one path fails on either route alike.
  {
    verb: 'GET',
    path: '/api/varient/adjustment/<uuid>',
    access: 'books',
    handle: async (request) => jsonReply(StockAdjustmentModel.toJson(await getAdjustment(request.param('uuid'), request.ctx))),
  },
  {
    verb: 'GET',
    path: '/api/varient/<varientId>/product',
    access: 'books',
    handle: async (request) => jsonReply(ProductResponseModel.toJson(await getProductVarient(request.wholeParam('varientId'), request.ctx))),
  },
  {
    verb: 'POST',
    path: '/api/product',
    access: 'books',
    handle: async (request) => {
      const product = request.body(ProductVarientViewModel);
      manageProduct(request);
      return jsonReply(await createProduct(product, {}, request.ctx));
    },
  },
  {
    verb: 'DELETE',
    path: '/api/varient/adjustment/<uuid>',
    access: 'books',
    handle: async (request) => {
      stockAdjustment(request);
      return jsonReply(await deleteAdjustment(request.param('uuid'), request.ctx));
    },
  },
  {
    verb: 'POST',
    path: '/api/varient/adjustment',
    access: 'books',
    handle: async (request) => {
      const adjustment = request.body(StockAdjustmentModel);
      stockAdjustment(request);
      return jsonReply(await createAdjustment(adjustment, request.ctx));
    },
  },
  {
    verb: 'POST',
    path: '/api/varient/adjustment/list',
    access: 'books',
    handle: async (request) => {
      const adjustments = request.bodyList(StockAdjustmentModel);
      stockAdjustment(request);
      await createAdjustmentMulti(adjustments, request.ctx);
      return jsonReply(null);
    },
  },
  {
    verb: 'PUT',
    path: '/api/varient/adjustment/<uuid>',
    access: 'books',
    handle: async (request) => {
      const adjustment = request.body(StockAdjustmentModel);
      stockAdjustment(request);
      await updateAdjustment(request.param('uuid'), adjustment, request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'PUT',
    path: '/api/product/<productId>',
    access: 'books',
    handle: async (request) => {
      const productId = request.wholeParam('productId');
      const product = request.body(ProductViewModel);
      manageProduct(request);
      await updateProduct(product, productId, {}, request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'PUT',
    path: '/api/product/update/<productId>/<varientId>',
    access: 'books',
    handle: async (request) => {
      const [productId, varientId] = [request.wholeParam('productId'), request.wholeParam('varientId')];
      const product = request.body(ProductVarientViewModel);
      manageProduct(request);
      await updateProductVarient(product, productId, varientId, {}, request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'GET',
    path: '/api/varient/<varientId>',
    access: 'books',
    handle: async (request) => jsonReply(VarientResponseModel.toJson(await getVarient(request.wholeParam('varientId'), request.ctx))),
  },
  {
    verb: 'POST',
    path: '/api/varient/<productId>',
    access: 'books',
    handle: async (request) => {
      const productId = request.wholeParam('productId');
      const varient = request.body(VarientViewModel);
      manageProduct(request);
      return jsonReply(await createVarient(productId, varient, {}, request.ctx));
    },
  },
  {
    verb: 'POST',
    path: '/api/varient/resetstock/<varientId>/<date>',
    access: 'books',
    handle: async (request) => {
      const varientId = request.wholeParam('varientId');
      stockAdjustment(request);
      return jsonReply(await resetVarientStock(varientId, request.ctx));
    },
  },
  {
    verb: 'POST',
    path: '/api/varient/resetstock/<date>',
    access: 'books',
    handle: async (request) => {
      stockAdjustment(request);
      await resetStockAll(request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'PUT',
    path: '/api/varient/<varientId>',
    access: 'books',
    handle: async (request) => {
      const varientId = request.wholeParam('varientId');
      const varient = request.body(VarientViewModel);
      manageProduct(request);
      await updateVarient(varient, varientId, {}, request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'DELETE',
    path: '/api/varient/<id>',
    access: 'books',
    handle: async (request) => {
      const id = request.wholeParam('id');
      manageProduct(request);
      return jsonReply(await removeMaster('varient', id, request.ctx));
    },
  },
  {
    verb: 'DELETE',
    path: '/api/product/<id>',
    access: 'books',
    handle: async (request) => {
      const id = request.wholeParam('id');
      manageProduct(request);
      return jsonReply(await removeMaster('product', id, request.ctx));
    },
  },
];
