import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonButton, IonIcon } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
} from 'react';
import { useIsTopScreen, useOverlayBack } from '../utils/navigation/RouteContext';
import { afterNextPaint, idleAfterNextPaint } from '../utils/ui_utils/afterPaint';
import './sideMenu.css';

// The menu element straight from its own module: Ionic's React package is one module, so
// its wrapper would put the menu into the first screen's code. Defined at once: the menu
// must open offline too.
defineMenu();

type MenuElementProps = HTMLAttributes<HTMLIonMenuElement> & {
  ref?: RefObject<HTMLIonMenuElement | null>;
  contentId: string;
  menuId: string;
  side: 'start' | 'end';
  type: 'overlay';
  disabled: boolean;
};
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- how React's JSX types are extended
  namespace JSX {
    interface IntrinsicElements {
      'ion-menu': MenuElementProps;
    }
  }
}

/** One row of a screen's side menu. */
export interface SideMenuEntry {
  label: string;
  /** An ionicons icon. */
  icon: string;
  /** Runs as the menu starts to close (or with the menu still open, for `keepOpen`). */
  onSelect: () => unknown;
  /** The entry acts without closing the menu (a link opened outside, a dialog over the menu). */
  keepOpen?: boolean;
}

export interface SideMenuProps {
  /** The accessible name of the menu. */
  label?: string;
  /** Drawn above the entries (the user's picture). */
  header?: ReactNode;
  entries: readonly SideMenuEntry[];
  /** Radius of the menu's bottom corners, in pixels. */
  radius: number;
  /** Class of the content wrapper (the screen's own page). */
  className?: string;
  /** The screen the menu belongs to; its app bar holds a `SideMenuButton`. */
  children: ReactNode;
}

interface MenuControl {
  open: () => void;
  isOpen: boolean;
  /** The app-bar control, which gets the focus back when the menu closes. */
  button: RefObject<HTMLIonButtonElement | null>;
}
const SideMenuContext = createContext<MenuControl | null>(null);

/**
 * A screen's side menu on Ionic's menu: focus trap, swipe from the start edge, backdrop,
 * Escape. The content behind it is hidden from assistive technology while it is open, and
 * the hardware back button closes it before the screen's own interceptors see the press.
 * Only the top screen's menu is enabled, so a screen below never answers a swipe.
 */
