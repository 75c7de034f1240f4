/*
 * Runs one table of cases through VendorProductProvider: each case sets the starting lists,
 * performs a step, then compares both lists and the number of notifications. Products are compared
 * as short strings, so order, identity and replacement show up in a single array.
 */
import { describe, expect, it } from 'vitest';
import type { VendorProductsAdded } from '../model/VendorProductsAdded';
import { VendorProductProvider } from './VendorProductProvider';

/**
 * The name defaults to the id, so an entry whose name differs stands out as changed.
 */
const p = (id: string, name = id): VendorProductsAdded => ({ id, name, price: 10, quantity: 1 });

type Step = (v: VendorProductProvider) => void;
interface Case {
  name: string;
  start: VendorProductsAdded[];
  saved?: VendorProductsAdded[];
  step: Step;
  products: string[];
  savedProducts?: string[];
  notifies: number;
}

const cases: Case[] = [
  { name: 'addProduct appends', start: [p('a')], step: (v) => v.addProduct(p('b')), products: ['a', 'b'], notifies: 1 },
  {
    name: 'addProduct of an id already there keeps one',
    start: [p('a')],
    // If the second product replaced the first, the result would read "a:again". The call still
    // notifies once, although the list stays as it was.
    step: (v) => v.addProduct(p('a', 'again')),
    products: ['a'],
    notifies: 1,
  },
  {
    name: 'saveProduct fills savedProducts only, once per id',
    start: [p('a')],
    step: (v) => {
      v.saveProduct(p('s'));
      v.saveProduct(p('s'));
    },
    products: ['a'],
    savedProducts: ['s'],
    notifies: 2,
  },
  {
    name: 'editProduct replaces the first entry with the id',
    start: [p('a'), p('b'), p('c')],
    step: (v) => v.editProduct('b', p('b', 'edited')),
    products: ['a', 'b:edited', 'c'],
    notifies: 1,
  },
  {
    name: 'editProduct of an unknown id changes nothing and does not notify',
    start: [p('a')],
    step: (v) => v.editProduct('zz', p('zz')),
    products: ['a'],
    notifies: 0,
  },
  {
    name: 'removeProduct takes the position',
    start: [p('a'), p('b'), p('c')],
    step: (v) => v.removeProduct(1),
    products: ['a', 'c'],
    notifies: 1,
  },
  {
    name: 'clearProducts leaves savedProducts',
    start: [p('a'), p('b')],
    saved: [p('a')],
    step: (v) => v.clearProducts(),
    products: [],
    savedProducts: ['a'],
    notifies: 1,
  },
];

describe('VendorProductProvider', () => {
  // When a case omits savedProducts, the expected ids come from its own starting list, so every
  // such case also checks that the step left that list alone.
  it.each(cases)(
    '$name',
    ({ start, saved = [], step, products, savedProducts = saved.map((x) => x.id!), notifies }) => {
      const v = new VendorProductProvider();
      v.products = start;
      v.savedProducts = saved;
      let count = 0;
      // Subscribed after the lists are assigned, so the count covers the step alone.
      v.subscribe(() => count++);
      step(v);
      // Prints "b" for p('b') and "b:edited" for p('b', 'edited').
      expect(v.products.map((x) => (x.name === x.id ? x.id : `${x.id}:${x.name}`))).toEqual(products);
      expect(v.savedProducts.map((x) => x.id)).toEqual(savedProducts);
      expect(count).toBe(notifies);
    },
  );
});
