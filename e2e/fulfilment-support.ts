/*
 * Drives the merchant's fulfilment screens for the tests: signing in, opening the terms or the
 * inventory, filling in products and paying the premium. The helpers share no state beyond the
 * page and act on whichever screen is on top, so they must be called in the order a merchant would
 * move: sign in, open, fill, choose a method, pay. Several end by asserting the route they should
 * have reached, which lets the next call start from a settled screen.
 */
import { expect, type Page } from '@playwright/test';
import { expectTopRoute, signInFast, type SeedKey } from './fixtures';
import { expectAccessible, menuEntries, openMenu } from './home-support';

/**
 * Resolved again at each use, so the same call follows navigation to whichever layer carries
 * is-top at that moment.
 */
export const top = (page: Page) => page.locator('.nav-layer.is-top');

/** A 1×1 PNG, the picture a merchant picks. */
export const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Signs in and waits for the home screen's answer on the fulfilment flag, which "Fulfillment" follows. */
export async function signInMerchant(page: Page, key: SeedKey): Promise<void> {
  // The wait is registered before signing in; the answer may arrive during signInFast and would be
  // missed by a later listener.
  const flag = page.waitForResponse(
    (r) => r.request().method() === 'GET' && /\/organizations\/[^/]+\/inventory$/.test(r.url()),
  );
  await signInFast(page, key);
  await flag;
}

/** Home → menu → "Fulfillment". */
export async function openFulfilment(page: Page, expected: '/terms' | '/inventory'): Promise<void> {
  await openMenu(page);
  await menuEntries(page).filter({ hasText: 'Fulfillment' }).click();
  await expectTopRoute(page, expected);
}

/** Picks the picture from the "gallery" through the "Select Image" dialog. */
export async function pickPicture(page: Page): Promise<void> {
  await top(page)
    .getByRole('button', { name: /product image/ })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Select Image' });
  await expect(dialog).toContainText('Would you like to upload an image or take a photo');
  await expectAccessible(page);
  // Listen before the click, since the file chooser event fires as a result of it and is not
  // replayed.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles({ name: 'product.png', mimeType: 'image/png', buffer: PICTURE });
}

/**
 * The figures are strings because they are typed into text boxes, which also lets a test enter a
 * refused value such as "0.99".
 */
export interface Product {
  name: string;
  price: string;
  quantity: string;
  weight: string;
  type: string;
}

/** Fills the add-product (or edit-product) form and presses its button. */
export async function fillProduct(page: Page, p: Product, button = 'Add Product'): Promise<void> {
  const form = top(page);
  await form.getByRole('textbox', { name: 'Product Name' }).fill(p.name);
  await form.getByRole('textbox', { name: 'Price' }).fill(p.price);
  await form.getByRole('textbox', { name: 'Quantity' }).fill(p.quantity);
  await form.getByRole('textbox', { name: 'Weight' }).fill(p.weight);
  await form.getByRole('combobox', { name: /Item type/ }).selectOption(p.type);
  // The name match is exact because a plain one is a substring match: "Add Product" would also
  // find "Add Products". The outcome is left to the caller, as the form may refuse the values.
  await form.getByRole('button', { name: button, exact: true }).click();
}

export async function expectAddedProducts(page: Page, names: string[]): Promise<void> {
  await expectTopRoute(page, 'ProductListPage');
  // The count rules out leftover items that the name checks below would not notice.
  await expect(top(page).getByRole('list', { name: 'Added products' }).getByRole('listitem')).toHaveCount(names.length);
  for (const n of names) await expect(top(page).getByText(n, { exact: true })).toBeVisible();
}

export async function chooseMethod(page: Page, method: 'Card/Mobile Money' | 'Kerbo Wallet'): Promise<void> {
  await top(page).getByRole('button', { name: 'Proceed To Pay' }).click();
  // Sheets sit above the screens, not inside the screen's layer.
  const sheet = page.getByRole('dialog', { name: 'Select Payment Method' });
  await sheet.getByRole('button', { name: method }).click();
}

export async function payFromWalletToInventory(page: Page, amount: RegExp): Promise<void> {
  const receipt = page.getByRole('dialog', { name: 'Kerbo Wallet Receipt' });
  await expect(receipt).toContainText(amount);
  await receipt.getByRole('button', { name: 'Procced' }).click();
  const done = page.getByRole('dialog', { name: 'Payment Successful' });
  await expect(done).toContainText('Product has been added to the vendor list.');
  await expectAccessible(page);
  await done.getByRole('button', { name: 'OK' }).click();
  await expectTopRoute(page, '/inventory');
  await expect(page.locator('.nav-layer')).toHaveCount(1);
}

/** The reference of the payment page on top (the last part of its address). */
export async function paymentReference(page: Page): Promise<string> {
  const src = await top(page).locator('iframe[title="Payment page"]').getAttribute('src');
  // The pathname stays percent-encoded, so a last part "a%20b" is returned as "a b".
  return decodeURIComponent(new URL(src ?? '').pathname.split('/').pop() ?? '');
}
