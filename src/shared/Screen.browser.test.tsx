import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Screen } from './Screen';

const box = (el: Element) => {
  const r = el.getBoundingClientRect();
  const s = getComputedStyle(el);
  return {
    rect: [r.x, r.y, r.width, r.height].map(Math.round),
    font: [s.fontSize, s.fontWeight, s.letterSpacing, s.color, s.fontFamily],
  };
};

describe('app bar', () => {
  // The header and its title are drawn by the style sheet in the boxes of Ionic's own components.
  it.each([
    ['a short title', 'Add Item', '0px'],
    ['a title too long for one line', 'Select the delivery speed and the vehicle that suits the parcel best', '0px'],
    // A phone's status bar over the web view: the bar starts below it, as Ionic's header does.
    ['a short title under a status bar', 'Add Item', '30px'],
  ])('%s sits and looks as in Ionic’s title', async (_, title, safeTop) => {
    const frame = { position: 'fixed', inset: 0, width: 390, height: 844, '--ion-safe-area-top': safeTop } as const;
    const { container } = await render(
      <>
        <div style={frame} data-testid="ours">
          <Screen title={title} actions={<IonButton>Edit</IonButton>} />
        </div>
        <div style={frame} data-testid="ionic">
          <div className="ion-page">
            <IonHeader className="kerbo-appbar">
              <IonToolbar>
                <IonButtons slot="start" />
                {/* At the app's title size, as the app bar showed it on Ionic's title. */}
                <IonTitle style={{ fontSize: '1.125rem', fontWeight: 700 }}>
                  <span className="kerbo-appbar__title">{title}</span>
                </IonTitle>
                <IonButtons slot="end">
                  <IonButton>Edit</IonButton>
                </IonButtons>
              </IonToolbar>
            </IonHeader>
          </div>
        </div>
      </>,
    );
    const [ours, ionic] = ['ours', 'ionic'].map(
      (id) => container.querySelector(`[data-testid="${id}"] .kerbo-appbar__title`)!,
    );
    await expect.poll(() => container.querySelectorAll('ion-title.hydrated, ion-toolbar.hydrated').length).toBe(3);
    expect(box(ours)).toEqual(box(ionic));
    for (const part of ['ion-toolbar', '.kerbo-appbar'])
      expect(box(ours.closest(part)!).rect).toEqual(box(ionic.closest(part)!).rect);
    // The header is a landmark, as Ionic's is.
    expect(ours.closest('[role="banner"]')).not.toBeNull();
  });
});
