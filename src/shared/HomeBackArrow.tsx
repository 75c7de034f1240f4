import { IonButton } from '@ionic/react';
import { AppUtils } from '../utils/AppUtils';
import './homeBackArrow.css';

/**
 * The orange back arrow of the pages reached from the side menus: it opens the home
 * screen on top instead of closing the page, so the system back still returns here.
 */
export function HomeBackArrow() {
  return (
    <IonButton
      className="kerbo-home-back"
      aria-label="Back"
      onClick={() => void AppUtils.navigatorKey.current?.pushNamed('/homePage')}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z" />
      </svg>
    </IonButton>
  );
}
