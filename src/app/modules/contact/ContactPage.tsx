/*
 * Shows the contact page and passes its taps to the platform's link opener. The signed-in user and
 * the settings go through the functions of `contactRules`, which choose the greeting, the support
 * address and the social buttons; this component only draws the result. The two kinds of link
 * differ on failure: a web page that cannot be opened raises an alert, an e-mail link only leaves
 * a debug log entry.
 */
import { IonIcon } from '@ionic/react';
import { globeOutline, logoFacebook, logoInstagram, logoLinkedin, logoTwitter, mail } from 'ionicons/icons';
import type { LinkOpener } from '../../../platform/types';
import { useAuthProvider } from '../../../providers/AppState';
import { useAppServices } from '../../../services/appServices';
import { HomeBackArrow } from '../../../shared/HomeBackArrow';
import { Screen } from '../../../shared/Screen';
import { logger } from '../../../utils/logger';
import { settings } from '../../../utils/settings';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import { greetingName, socialButtons, supportEmail, supportMailto, type SocialButton } from './contactRules';
import './contact.css';

export const EMAIL_TILE_TEXT = 'We are available on 24h call support on issues with your delivery.';
/**
 * Shown for the social and web site buttons only, not for the e-mail tile.
 */
export const CANNOT_OPEN_TEXT = 'Could not perform action.';

/**
 * Typed as a full record over `SocialButton`, so adding a button name without an icon here is a
 * compile error.
 */
const icons: Record<SocialButton, string> = {
  Facebook: logoFacebook,
  Twitter: logoTwitter,
  Instagram: logoInstagram,
  LinkedIn: logoLinkedin,
  'Web site': globeOutline,
};

/** Opens a page link; the phone answers false (or fails) when nothing can open web links. */
async function openPage(links: LinkOpener, url: string): Promise<void> {
  // A rejected promise is turned into false, so both ways of failing reach the same alert and the
  // click handler, which does not await this call, leaves no unhandled rejection.
  const opened = await links.open(url).catch(() => false);
  if (!opened) util.alertNotification(AlertColor.blue, CANNOT_OPEN_TEXT);
}

/** With no e-mail client nothing is shown: the tap simply does nothing. */
async function emailUs(links: LinkOpener, address: string): Promise<void> {
  // The catch matters here too: the tile discards the returned promise, so nobody else would
  // handle a rejection.
  const opened = await links.open(supportMailto(address)).catch(() => false);
  if (!opened) logger.debug('Could not launch email client');
}

/** "Contact Us": the greeting, the support e-mail tile and the social buttons of the user's country. */
export default function ContactPage() {
  // The user may be undefined; the rules then give an empty name, Ghana's support address and the
  // three buttons that do not depend on Ghana.
  const { user } = useAuthProvider();
  const s = settings();
  const links = useAppServices().platform.linkOpener;
  return (
    <Screen title={<strong>Contact Us</strong>} start={<HomeBackArrow />} background="#fff">
      <div className="kerbo-contact">
        <h2 className="kerbo-contact__hello">{`Hello ${greetingName(user)},`}</h2>
        <p className="kerbo-contact__help">How can we help you today?</p>
        <button
          type="button"
          className="kerbo-contact__tile"
          onClick={() => void emailUs(links, supportEmail(user, s))}
        >
          <IonIcon icon={mail} aria-hidden="true" className="kerbo-contact__tile-icon" />
          <span className="kerbo-contact__tile-body">
            <span className="kerbo-contact__tile-title">Email Us</span>
            <span className="kerbo-contact__tile-text">{EMAIL_TILE_TEXT}</span>
          </span>
        </button>
        <ul className="kerbo-contact__social" aria-label="Follow us">
          {socialButtons(user, s).map(({ button, url }) => (
            <li key={button}>
              <button
                type="button"
                className="kerbo-contact__social-button"
                aria-label={button}
                onClick={() => void openPage(links, url)}
              >
                <IonIcon icon={icons[button]} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </Screen>
  );
}
