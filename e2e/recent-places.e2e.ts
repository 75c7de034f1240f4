/*
 * Walks one signed-in session through the place search and checks the recent places at four
 * moments: none at first, newest first after two choices, replaced once typing starts, and gone
 * from storage after logout. The steps depend on their order, since the two picks both fill the
 * list and cause the Places requests that the later counts are compared with.
 */
import { expect, signInFast, test } from './fixtures';
import { logOutFromMenu } from './home-support';
import { pickPlace, top } from './order-support';

const PLACES = '/places/maps/api/place/';

test.describe('recent places', () => {
  test('the place search offers the last chosen places before typing; one is chosen without a Places request; logout forgets them', async ({
    page,
    control,
  }) => {
    await signInFast(page, 'gh_individual');
    await page.getByRole('button', { name: 'Intracity Delivery' }).click();
    await page.getByLabel('Delivery Type').selectOption('Normal Delivery');
    const pickUp = top(page).getByRole('textbox', { name: 'Pick up', exact: true });
    await pickUp.click();
    // Nothing chosen yet: nothing to offer.
    await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Recent places' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(pickUp).toBeVisible();

    await pickPlace(page, 'Pick up', 'Osu', 'Osu, Accra, Ghana');
    await pickPlace(page, 'Drop off', 'East Le', 'East Legon, Accra, Ghana');

    await pickUp.click();
    const recents = page.getByRole('list', { name: 'Recent places' });
    // An array makes the assertion check number and order as well as text: East Legon was picked
    // second, so it must come first.
    await expect(recents.getByRole('button')).toHaveText(['East Legon, Accra, Ghana', 'Osu, Accra, Ghana']);
    // Marked once the list is already open, so the counts read from here cover the choice alone
    // and not the two searches that filled the list.
    const mark = await control.mark();
    await recents.getByRole('button', { name: 'East Legon, Accra, Ghana' }).click();
    await expect(pickUp).toHaveValue('East Legon, Accra, Ghana');
    const places = Object.keys(await control.counts(mark)).filter((k) => k.includes(PLACES));
    expect(places).toEqual([]);
    // The two searches before were counted under that path.
    expect(Object.keys(await control.counts(0)).filter((k) => k.includes(PLACES)).length).toBeGreaterThan(0);

    // Typing replaces them with the search's own answers.
    await top(page).getByRole('textbox', { name: 'Drop off', exact: true }).click();
    await expect(recents.getByRole('button').first()).toHaveText('East Legon, Accra, Ghana');
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('Tema C', { delay: 30 });
    await expect(page.getByRole('button', { name: 'Tema Community 1, Community 1, Tema, Ghana' })).toBeVisible();
    // The locator is looked up afresh at each use, so this checks the page as it stands after
    // typing, not the buttons found earlier.
    await expect(recents).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();

    // Logout empties them with the rest of the account.
    await logOutFromMenu(page);
    // Matching by key prefix also catches entries stored under a longer key, such as one with a
    // suffix per account.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kv:kerboUser:recentPlaces'))),
    ).toEqual([]);
  });
});
