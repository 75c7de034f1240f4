/*
 * Drives the order journey through the page as a user would: places, contacts, items, basket, then
 * delivery speed and price view. The steps share no state except the page itself. Each finds its
 * fields in the topmost navigator layer, and most wait for a visible result before they return, so
 * the next step starts on the right screen. `basketOfOne` chains the smaller steps in the order
 * the app's screens demand, and `confirmWithSpeed` continues from the basket it leaves.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Serious and critical accessibility findings of the page as it stands. */
export async function axeSerious(page: Page): Promise<string[]> {
  // Gives one string per affected node, not per rule: a rule broken by three nodes yields three
  // entries, each the rule id followed by the node's selector. An empty array means no finding of
  // these two impacts.
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** The visible layer of the navigator (screens stay mounted under others). */
export function top(page: Page) {
  // A locator is resolved afresh at each use, so even a stored result follows the navigator to
  // whichever layer is on top at that moment.
  return page.locator('.nav-layer.is-top');
}

export async function pickPlace(page: Page, field: string, typed: string, choice: string): Promise<void> {
  // `exact` matters because a role name otherwise matches as a case-insensitive substring.
  await top(page).getByRole('textbox', { name: field, exact: true }).click();
  const search = page.getByRole('searchbox', { name: 'Search' });
  // Typing key by key gives the search box an input event per character, which `fill` would not.
  await search.pressSequentially(typed, { delay: 30 });
  await page.getByRole('button', { name: choice, exact: true }).click();
  // Waiting for the chosen text in the form keeps the next step from starting while the search is
  // still open.
  await expect(top(page).getByRole('textbox', { name: field, exact: true })).toHaveValue(choice);
}

export async function setContact(
  page: Page,
  which: 'Sender' | 'Recipient',
  name: string,
  phone: string,
): Promise<void> {
  // Without `exact`, "Sender" would also match longer names such as "Sender name" on the details
  // screen.
  await top(page).getByRole('textbox', { name: which, exact: true }).click();
  const screen = top(page);
  await expect(screen.getByText(`${which} details`)).toBeVisible();
  await screen.getByRole('textbox', { name: `${which} name` }).fill(name);
  await screen.getByRole('textbox', { name: `${which} Phone number` }).fill(phone);
  await screen.getByRole('button', { name: 'Save' }).click();
  // The form shows both parts joined by a comma, for example "Kojo Antwi, +233244111222".
  await expect(top(page).getByRole('textbox', { name: which, exact: true })).toHaveValue(`${name}, ${phone}`);
}

export interface TypedItem {
  name: string;
  type: string;
  quantity: string;
  price: string;
  /**
   * When absent or empty, the weight field is left untouched.
   */
  weight?: string;
}

/** Step 3: adds the items through the items screen and closes it with "Done". */
export async function addItems(page: Page, items: TypedItem[]): Promise<void> {
  await top(page)
    .getByRole('button', { name: /ITEM\(S\) ADDED/ })
    .click();
  for (const item of items) {
    // Its "+" is a drawing, not a character that a font may lack.
    await expect(top(page).getByRole('button', { name: 'Add New' })).toHaveText('Add New');
    await top(page).getByRole('button', { name: 'Add New' }).click();
    const form = top(page);
    await expect(form.getByText('Add Item')).toBeVisible();
    await form.getByRole('textbox', { name: 'Name' }).fill(item.name);
    await form.getByLabel('Item type').selectOption(item.type);
    await form.getByRole('textbox', { name: 'Quantity' }).fill(item.quantity);
    await form.getByRole('textbox', { name: 'Price' }).fill(item.price);
    if (item.weight) await form.getByRole('textbox', { name: 'Weight (KG)' }).fill(item.weight);
    await form.getByRole('button', { name: 'Continue' }).click();
    // The new entry, for example "Sneakers (Fashion)", shows that the form has closed, so the next
    // round can look for "Add New".
    await expect(top(page).getByText(`${item.name} (${item.type})`)).toBeVisible();
  }
  await top(page).getByRole('button', { name: 'Done' }).click();
  // The total is compared with the items passed in, so the order must hold no items beforehand.
  // One item gives "1 ITEM(S) ADDED".
  await expect(
    top(page).getByRole('button', { name: `${items.length} ITEM(S) ADDED Tap to add or edit` }),
  ).toBeVisible();
}

/**
 * Does not wait for the following screen; the caller's next action does.
 */
export async function next(page: Page, label: 'NEXT' | 'FINISH' = 'NEXT'): Promise<void> {
  await top(page).getByRole('button', { name: label }).click();
}

/** One intracity delivery with one item, up to the basket (Ghana accounts). */
export async function basketOfOne(page: Page, opts: { sender?: [string, string] } = {}): Promise<void> {
  await page.getByRole('button', { name: 'Intracity Delivery' }).click();
  await page.getByLabel('Delivery Type').selectOption('Normal Delivery');
  await pickPlace(page, 'Pick up', 'Osu', 'Osu, Accra, Ghana');
  await pickPlace(page, 'Drop off', 'Madina', 'Madina, Accra, Ghana');
  await next(page);
  if (opts.sender) await setContact(page, 'Sender', opts.sender[0], opts.sender[1]);
  await setContact(page, 'Recipient', 'Kojo Antwi', '+233244111222');
  await next(page);
  await addItems(page, [{ name: 'Sneakers', type: 'Fashion', quantity: '1', price: '300' }]);
  await next(page, 'FINISH');
  await expect(page.getByRole('article', { name: 'Delivery 1' })).toBeVisible();
}

/** "Confirm price" and a speed from the sheet (not express): the prices are asked for. */
export async function askPricesWithSpeed(page: Page, speed: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Confirm price' }).click();
  await page.getByRole('dialog', { name: 'Select Delivery Speed' }).getByRole('button', { name: speed }).click();
}

/** `askPricesWithSpeed`, then the price view is showing. */
export async function confirmWithSpeed(page: Page, speed: RegExp): Promise<void> {
  await askPricesWithSpeed(page, speed);
  await expect(top(page).getByText('Select your preferred option')).toBeVisible();
}

/** An agent's intracity order (Osu to Madina) whose sender is one of the agent's customers. */
export async function agentOrderForCustomer(page: Page, customer: string): Promise<void> {
  await page.getByRole('button', { name: 'Intracity Delivery' }).click();
  await page.getByLabel('Delivery Type').selectOption('Normal Delivery');
  await pickPlace(page, 'Pick up', 'Osu', 'Osu, Accra, Ghana');
  await pickPlace(page, 'Drop off', 'Madina', 'Madina, Accra, Ghana');
  await next(page);
  // The customer comes from a list, so `setContact` with its typed name and phone does not fit
  // here. The method ends right after Save, with recipient and items still to be filled in by the
  // caller.
  await top(page).getByRole('textbox', { name: 'Sender', exact: true }).click();
  await top(page).getByRole('combobox', { name: 'Select the customer' }).click();
  await page.getByRole('option', { name: customer }).click();
  await top(page).getByRole('button', { name: 'Save' }).click();
}
