/*
 * Renders VendorItemList in a real browser, because row measuring and virtual scrolling depend on
 * actual layout. The tests go through the loading, empty and filled states and then check the
 * geometry of a long list.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { AddVendorProductModel } from '../../../model/AddVendorProductModel';
import './fulfilment.css';
import { VendorItemList } from './VendorItemList';

/**
 * The fixed size matters: how many rows a virtual list draws depends on the visible height. The
 * font size is set on the container so that a test can enlarge the text without touching the
 * component.
 */
function Frame({ items, fontSize = 16 }: { items: AddVendorProductModel[] | undefined; fontSize?: number }) {
  return (
    <div className="fulfil-inventory__list" style={{ height: 340, width: 360, fontSize }}>
      <VendorItemList items={items} />
    </div>
  );
}

describe('VendorItemList', () => {
  it('shows progress while the products are on their way, and the empty text for none', async () => {
    const screen = await render(<Frame items={undefined} />);
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Undefined and an empty array must stay apart: the first is a request without an answer, the
    // second an answer without products.
    await screen.rerender(<Frame items={[]} />);
    await expect.element(page.getByText('No Items In The Inventory')).toBeVisible();
  });

  it('one card per product in order: name, quantity and the badge by approval', async () => {
    // The items cover approval true, false and absent. The quantity 0 must be printed, not treated
    // as missing.
    const items: AddVendorProductModel[] = [
      { uid: 'a', name: 'Shea Butter 250g', quantity: 40, approved: true },
      { uid: 'b', name: 'Moringa Powder', quantity: 0, approved: false },
      { uid: 'c', name: 'Ginger Shots', quantity: 15 },
    ];
    await render(<Frame items={items} />);
    const rows = page.getByRole('listitem');
    // Once the third row is visible the texts can be read in one go; the reading below does not
    // wait by itself.
    await expect.element(rows.nth(2)).toBeVisible();
    const texts = rows.elements().map((r) => r.textContent);
    // textContent joins the spans without separators, so the spaces before the names and the badge
    // words come from the component. The last text ends at the quantity because its badge is
    // empty.
    expect(texts).toEqual([
      ' Shea Butter 250gQuantity: 40 Approved',
      ' Moringa PowderQuantity: 0 Pending',
      ' Ginger ShotsQuantity: 15',
    ]);
  });

  it('rows are measured: long names at a large font size never overlap the next row', async () => {
    // Every third name is long, so tall and short rows are mixed and a single assumed row height
    // would not fit them.
    const items = Array.from({ length: 60 }, (_, i) => ({
      uid: `p${i}`,
      name: `${i % 3 === 0 ? 'Hand-woven Kente Stole with Gold Thread, Bonwire Collection' : 'Tea'} ${i}`,
      quantity: i,
      approved: i % 2 === 0,
    }));
    await render(<Frame items={items} fontSize={28} />);
    await expect.element(page.getByRole('listitem').first()).toBeVisible();
    // Polled because rows are first placed by an estimate and move once they are measured.
    await expect
      .poll(() => {
        const boxes = page
          .getByRole('listitem')
          .elements()
          .map((r) => r.getBoundingClientRect());
        // Each row must start at or below the end of the one before, with half a pixel allowed for
        // fractional layout: after a bottom of 100, a top of 99.5 passes and 99 fails.
        return boxes.every((b, i) => i === 0 || b.top >= boxes[i - 1].bottom - 0.5);
      })
      .toBe(true);
    // Only what is near the view is drawn.
    expect(page.getByRole('listitem').elements().length).toBeLessThan(20);
  });
});
