/*
 * Calls catalogue methods by class and method name through a handler map filled with the service
 * classes, as the display's calls are, and checks who gets through. The service methods are
 * replaced by spies, so a test sees both the answer the caller gets and whether the method ran at
 * all. The rights come from the user signed in just before each group of calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepAppState } from '../foundation/testing/appState.js';
import type { UserProvision } from '../records/auth.js';
import { ProductVarientViewModel, VarientViewModel } from '../records/products.js';
import { ProductService } from '../services/classes/index.js';
import { signInAs, useLocalBooks } from '../services/testing/localBooks.js';
import { displayUser } from './displayUser.js';
import { HandlerMap } from './handlerMap.js';
import { registerServiceClasses } from './serviceClasses.js';

const notAllowed = 'Not allowed for this user';

describe("the bridge's catalogue writes", () => {
  keepAppState();
  const { books } = useLocalBooks({ scope: 'all' });
  const signIn = (roleId: number, rights: Partial<UserProvision> = {}) => signInAs(books.master, roleId, rights);
  let handlers: HandlerMap;
  // The classes are registered before a test sets its spies, so a spied answer coming back shows
  // that the method is looked up on the class at the time of the call.
  beforeEach(() => {
    handlers = new HandlerMap(displayUser);
    registerServiceClasses(handlers);
  });
  afterEach(() => vi.restoreAllMocks());

  it('never lets the display name a file of this device to upload, whoever is signed in', async () => {
    const upload = vi.spyOn(ProductService, 'imageUpload').mockResolvedValue('x.png');
    signIn(1);
    // Role 1 is not held back by the salesman rights, so this refusal rests on the method's own
    // access, whatever the role.
    await expect(handlers.call('ProductService', 'imageUpload', [1, '/etc/passwd'])).rejects.toThrow(notAllowed);
    expect(upload).not.toHaveBeenCalled();
  });

  it('refuses a salesman without manageProduct a product save and a cover change, and lets one with it', async () => {
    const create = vi.spyOn(ProductService, 'createProduct').mockResolvedValue(9);
    const cover = vi.spyOn(ProductService, 'makeCoverImage').mockResolvedValue([]);
    const product = ProductVarientViewModel.create({ name: 'Soap', varient: VarientViewModel.create({}) });
    // Two other rights are granted on purpose: holding some right must not open the product
    // writes, which need manageProduct.
    signIn(4, { purchase: true, stockAdjustment: true });
    await expect(handlers.call('ProductService', 'createProduct', [product, {}])).rejects.toThrow(notAllowed);
    await expect(handlers.call('ProductService', 'makeCoverImage', ['u-1'])).rejects.toThrow(notAllowed);
    // The rejections alone would not show that the refusal came before the methods; the zero
    // counts do.
    expect([create.mock.calls.length, cover.mock.calls.length]).toEqual([0, 0]);
    signIn(4, { manageProduct: true });
    await expect(handlers.call('ProductService', 'createProduct', [product, {}])).resolves.toBe(9);
    await expect(handlers.call('ProductService', 'makeCoverImage', ['u-1'])).resolves.toEqual([]);
  });
});
