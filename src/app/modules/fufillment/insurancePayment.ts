// Paying the insurance premium of the entered products and registering them, from the
// wallet or through a payment link. The products are the page's working list as it
// stands when "Proceed To Pay" is pressed; that list is emptied only once the products
// are registered, so a refusal or failure anywhere keeps every product on the page.
import type { AddVendorItemModel } from '../../../model/AddVendorItemModel';
import type { PaymentResponseModel } from '../../../model/PaymentResponseModel';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import type { VendorProductsAdded } from '../../../model/VendorProductsAdded';
import type { AuthenticationService } from '../../../services/AuthenticationService';
import type { PaymentService } from '../../../services/PaymentService';
import { accountCurrency } from '../../../model/accountRules';
import { balanceNumber, REGISTRATION_FAILED, START_FAILED, walletOwnerFor } from './fulfilmentRules';

export const UNCONFIRMED =
  'We could not confirm whether your products were added. Please check your inventory before trying again.';

export interface InsuranceUi {
  showLoading(): () => void;
  alertRed(message: string): void;
  alertBlue(message: string): void;
  /** "Insufficient funds": true for "Top-up". */
  insufficientFunds(): Promise<boolean>;
  /** "Kerbo Wallet Receipt": true for "Procced". */
  receipt(amount: number): Promise<boolean>;
  /** "Payment Successful"; resolves on "OK". */
  paymentSuccessful(): Promise<void>;
  /** The wallet top-up's payment page; true once its reference is paid. */
  openTopUpPage(paymentLink: string, reference: string): Promise<boolean>;
  /** The premium's payment page; true once its reference is paid. */
  openPaymentPage(paymentLink: string, reference: string): Promise<boolean>;
  /** The inventory with nothing below it. */
  toInventory(): void;
}

export interface InsuranceDeps {
  user: () => UserDetailsModel | undefined;
  products: () => VendorProductsAdded[];
  clearProducts(): void;
  service: Pick<AuthenticationService, 'addProductToTheVendorPaymentList' | 'addProductToTheVendorList' | 'inventory'>;
  payments: Pick<PaymentService, 'getWalletAmount' | 'topUpBalance'>;
  /** Whether a payment reference is paid (the payment page's own verification). */
  verify(reference: string): Promise<PaymentResponseModel>;
  ui: InsuranceUi;
}

export type Outcome = 'registered' | 'cancelled' | 'failed';

const round2 = (n: number) => Math.round(n * 100) / 100;

async function settled<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    return undefined;
  }
}

/** One per added-products page: it remembers a premium already paid by link, and registers once at a time. */
export class InsurancePayment {
  /** Products whose premium was paid by link but whose registration did not go through. */
  private paidByLink: VendorProductsAdded[] | null = null;
  /**
   * A premium link left before its payment was seen (the user may have paid just before
   * leaving, or approved it in another app): asked again before a new premium is asked for.
   */
  private leftUnseen: { products: VendorProductsAdded[]; reference: string } | null = null;
  private registering = false;

  constructor(private readonly deps: InsuranceDeps) {}

  private get org(): string {
    return this.deps.user()?.organization ?? '';
  }

  /** The premium was paid by link and only the registration is left: "Proceed To Pay" just registers. */
  get awaitingRegistration(): boolean {
    return this.paidByLink !== null;
  }

  private async premium(products: VendorProductsAdded[]): Promise<AddVendorItemModel | undefined> {
    return settled(() => this.deps.service.addProductToTheVendorPaymentList(this.org, products));
  }

