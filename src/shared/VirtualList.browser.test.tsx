/*
 * Checks the virtual list in a real browser, where layout, scrolling and row measuring really
 * happen. Lists of 500 rows are rendered in a box 600 pixels high, and the drawn rows are read
 * back from the page. Rows are measured only once they are drawn, so counts and positions are
 * polled until they settle.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { VirtualList } from './VirtualList';

interface Row {
  id: string;
  text: string;
}
// Every seventh row carries an address long enough to wrap over several lines.
const rows: Row[] = Array.from({ length: 500 }, (_, i) => ({
  id: `d${i}`,
  text: i % 7 === 3 ? `Row ${i}: ${'House 12, Long Street off the Ring Road, Accra, Ghana. '.repeat(4)}` : `Row ${i}`,
}));

/**
 * The fixed height matters: the scrolling box needs one to know which rows are visible.
 */
function List({ items = rows }: { items?: Row[] }) {
  return (
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      <VirtualList
        items={items}
        getKey={(r) => r.id}
        estimateSize={40}
        className="test-list"
        listProps={{ role: 'list', 'aria-label': 'Rows' }}
        rowProps={() => ({ role: 'listitem' })}
        renderItem={(r) => <p style={{ margin: 0, padding: 8 }}>{r.text}</p>}
      />
    </div>
  );
}

const drawn = () => [...document.querySelectorAll<HTMLElement>('[role="listitem"]')];
const scroller = () => document.querySelector<HTMLElement>('.test-list')!;

/** Drawn rows in order never overlap: each starts at or below where the one before ends. */
function overlaps(): string[] {
  // Sorted by index, so that neighbours in the array are neighbours in the list whatever their
  // order in the page.
  const boxes = drawn()
    .map((el) => ({ i: Number(el.dataset.index), box: el.getBoundingClientRect() }))
    .sort((a, b) => a.i - b.i);
  const bad: string[] = [];
  // Half a pixel of slack absorbs fractional layout: with row 3 ending at 100, row 4 may start at
  // 99.6, but a start at 99.4 is reported as "3/4".
  for (let k = 1; k < boxes.length; k++)
    if (boxes[k].box.top < boxes[k - 1].box.bottom - 0.5) bad.push(`${boxes[k - 1].i}/${boxes[k].i}`);
  return bad;
}

describe('long list', () => {
  it('draws only the rows around the visible part', async () => {
    await render(<List />);
    await expect.poll(() => drawn().length).toBeGreaterThan(5);
    // By the estimate, 600 / 40 gives 15 visible rows, plus 4 of overscan below; 40 leaves room
    // for rows shorter than the guess.
    expect(drawn().length).toBeLessThan(40);
  });

  it.each([
    ['normal text', '16px'],
    ['large system font', '32px'],
  ])('with %s, rows grow to their content and never run into one another', async (_case, size) => {
    document.documentElement.style.fontSize = size;
    try {
      await render(<List />);
      await expect.poll(() => drawn().length).toBeGreaterThan(3);
      await expect.poll(overlaps).toEqual([]);
      // Scrolled into the middle, the measured rows still stack without overlap.
      scroller().scrollTop = 4000;
      scroller().dispatchEvent(new Event('scroll'));
      // At 40 pixels a row, 4000 is near row 100, so an index above 20 shows that the drawn window
      // has left the top.
      await expect.poll(() => drawn().some((el) => Number(el.dataset.index) > 20)).toBe(true);
      await expect.poll(overlaps).toEqual([]);
    } finally {
      // The root font size belongs to the whole page, so it is put back even when an expectation
      // fails.
      document.documentElement.style.fontSize = '';
    }
  });

  it('with stable row functions, an item changed in place redraws its own row only', async () => {
    let drawnRows = 0;
    // Defined outside the component, so it stays the same function over the rerender; a new one
    // would redraw every drawn row.
    const renderItem = (r: Row) => {
      drawnRows++;
      return <p style={{ margin: 0, padding: 8 }}>{r.text}</p>;
    };
    const Changing = ({ items }: { items: Row[] }) => (
      <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
        <VirtualList items={items} getKey={(r) => r.id} estimateSize={40} renderItem={renderItem} />
      </div>
    );
    const screen = await render(<Changing items={rows} />);
    await expect.poll(() => document.body.textContent?.includes('Row 5')).toBe(true);
    drawnRows = 0;
    // The other rows keep their very objects, which lets the memoised rows skip drawing. The ids
    // are equal too, so the list keeps its key array and positions.
    const changed = rows.map((r, i) => (i === 1 ? { ...r, text: 'Row 1 changed' } : r));
    await screen.rerender(<Changing items={changed} />);
    await expect.poll(() => document.body.textContent?.includes('Row 1 changed')).toBe(true);
    expect(drawnRows).toBe(1);
  });

  it('reaches the last row when scrolled to the end', async () => {
    await render(<List />);
    await expect.poll(() => drawn().length).toBeGreaterThan(3);
    // Rows measured on the way change the total height, so one jump may stop short of the end; it
    // is repeated once a frame, at most 20 times.
    for (let k = 0; k < 20 && !drawn().some((el) => el.dataset.index === '499'); k++) {
      scroller().scrollTop = scroller().scrollHeight;
      await new Promise(requestAnimationFrame);
    }
    // 499 % 7 is 2, so the last row has the short text and can be compared whole.
    expect(drawn().some((el) => el.textContent === 'Row 499')).toBe(true);
  });
});
