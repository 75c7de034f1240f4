// The floor of this stack: a blank Ionic page, built with the same toolchain as the app.
// With `?tap`, its content also holds a plain button that a tap selects (`aria-pressed`),
// as a price tile is: the floor of a tap on the app's own controls (no Ionic ripple).
import '@ionic/react/css/core.css';
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function TapTarget() {
  const [pressed, setPressed] = useState(false);
  return (
    <button type="button" data-tap="true" aria-pressed={pressed} onClick={() => setPressed((p) => !p)}>
      Tap
    </button>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton data-ready="true">Ready</IonButton>
        {new URLSearchParams(location.search).has('tap') && <TapTarget />}
      </IonContent>
    </div>
  </IonApp>,
);
