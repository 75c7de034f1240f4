/*
 * Drives the account page in a browser: changing the name and picture, a refused update, form
 * checks, account deletion and logout. Each test signs in, opens the page with openAccount, acts
 * on it, and then checks the screen, the browser's storage or the requests the server received.
 * Where a new picture is needed, takePicture passes an image built in memory by png through the
 * file chooser and the cropper. Lookups go through the top route, since pages below it can stay
 * mounted.
 */
import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { expect, test } from './fixtures';
import { expectAccessible, openMenu, sideMenu, signInWithCloud, topRoute } from './home-support';

/** A plain PNG of the given size and colour: what the camera stand-in hands over. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // Lookup table for CRC-32, the checksum PNG puts on each chunk. Entry n is byte n after eight
  // shift steps; entry 128, for example, shifts down to 1 in seven steps, and the eighth turns it
  // into the polynomial itself.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR works on signed 32-bit numbers, so the shift by zero makes the entry unsigned again.
    return c >>> 0;
  });
  // Starts from all ones and inverts the result, as CRC-32 requires. The result must end up
  // unsigned because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data. The empty
  // IEND chunk therefore has length 0 but still a checksum over its four letters.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // After the two sizes come bit depth 8 and colour type 2 (RGB without alpha), then zeros for
  // compression, filter and interlace.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row opens with filter byte 0, meaning unfiltered, followed by three bytes per pixel. A
  // width of 96 gives 1 + 96 × 3 = 289 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const account = (page: Page) => topRoute(page);
const nameField = (page: Page) => account(page).getByRole('textbox', { name: 'Full name' });
const emailField = (page: Page) => account(page).getByRole('textbox', { name: 'Email address' });

/**
 * Needs a page with the "My account" button on it. Waiting for the title matters because
 * account(page) is whatever route is on top, and that is still the previous page until this one
 * opens.
 */
async function openAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My account' }).click();
  await expect(account(page).getByText('My Account', { exact: true })).toBeVisible();
}

/** "Change Profile Picture" → the sheet → the camera (the browser's file chooser) → the cropper → done. */
async function takePicture(page: Page): Promise<void> {
  await account(page).getByRole('button', { name: 'Change Profile Picture' }).click();
  const sheet = page.getByRole('dialog', { name: 'Change Profile Picture' });
  await expect(sheet).toBeVisible();
  // The wait starts before the click and is not awaited yet: the click is what opens the chooser,
  // so awaiting here would hang, and listening only afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Select from Camera' }).click();
  await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: png(96, 64, [30, 120, 200]) });
  await expect(topRoute(page).getByText('Crop Image')).toBeVisible();
  const done = topRoute(page).getByRole('button', { name: 'Done' });
  await expect(done).toBeEnabled();
  await done.click();
  // The preview shows that the cropper has closed and handed its result back, so a caller can go
  // on with the form.
  await expect(account(page).getByRole('img', { name: 'New profile picture' })).toBeVisible();
}

/**
 * Returns the raw stored text, which is JSON-encoded, or null when the key is absent. That is why
 * the tests look for the name inside it instead of comparing the whole value.
 */
const storedName = (page: Page) => page.evaluate(() => localStorage.getItem('kv:kerboUser:name'));

