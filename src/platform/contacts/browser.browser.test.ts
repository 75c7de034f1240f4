import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createBrowserContacts } from './browser';

// Desktop Chromium has no Contact Picker API, so these exercise the stand-in form.
afterEach(() => {
  // Closing fires the form's own close handler, which removes it, so a test that failed midway
  // leaves no dialog for the next one to find.
  for (const dialog of document.querySelectorAll('dialog')) dialog.close();
});

describe('browser contact picker', () => {
  it('returns the name and phone filled in', async () => {
    // The promise settles only when the dialog closes, so it is kept here and awaited after the
    // clicks; awaiting it at once would hang.
    const picking = createBrowserContacts().pickContact();
    await page.getByLabelText('Name').fill('Ama Mensah');
    await page.getByLabelText('Phone').fill('+233 20 123 4567');
    await page.getByRole('button', { name: 'Use contact' }).click();
    expect(await picking).toEqual({ name: 'Ama Mensah', phone: '+233 20 123 4567' });
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('does not accept an empty phone', async () => {
    const picking = createBrowserContacts().pickContact();
    await page.getByLabelText('Name').fill('Ama');
    await page.getByRole('button', { name: 'Use contact' }).click();
    // The phone input is required, so the browser blocks the submit and the dialog stays open.
    // Cancel then settles the promise.
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await picking).toBeNull();
  });

  it.each([
    ['Cancel', () => page.getByRole('button', { name: 'Cancel' }).click()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('gives nothing on %s', async (_name, dismiss) => {
    const picking = createBrowserContacts().pickContact();
    // A phone is typed first, so null shows that dismissal discards a filled form, not merely an
    // empty one.
    await page.getByLabelText('Phone').fill('0241234567');
    await dismiss();
    expect(await picking).toBeNull();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });
});
