/*
 * Checks, in a real browser layout, that the customer list draws a small window of a long list and
 * that measured rows do not overlap. Both tests mount the list in a box of fixed height, wait for
 * rows to appear, and then read the row elements straight from the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { OrganizationCustomerModel } from '../../../../model/OrganizationCustomerModel';
import { CustomerList } from './MyCustomerScreen';

const customer = (i: number, name = `Customer ${i}`, place = `Place ${i}, Accra`): OrganizationCustomerModel => ({
  uid: `c${i}`,
  name,
  phone: `+23324100${String(i).padStart(4, '0')}`,
  itemType: 'Food',
  location: { name: place, coordinates: { latitude: 0, longitude: 0 } },
});

/**
 * Sorted by index because the comparison of neighbours needs list order, which document order need
 * not follow. The index is compared as a number, so row 10 comes after row 9.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('.kerbo-customers__row')].sort(
    (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
  );

// The font size sits on the document root, outside the rendered tree, so it would carry over into
// the next test if it were not reset here.
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

async function showList(list: OrganizationCustomerModel[]) {
  const screen = await render(
    <div style={{ height: 700, display: 'flex', flexDirection: 'column' }}>
      <CustomerList shown={list} onCall={() => undefined} />
    </div>,
  );
  await expect.poll(() => rows().length).toBeGreaterThan(0);
  return screen;
}

describe('customer list', () => {
  it('draws only the rows on screen of a long list', async () => {
    await showList(Array.from({ length: 2000 }, (_, i) => customer(i)));
    // With a first guess of 132 pixels a row, a 700 pixel box holds about six rows. The limit of
    // 20 leaves room for the extra rows drawn outside the view.
    expect(rows().length).toBeLessThan(20);
    expect(document.querySelector('[role=feed]')!.querySelector('article')!.getAttribute('aria-setsize')).toBe('2000');
  });

  it('measures each row, so long names and large text never overlap the next card', async () => {
    document.documentElement.style.fontSize = '200%';
    const long = 'Kumasi Central Market Traders and Wholesale Provisions Cooperative Society Limited of Adum';
    await showList([
      customer(0, long, 'Stall 14, Block C, Kejetia Market, off Kumasi Prempeh II Street, Adum, Kumasi, Ghana'),
      customer(1),
      customer(2, long),
      customer(3),
    ]);
    // Polled because rows move once their real heights are known. Half a pixel of overlap is
    // tolerated for fractional positions.
    await expect
      .poll(() => {
        const r = rows().map((el) => el.getBoundingClientRect());
        return r.every((box, i) => i === 0 || box.top >= r[i - 1].bottom - 0.5);
      })
      .toBe(true);
    const [first] = rows();
    const card = first.querySelector('article')!;
    // The card is not cut: its whole height fits within its row.
    expect(card.getBoundingClientRect().bottom).toBeLessThanOrEqual(first.getBoundingClientRect().bottom + 0.5);
  });
});