test.describe('account page', () => {
  test('name and picture change: "Update" lands home with the new name and picture', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    void control; // a fresh seed: this journey renames the user
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openAccount(page);
    await expect(nameField(page)).toHaveValue('Ama Mensah');
    await expect(emailField(page)).toHaveValue('ama.mensah@example.com');
    await expectAccessible(page);

    const phone = account(page).getByRole('textbox', { name: 'Phone Number' });
    await expect(phone).toHaveValue('+233241000001');
    await expect(phone).toHaveAttribute('readonly', '');
    // A read-only field can still be clicked, and the click is what raises the alert.
    await phone.click();
    await expect(page.getByRole('alert')).toHaveText("You can't edit your phone number.");

    await takePicture(page);
    await nameField(page).fill('Ama Serwaa Mensah');
    await account(page).getByRole('button', { name: 'Update' }).click();
    await expect(page.getByRole('alert')).toHaveText('Profile details updated!');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
    await expect(page.getByRole('heading', { name: /Ama Serwaa Mensah/ })).toBeVisible();
    const avatar = page.getByRole('button', { name: 'My account' }).locator('img');
    // This waits until the uploaded picture's address is in place; getAttribute below reads once
    // without retrying and could otherwise pick up an earlier one.
    await expect(avatar).toHaveAttribute('src', /\/files\/avatars\//);
    const photo = await avatar.getAttribute('src');
    await openMenu(page);
    // The side menu must show the very address the header shows, so both places have taken over
    // the new picture.
    await expect(sideMenu(page).locator('img').first()).toHaveAttribute('src', photo!);
    expect(await storedName(page)).toContain('Ama Serwaa Mensah');
    // The uploaded picture is the real one.
    expect((await page.request.get(photo!)).status()).toBe(200);
  });

  test('a refused update says so, keeps the page, and the stored record survives a restart', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openAccount(page);
    await takePicture(page);
    await nameField(page).fill('Someone Else');
    // Scripted after sign-in and just before "Update", so it is the profile update that gets
    // refused.
    await control.script({
      method: 'PUT',
      path: '/v2/users/:id',
      status: 400,
      body: { status: 'failed', message: 'Invalid request body', content: null },
    });
    await account(page).getByRole('button', { name: 'Update' }).click();
    await expect(page.getByRole('alert')).toHaveText('Profile did not update');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(nameField(page)).toHaveValue('Someone Else');
    await expect(account(page).getByRole('img', { name: 'New profile picture' })).toBeVisible();
    // The form still reads "Someone Else" while storage keeps "Ama Mensah": a refused update
    // leaves the stored name alone.
    expect(await storedName(page)).toContain('Ama Mensah');

    // A reload throws away what the page held in memory, so the unsaved name and picture are gone
    // and the old name has to come back.
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
    await expect(page.getByRole('heading', { name: /Ama Mensah/ })).toBeVisible();
    await openAccount(page);
    await expect(nameField(page)).toHaveValue('Ama Mensah');
  });

  test('an invalid form says why and sends nothing', async ({ page, sandboxUrl, control }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openAccount(page);
    // Marked after sign-in, so the final check covers both submissions below and nothing earlier.
    const mark = await control.mark();
    // The domain has no dot, so the format check fails. The alert keeps its general wording, and
    // the message at the field gives the actual reason.
    await emailField(page).fill('ama@examplecom');
    await account(page).getByRole('button', { name: 'Update' }).click();
    await expect(page.getByRole('alert')).toHaveText('Fields cannot be Empty!');
    await expect(account(page).getByText('Email is not valid')).toBeVisible();

    // With a new picture waiting and no email, the alert asks for the email instead of giving the
    // general text.
    await takePicture(page);
    await emailField(page).fill('');
    await nameField(page).fill('');
    await account(page).getByRole('button', { name: 'Update' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Please update your email in order to update your profile picture',
    );
    await expect(account(page).getByText('Name Field cannot be Empty.')).toBeVisible();
    await expect(account(page).getByText('Email Field cannot be Empty.')).toBeVisible();
    expect(await control.requests({ since: mark, method: 'PUT' })).toEqual([]);
  });

  test('"Delete Account" → "Yes" lands on sign-in with nothing to go back to', async ({ page, sandboxUrl }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openAccount(page);
    await account(page).getByRole('button', { name: 'Delete Account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to delete account?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/loginPage');
    // A single layer means the home and account pages were removed from the stack, not just
    // covered by the sign-in page.
    await expect(page.locator('.nav-layer')).toHaveCount(1);
    // getItem gives null for a missing key, so both the token and the user id must be gone.
    expect(
      await page.evaluate(() => [localStorage.getItem('secure:accessToken'), localStorage.getItem('kv:kerboUser:uid')]),
    ).toEqual([null, null]);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/loginPage');
  });

  test('"Logout" → "Yes" lands on the registration choice', async ({ page, sandboxUrl }) => {
    await signInWithCloud(page, sandboxUrl, 'ng_org');
    await openAccount(page);
    await expect(nameField(page)).toHaveValue('Lagos Gadgets Hub');
    await account(page).getByRole('button', { name: 'Logout' }).click();
    await page
      .getByRole('dialog', { name: 'Are you sure you want to Logout?' })
      .getByRole('button', { name: 'Yes' })
      .click();
    // Logging out ends on the registration choice, whereas deleting the account ends on sign-in.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/registrationDecidePage');
    await expect(page.locator('.nav-layer')).toHaveCount(1);
  });
});
