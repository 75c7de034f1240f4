/*
 * Draws the app bar and a real Ionic header with the same contents on one page, then compares
 * their measured boxes and computed styles in the browser. The Ionic header is the reference, so
 * no pixel values are written down here.
 */
import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { HomeAppBar } from './HomeAppBar';

const looks = (el: Element) => {
  // Rounded to whole pixels, so fractions left by layout cannot fail the comparison.
  const r = el.getBoundingClientRect();
  const s = getComputedStyle(el);
  return { rect: [r.x, r.y, r.width, r.height].map(Math.round), shadow: s.boxShadow, z: s.zIndex };
};

describe('home app bar', () => {
  // Drawn by the style sheet in the box of Ionic's md header, with its shadow.
  it.each([
    ['without a status bar', '0px'],
    ['under a status bar', '30px'],
  ])('sits and looks as Ionic’s header %s', async (_, safeTop) => {
    // Both frames are fixed at the same corner and size, so their viewport coordinates compare
    // directly, with no offset to subtract.
    const frame = { position: 'fixed', inset: 0, width: 390, height: 844, '--ion-safe-area-top': safeTop } as const;
    const avatar = <button type="button" style={{ width: 40, height: 40 }} aria-label="My account" />;
    const { container } = await render(
      <>
        <div style={frame} data-testid="ours" className="ion-page kerbo-home">
          <HomeAppBar start={<button type="button">Menu</button>} end={avatar} />
        </div>
        <div style={frame} data-testid="ionic" className="ion-page kerbo-home">
          <IonHeader className="kerbo-home__appbar">
            <IonToolbar>
              <IonButtons slot="start">
                <button type="button">Menu</button>
              </IonButtons>
              <IonButtons slot="end">{avatar}</IonButtons>
            </IonToolbar>
          </IonHeader>
        </div>
      </>,
    );
    // Three elements match: our toolbar, Ionic's header and Ionic's toolbar. Measuring before they
    // are hydrated would compare unfinished layouts.
    await expect.poll(() => container.querySelectorAll('ion-header.hydrated, ion-toolbar.hydrated').length).toBe(3);
    const bar = (id: string, part: string) => container.querySelector(`[data-testid="${id}"] ${part}`)!;
    expect(looks(bar('ours', 'header'))).toEqual(looks(bar('ionic', 'ion-header')));
    for (const part of ['ion-toolbar', '[aria-label="My account"]'])
      expect(looks(bar('ours', part)).rect).toEqual(looks(bar('ionic', part)).rect);
    // A landmark, as Ionic's header is.
    expect(bar('ours', 'header').getAttribute('role')).toBe('banner');
  });
});