export function SideMenu({ label = 'Menu', header, entries, radius, className, children }: SideMenuProps) {
  const id = useId();
  const contentId = `side-menu-content-${id}`;
  const menu = useRef<HTMLIonMenuElement>(null);
  const button = useRef<HTMLIonButtonElement>(null);
  const [isOpen, setOpen] = useState(false);
  const openNow = useRef(false);
  // From the start of opening to the start of closing: a back press in between is the menu's.
  const shown = useRef(false);
  // Ionic ignores a close while the menu is still sliding in: such a close waits for the end.
  const closeWhenOpen = useRef(false);
  function close() {
    void menu.current?.close().then((closing) => {
      if (!closing && openNow.current) closeWhenOpen.current = true;
    });
  }
  const isTop = useIsTopScreen();
  // A covered screen's menu is disabled once the covering screen's first frame is painted:
  // Ionic's menu settles (and tells its controller) on the spot, work that frame need not wait for.
  const [covered, setCovered] = useState(!isTop);
  useEffect(() => {
    if (isTop) return setCovered(false);
    return afterNextPaint(() => setCovered(true));
  }, [isTop]);
  // The closed menu shows nothing: it is drawn in the first idle moment after the screen's
  // first frame (behind Ionic's own late imports), or at once when it is opened before that.
  const [drawn, setDrawn] = useState(false);
  const openWhenDrawn = useRef(false);
  useEffect(() => idleAfterNextPaint(() => setDrawn(true)), []);

  // Ionic's menu events; everything they touch is a ref or a state setter. Listened to from
  // the commit that draws the menu: a tap on the button right after it must not open a menu
  // whose opening nobody heard (back would then go to the screen).
  useLayoutEffect(() => {
    const el = menu.current;
    if (!el) return;
    if (openWhenDrawn.current) {
      openWhenDrawn.current = false;
      void el.open();
    }
    const on: Record<string, () => void> = {
      ionWillOpen: () => {
        openNow.current = true;
        shown.current = true;
        setOpen(true);
      },
      ionWillClose: () => {
        shown.current = false;
      },
      ionDidOpen: () => {
        if (closeWhenOpen.current) {
          closeWhenOpen.current = false;
          close();
          return;
        }
        // The first entry takes the focus, as in any modal menu.
        el.querySelector<HTMLElement>('.kerbo-side-menu__entry')?.focus();
      },
      ionDidClose: () => {
        closeWhenOpen.current = false;
        shown.current = false;
        // Also sent when a disabled menu settles closed: only a real close moves the focus.
        if (!openNow.current) return;
        openNow.current = false;
        setOpen(false);
        // Back to the control that opened it, unless something else took the focus.
        const active = document.activeElement;
        if (!active || active === document.body || el.contains(active)) {
          // Ionic's button is not focusable itself: its inner native button is.
          const opener = button.current;
          (opener?.shadowRoot?.querySelector<HTMLElement>('button') ?? opener)?.focus();
        }
      },
    };
    for (const [name, fn] of Object.entries(on)) el.addEventListener(name, fn);
    return () => {
      for (const [name, fn] of Object.entries(on)) el.removeEventListener(name, fn);
    };
  }, [drawn]);

  // An open menu is an overlay: back closes it before any of the screen's interceptors,
  // whenever those registered (the inline order form's can come after the menu opened).
  useOverlayBack(() => {
    if (!shown.current) return false;
    close();
    return true;
  }, isOpen);

  const control: MenuControl = {
    isOpen,
    button,
    open: () => {
      if (menu.current) return void menu.current.open();
      openWhenDrawn.current = true;
      setDrawn(true);
    },
  };

  const select = (entry: SideMenuEntry) => {
    if (!entry.keepOpen) close();
    void entry.onSelect();
  };

  return (
    <SideMenuContext.Provider value={control}>
      {drawn && (
        <ion-menu
          ref={menu}
          contentId={contentId}
          menuId={`side-menu-${id}`}
          side="start"
          type="overlay"
          disabled={!isTop && covered}
          aria-label={label}
          className="kerbo-side-menu"
          style={{ '--kerbo-side-menu-radius': `${radius}px` } as Record<string, string>}
        >
          <div className="kerbo-side-menu__body">
            {header}
            <ul className="kerbo-side-menu__list">
              {entries.map((entry) => (
                <li key={entry.label}>
                  <button type="button" className="kerbo-side-menu__entry" onClick={() => select(entry)}>
                    <IonIcon icon={entry.icon} aria-hidden="true" />
                    <span>{entry.label}</span>
                  </button>
                </li>
              ))}
            </ul>
          </div>
        </ion-menu>
      )}
      <div id={contentId} className={`kerbo-side-menu-content${className ? ` ${className}` : ''}`}>
        {children}
      </div>
    </SideMenuContext.Provider>
  );
}

/** Opens the side menu of the screen it is in; render it in the app bar. */
export function useSideMenu(): MenuControl {
  const control = useContext(SideMenuContext);
  if (!control) throw new Error('useSideMenu is used inside a SideMenu');
  return control;
}

/** The picture at the top of a side menu (radius 50). */
export function SideMenuPicture({ src }: { src: string }) {
  return <img className="kerbo-side-menu__picture" src={src} alt="" width={100} height={100} />;
}

/** The app-bar control that opens the screen's side menu. */
export function SideMenuButton() {
  const menu = useSideMenu();
  return (
    <IonButton ref={menu.button} aria-label="Open menu" aria-expanded={menu.isOpen} onClick={menu.open}>
      {/* The icon set's menu glyph as plain SVG: the icon element would set up its own
          runtime in the first frame of every screen with a menu. */}
      <span slot="icon-only" className="kerbo-menu-glyph" aria-hidden="true">
        <svg viewBox="0 0 512 512">
          <path d="M88 152h336M88 256h336M88 360h336" />
        </svg>
      </span>
    </IonButton>
  );
}
