/*
 * Checks in a real browser that rows with wrapping text push the following rows down instead of
 * overlapping them or cutting off content. Each list is rendered with 60 generated records at two
 * font sizes. The faults helper measures the drawn rows from their layout boxes, and its empty
 * result is the pass condition.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AddVendorProductModel } from '../../model/AddVendorProductModel';
import type { OrganizationCustomerModel } from '../../model/OrganizationCustomerModel';
import { CustomerList } from './home/customers/MyCustomerScreen';
import { VendorItemList } from './fufillment/VendorItemList';

const LONG = 'Osu Oxford Street Beauty and Cosmetics Wholesale Supplies, Second Floor, Accra Mall';

// Every third row has a long name or address that wraps over several lines.
const products = Array.from({ length: 60 }, (_, i) => ({
  name: i % 3 === 1 ? `${LONG} ${i}` : `Product ${i}`,
  quantity: 10,
  approved: 'APPROVED',
})) as unknown as AddVendorProductModel[];
/**
 * Names are long at remainder 1 and addresses at remainder 2, so c1 has a long name, c2 a long
 * address and c3 neither.
 */
const customers = Array.from({ length: 60 }, (_, i) => ({
  uid: `c${i}`,
  name: i % 3 === 1 ? `${LONG} ${i}` : `Customer ${i}`,
  phone: '0241000001',
  itemType: 'Food',
  location: { name: i % 3 === 2 ? `${LONG}, House ${i}` : 'Accra' },
})) as unknown as OrganizationCustomerModel[];

const lists: [string, string, () => ReactNode][] = [
  ['inventory', '[role="listitem"]', () => <VendorItemList items={products} />],
  ['customers', '.kerbo-customers__row', () => <CustomerList shown={customers} onCall={() => undefined} />],
];

/** Drawn rows in order: none starts above the end of the one before, and none clips its content. */
function faults(selector: string): string[] {
  // Sorted by data-index because document order need not match the order of the list, and the
  // overlap check compares neighbours.
  const rows = [...document.querySelectorAll<HTMLElement>(selector)]
    .map((el) => ({ i: Number(el.dataset.index), el, box: el.getBoundingClientRect() }))
    .sort((a, b) => a.i - b.i);
  const bad: string[] = [];
  rows.forEach((r, k) => {
    // Half a pixel of tolerance absorbs fractional layout: after a bottom edge of 120, a top of
    // 119.6 passes and 119.2 counts as an overlap.
    if (k > 0 && r.box.top < rows[k - 1].box.bottom - 0.5) bad.push(`${rows[k - 1].i} overlaps ${r.i}`);
    for (const child of r.el.querySelectorAll<HTMLElement>('*'))
      if (child.scrollHeight > child.clientHeight + 1 && getComputedStyle(child).overflowY === 'hidden')
        bad.push(`${r.i} clipped`);
  });
  return bad;
}

describe.each(lists)('the %s list', (_name, rowSelector, list) => {
  it.each([
    ['normal text', '14px'],
    ['large system font', '30px'],
  ])('with %s, long names and addresses grow their row instead of clipping it', async (_case, size) => {
    // The cards size their text in pixels: a large system font scales those too.
    const style = document.createElement('style');
    style.textContent = `[data-index] * { font-size: ${size} !important; }`;
    document.head.append(style);
    try {
      await render(<div style={{ height: 700, display: 'flex', flexDirection: 'column' }}>{list()}</div>);
      // With no rows drawn, faults would return an empty list and pass, so the test first waits
      // for at least three.
      await expect.poll(() => document.querySelectorAll(rowSelector).length).toBeGreaterThan(2);
      await expect.poll(() => faults(rowSelector)).toEqual([]);
    } finally {
      // Left in the page, the style would carry its font size into the next case.
      style.remove();
    }
  });
});
