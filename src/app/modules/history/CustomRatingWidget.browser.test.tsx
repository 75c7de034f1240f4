/*
 * Walks through one rating from empty to submitted in a real browser, because telling a half star
 * from a full one depends on measured positions.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CustomRatingWidget, type RatingDraft } from './CustomRatingWidget';

describe('CustomRatingWidget', () => {
  it('starts with no star, takes half stars by tap and keyboard, and submits rating, comment and delivery', async () => {
    let submitted: RatingDraft | undefined;
    await render(<CustomRatingWidget deliveryUid="d42" onSubmit={(d) => (submitted = d)} />);
    const stars = page.getByRole('slider', { name: 'Rating' });
    await expect.element(stars).toHaveAttribute('aria-valuenow', '0');
    const second = document.querySelector<HTMLElement>('[data-star="1"]')!;
    // Offset 30 is in the right half of the 35 pixel star, so index 1 gives 1 + 1 = 2; offset 5
    // below gives 1 + 0.5.
    await page.elementLocator(second).click({ position: { x: 30, y: 17 } });
    await expect.element(stars).toHaveAttribute('aria-valuenow', '2');
    await page.elementLocator(second).click({ position: { x: 5, y: 17 } });
    await expect.element(stars).toHaveAttribute('aria-valuenow', '1.5');
    // The clicks left the focus on the slider, which is why it receives the keys.
    await userEvent.keyboard('{End}');
    await expect.element(stars).toHaveAttribute('aria-valuenow', '5');
    // The step up from 5 is held at 5, so the step down gives 4.5.
    await userEvent.keyboard('{ArrowRight}{ArrowLeft}');
    await expect.element(stars).toHaveAttribute('aria-valuenow', '4.5');
    // Four full stars and one half star, which is amber too.
    expect(document.querySelectorAll('path[fill="#FFC107"]')).toHaveLength(5);
    const comment = page.getByRole('textbox', { name: 'Comment' });
    await comment.fill('Line one\nLine two');
    await page.getByRole('button', { name: 'Submit' }).click();
    expect(submitted).toEqual({ deliveryUid: 'd42', rating: 4.5, comment: 'Line one\nLine two' });
  });
});
