import type { VendorProductsAdded } from '../model/VendorProductsAdded';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * The products the merchant has entered and not yet registered. `products` is the
 * working list that is shown, edited, paid for and registered; `savedProducts` is a
 * second list the add-product screen fills, kept for the record (no request uses it).
 * Memory only: lost when the app ends.
 */
export class VendorProductProvider extends ChangeNotifier {
  products: VendorProductsAdded[] = [];
  savedProducts: VendorProductsAdded[] = [];

  addProduct(product: VendorProductsAdded): void {
    if (!this.products.some((p) => p.id === product.id)) this.products = [...this.products, product];
    this.notifyListeners();
  }

  saveProduct(product: VendorProductsAdded): void {
    if (!this.savedProducts.some((p) => p.id === product.id)) this.savedProducts = [...this.savedProducts, product];
    this.notifyListeners();
  }

  /** Replaces the first product with this id; an unknown id changes nothing and notifies no one. */
  editProduct(id: string, product: VendorProductsAdded): void {
    const i = this.products.findIndex((p) => p.id === id);
    if (i < 0) return;
    this.products = this.products.map((p, j) => (j === i ? product : p));
    this.notifyListeners();
  }

  removeProduct(position: number): void {
    if (position < 0 || position >= this.products.length) return;
    this.products = this.products.filter((_, j) => j !== position);
    this.notifyListeners();
  }

  clearProducts(): void {
    this.products = [];
    this.notifyListeners();
  }

  /** Leaving the account: neither list follows the next account on this phone. */
  reset(): void {
    this.products = [];
    this.savedProducts = [];
    this.notifyListeners();
  }
}
