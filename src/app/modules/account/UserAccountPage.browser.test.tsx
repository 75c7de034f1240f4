/*
 * Drives the account page's picture flow in a real browser, from the button through the sheet and
 * the cropper to the picture circle. Before each test the page is pushed over a placeholder root,
 * with a platform whose camera is replaced by a function the test sets. The navigator's top entry
 * tells whether the cropper has been left, and the list of asked sources shows which option
 * reached the platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createBrowserPlatform } from '../../../platform';
import type { PictureFile, PictureSource } from '../../../platform/types';
import { AppStateProvider } from '../../../providers/AppState';
import { installTestServices } from '../../../test/testServices';
import { AppUtils } from '../../../utils/AppUtils';
import { NavigatorState } from '../../../utils/navigation/NavigatorState';
import { NavigatorView } from '../../../utils/navigation/NavigatorView';
import { feedbackStore } from '../../../utils/ui_utils/feedback';
import { FeedbackHost } from '../../../utils/ui_utils/FeedbackHost';
import UserAccountPage from './UserAccountPage';

// The camera is the device's: the test decides what it hands back.
let camera: (source: PictureSource) => Promise<PictureFile | null>;
/**
 * Shared by the tests and a constant, so the setup empties it in place.
 */
const asked: PictureSource[] = [];

/**
 * Encodes a real 90 by 60 PNG, so that the cropper gets an image the browser can decode.
 */
async function picture(): Promise<PictureFile> {
  const canvas = new OffscreenCanvas(90, 60);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#1e78c8';
  ctx.fillRect(0, 0, 90, 60);
  return { path: 'camera.png', blob: await canvas.convertToBlob({ type: 'image/png' }) };
}

let nav: NavigatorState;

beforeEach(async () => {
  const platform = createBrowserPlatform();
  // The replacement reads `camera` at the time of the call, so a test may set its answer after
  // this setup has run, as long as it does so before choosing a source.
  platform.camera = {
    pickPicture: (source) => {
      asked.push(source);
      return camera(source);
    },
  };
  asked.length = 0;
  const services = await installTestServices({
    platform,
    storedUser: {
      uid: 'gh-vnd-0003',
      type: 'ORGANIZATION',
      name: 'Esi Owusu',
      organization_name: 'Accra Fresh Mart',
      phone: '+233241000003',
    },
  });
  // Any route opened by name draws only that name, which keeps the real screens out of these
  // tests.
  nav = new NavigatorState((s) => ({ element: <div>{`screen ${s.name}`}</div>, fullscreenDialog: false }));
  AppUtils.navigatorKey.current = nav;
  // The root goes in before the page is pushed, so the account page lies on top of another screen,
  // as it does when opened from home.
  nav.setRoot(<div>beneath</div>, '/homePage');
  void nav.push(<UserAccountPage email="esi@shop.example" />, { name: 'UserAccountPage' });
  await render(
    <AppStateProvider state={services.appState}>
      <NavigatorView navigator={nav} />
      <FeedbackHost />
    </AppStateProvider>,
  );
});
afterEach(() => {
  // The key and the feedback store outlive a test; without this reset the next one could meet the
  // old navigator or a leftover message.
  AppUtils.navigatorKey.current = null;
  feedbackStore.resetForTests();
});

const newPicture = () => page.getByRole('img', { name: 'New profile picture' });

/**
 * The button and the sheet share one accessible name, so the role tells them apart, and the option
 * is looked up inside the sheet.
 */
async function chooseFrom(button: 'Select from Camera' | 'Select from Gallery'): Promise<void> {
  await page.getByRole('button', { name: 'Change Profile Picture' }).click();
  const sheet = page.getByRole('dialog', { name: 'Change Profile Picture' });
  await sheet.getByRole('button', { name: button }).click();
}

describe('account page picture', () => {
  it('starts with the organisation name and the given e-mail', async () => {
    // The stored user has both names; the organisation's "Accra Fresh Mart" wins over "Esi Owusu".
    await expect.element(page.getByRole('textbox', { name: 'Full name' })).toHaveValue('Accra Fresh Mart');
    await expect.element(page.getByRole('textbox', { name: 'Email address' })).toHaveValue('esi@shop.example');
  });

  it('leaving the gallery without a picture changes nothing', async () => {
    camera = async () => null;
    await chooseFrom('Select from Gallery');
    await expect.poll(() => asked).toEqual(['gallery']);
    await expect.element(page.getByRole('dialog', { name: 'Change Profile Picture' })).not.toBeInTheDocument();
    expect(nav.top?.name).toBe('UserAccountPage');
    expect(newPicture().elements()).toHaveLength(0);
  });

  it('leaving the cropper without a result changes nothing; cropping sets the picture', async () => {
    camera = picture;
    await chooseFrom('Select from Camera');
    await expect.element(page.getByText('Crop Image')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The cropper is gone once the account page is the top entry again; only then does the absence
    // of a picture mean something.
    await expect.poll(() => nav.top?.name).toBe('UserAccountPage');
    expect(newPicture().elements()).toHaveLength(0);

    await chooseFrom('Select from Camera');
    await expect.element(page.getByRole('button', { name: 'Done' })).toBeEnabled();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.element(newPicture()).toBeVisible();
    // The cancelled round counts too: each round asks the camera once, and cancelling does not ask
    // again.
    expect(asked).toEqual(['camera', 'camera']);
  });
});
