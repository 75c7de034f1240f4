import { IonButtons, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import './home.css';

/**
 * The home screen's app bar: the menu button at the start, the account picture at the end.
 * Ionic's md header box and shadow are drawn by the style sheet, so no header component is
 * set up in the screen's first frame.
 */
export function HomeAppBar({ start, end }: { start: ReactNode; end: ReactNode }) {
  return (
    <header className="kerbo-appbar kerbo-home__appbar" role="banner">
      <IonToolbar>
        <IonButtons slot="start">{start}</IonButtons>
        <IonButtons slot="end">{end}</IonButtons>
      </IonToolbar>
    </header>
  );
}
