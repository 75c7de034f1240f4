import { IonButton, IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useState } from 'react';
import { useAppState, useAuthProvider } from '../../../providers/AppState';
import { Screen } from '../../../shared/Screen';
import { ProfileFields, useAccountForm } from './AccountForm';
import { confirmLogout } from './accountActions';
import { ProfileCircle } from './ProfilePicture';
import './account.css';

/** A field that shows its label and takes no input. */
function LockedField({ label }: { label: string }) {
  return (
    <div className="kerbo-form-field" style={{ marginBottom: 20 }}>
      <div className="kerbo-form-field__box account-locked">
        <input aria-label={label} placeholder={label} disabled value="" />
      </div>
    </div>
  );
}

/**
 * The reduced account page of "/vendorAccountPage": the form starts empty, except the
 * phone number, which cannot be typed and would otherwise keep the form from ever being
 * valid. A valid form sends the same profile update as the account page.
 */
export default function VendorAccountPage() {
  const appState = useAppState();
  const { user } = useAuthProvider();
  const [start] = useState(() => ({ name: '', email: '', phone: user?.phone ?? '', uid: user?.uid ?? '' }));
  const state = useAccountForm(start);

  return (
    <Screen
      title="My Account"
      background="#fff"
      actions={
        <IonButton className="account-logout account-logout--orange" onClick={() => void confirmLogout(appState)}>
          Logout
        </IonButton>
      }
    >
      <div className="account">
        <ProfileCircle preview={state.picture.preview} />
        <button type="button" className="account-button account-button--change" onClick={state.picture.openSheet}>
          <IonIcon icon={camera} aria-hidden="true" />
          change photo
        </button>
        <form className="account-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <ProfileFields state={state} phoneRequired />
          <LockedField label="venue" />
          <LockedField label="VenderType" />
        </form>
        <button type="button" className="account-button" onClick={state.onUpdate}>
          update
        </button>
      </div>
      {state.picture.sheet}
    </Screen>
  );
}