  /** The wallet flow ("Kerbo Wallet"). */
  async payFromWallet(): Promise<Outcome> {
    const { ui, payments } = this.deps;
    const user = this.deps.user();
    const products = this.deps.products();
    let done = ui.showLoading();
    const answer = await this.premium(products);
    const balance = balanceNumber(await settled(() => payments.getWalletAmount(walletOwnerFor(user))));
    done();
    if (answer?.amount === undefined || balance === undefined) {
      ui.alertRed(START_FAILED);
      return 'failed';
    }
    if (answer.amount > balance) {
      if (!(await ui.insufficientFunds())) return 'cancelled';
      const currency = accountCurrency(user);
      done = ui.showLoading();
      const topUp = await payments.topUpBalance(
        round2(answer.amount - balance),
        currency,
        currency,
        walletOwnerFor(user),
      );
      done();
      if (!topUp.ok) {
        ui.alertBlue(topUp.error);
        return 'failed';
      }
      const { paymentLink, reference } = topUp.value;
      if (typeof paymentLink !== 'string' || !paymentLink || !reference) {
        ui.alertRed(START_FAILED);
        return 'failed';
      }
      // The page polls the top-up's own reference; once it is paid the wallet covers the
      // premium and the flow runs again, now to the receipt.
      if (!(await ui.openTopUpPage(paymentLink, reference))) return 'cancelled';
      return this.payFromWallet();
    }
    done = ui.showLoading();
    const confirmed = await this.premium(products);
    done();
    if (confirmed?.amount === undefined) {
      ui.alertRed(START_FAILED);
      return 'failed';
    }
    if (!(await ui.receipt(confirmed.amount))) return 'cancelled';
    return this.register(products, 'wallet');
  }

  /** The card and mobile money flow ("Card/Mobile Money"). */
  async payByLink(): Promise<Outcome> {
    const { ui } = this.deps;
    if (this.paidByLink) return this.register(this.paidByLink, '');
    const earlier = this.leftUnseen;
    if (earlier && (await this.isPaid(earlier.reference))) return this.paidFor(earlier.products);
    const products = this.deps.products();
    const done = ui.showLoading();
    const answer = await this.premium(products);
    done();
    if (!answer?.paymentLink || !answer.reference) {
      ui.alertRed(START_FAILED);
      return 'failed';
    }
    const reference = answer.reference;
    // Left before a poll saw the payment: asked once more, so a paid premium is never paid again.
    if (!(await ui.openPaymentPage(answer.paymentLink, reference)) && !(await this.isPaid(reference))) {
      this.leftUnseen = { products, reference };
      return 'cancelled';
    }
    return this.paidFor(products);
  }

  private paidFor(products: VendorProductsAdded[]): Promise<Outcome> {
    this.leftUnseen = null;
    this.paidByLink = products;
    return this.register(products, '');
  }

  /** One verification under the overlay; no answer counts as not paid (yet). */
  private async isPaid(reference: string): Promise<boolean> {
    const done = this.deps.ui.showLoading();
    try {
      return (await settled(() => this.deps.verify(reference)))?.status === 'success';
    } finally {
      done();
    }
  }

  /**
   * Registers once at a time. A lost answer is settled by reading the inventory before
   * anything is reported: the products count as registered only when they are there.
   */
  private async register(products: VendorProductsAdded[], paymentMode: 'wallet' | ''): Promise<Outcome> {
    if (this.registering) return 'cancelled';
    this.registering = true;
    const { ui, service } = this.deps;
    const done = ui.showLoading();
    let outcome: 'registered' | 'refused' | 'unknown';
    try {
      const before = await settled(() => service.inventory(this.org));
      try {
        outcome = (await service.addProductToTheVendorList(products, this.org, { paymentMode }))
          ? 'registered'
          : 'refused';
      } catch {
        const after = await settled(() => service.inventory(this.org));
        if (before && after)
          outcome = after.items.length >= before.items.length + products.length ? 'registered' : 'refused';
        else outcome = 'unknown';
      }
    } finally {
      done();
      this.registering = false;
    }
    if (outcome !== 'registered') {
      ui.alertRed(outcome === 'refused' ? REGISTRATION_FAILED : UNCONFIRMED);
      return 'failed';
    }
    this.paidByLink = null;
    this.deps.clearProducts();
    if (paymentMode === 'wallet') await ui.paymentSuccessful();
    ui.toInventory();
    return 'registered';
  }
}
