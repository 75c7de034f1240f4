import { IonIcon } from '@ionic/react';
import {
  business,
  calculator,
  card,
  cube,
  documentText,
  home,
  logOut,
  logoWhatsapp,
  people,
  shareSocial,
  pricetag,
  call,
  receipt,
  shieldCheckmark,
  trash,
} from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import './home.css';
import type { MenuEntry } from './menu';

const icons: Record<MenuEntry, string> = {
  Home: home,
  'My Customer': people,
  'Customer Payment': card,
  'Join Community': logoWhatsapp,
  'My Deliveries': cube,
  Fulfillment: business,
  'All Payments': receipt,
  'Enter promo code': pricetag,
  'Invite your friends': shareSocial,
  'Check Prices': calculator,
  'Contact Us': call,
  'User Policies': documentText,
  'Insurance Policy': shieldCheckmark,
  Logout: logOut,
  'Delete Account': trash,
};

export interface HomeMenuProps {
  open: boolean;
  entries: MenuEntry[];
  picture: string;
  onEntry: (entry: MenuEntry) => void;
  onClose: () => void;
}

/** The side menu: a modal drawer from the start edge; the backdrop, Escape and back close it. */
export function HomeMenu({ open, entries, picture, onEntry, onClose }: HomeMenuProps) {
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (open) first.current?.focus();
  }, [open]);
  return (
    <div className={`kerbo-drawer${open ? ' is-open' : ''}`} inert={!open} aria-hidden={open ? undefined : true}>
      <div className="kerbo-drawer__backdrop" onClick={onClose} />
      <div
        className="kerbo-drawer__panel"
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        onKeyDown={(e) => {
          if (e.key === 'Escape') onClose();
        }}
      >
        <img className="kerbo-drawer__picture" src={picture} alt="" width={100} height={100} />
        <nav aria-label="Main menu">
          <ul className="kerbo-drawer__list">
            {entries.map((entry, i) => (
              <li key={entry}>
                <button
                  type="button"
                  ref={i === 0 ? first : undefined}
                  className="kerbo-drawer__entry"
                  onClick={() => onEntry(entry)}
                >
                  <IonIcon icon={icons[entry]} aria-hidden="true" />
                  <span>{entry}</span>
                </button>
              </li>
            ))}
          </ul>
        </nav>
      </div>
    </div>
  );
}
