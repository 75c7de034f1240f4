import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useIsTopScreen } from '../navigation/RouteContext';

/** What every Ionic overlay element offers. */
export interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  componentOnReady?: () => Promise<unknown>;
}

/** What a screen holds of its overlay. */
export interface OverlayHandle {
  readonly element: OverlayElement;
  /**
   * Closes the overlay as the user asked (close button, back). `onDidDismiss` follows
   * once it is down with this role, at once if it was never up; it stays down until
   * `open` goes false and true again.
   */
  dismiss(data?: unknown, role?: string): void;
}

export interface OverlayDismissal {
  data?: unknown;
  role?: string;
}

export interface CoreOverlayProps {
  /** The overlay's tag ("ion-modal"), defined by `define` before its first use. */
  tag: string;
  define: () => void;
  open: boolean;
  /**
   * Element properties, set before the element first renders (a sheet is recognised
   * then). Extra classes go in `cssClass`: the element's own class list is Ionic's.
   */
  props: Record<string, unknown>;
  /** Custom properties on the element ("--background"); Ionic keeps its own inline styles. */
  cssVars?: Record<string, string>;
  /** Once it is down; not when it only stepped aside for a screen covering its own. */
  onDidDismiss?: (detail: OverlayDismissal) => void;
  onWillPresent?: () => void;
  onDidPresent?: () => void;
  /** As soon as a dismissal starts, before it plays out. */
  onWillDismiss?: () => void;
  /** Receives the overlay's handle; null once it is gone. */
  overlayRef?: (handle: OverlayHandle | null) => void;
  /** Children fill the overlay as a page (a modal's); a popover sizes to them instead. */
  page?: boolean;
  children?: ReactNode;
}

/**
 * Drives one of Ionic's overlay elements straight from its own component module.
 * Ionic's React package is a single module, so every component it wraps lands in the
 * first screen's code; going through the element keeps each overlay in the code of the
 * screens that use it. The element sits in `ion-app`, and `children` are drawn into it.
 *
 * Presenting and dismissing are driven from here, one at a time, and after each the
 * wanted state is read again: an overlay that steps aside and comes back (or a loading
 * overlay that ends as it starts) within one animation otherwise ends up drawn with
 * nothing presented, or presented above the screen that covered it.
 *
 * An overlay inside a screen belongs to it: while another screen covers that screen it
 * is not drawn at all (from the commit that covers it, even halfway through an animation)
 * and it steps aside; it comes back when its screen is on top again, unless it was closed
 * meanwhile. Overlays outside the navigator (toast, loading) are never covered.
 */
export function CoreOverlay({
  tag,
  define,
  open,
  props,
  cssVars,
  onDidDismiss,
  onWillPresent,
  onDidPresent,
  onWillDismiss,
  overlayRef,
  page = true,
  children,
}: CoreOverlayProps) {
  const [el] = useState(() => {
    define();
    const created = document.createElement(tag) as OverlayElement;
    Object.assign(created, props);
    return created;
  });
  const handlers = useRef({ onDidDismiss, onWillPresent, onDidPresent, onWillDismiss, overlayRef });
  handlers.current = { onDidDismiss, onWillPresent, onDidPresent, onWillDismiss, overlayRef };
  const [driver] = useState(() => new OverlayDriver(el, (detail) => handlers.current.onDidDismiss?.(detail)));
  const onTop = useIsTopScreen();

  useLayoutEffect(() => {
    Object.assign(el, props);
  });
  const vars = JSON.stringify(cssVars ?? {});
  useLayoutEffect(() => {
    for (const [name, value] of Object.entries(JSON.parse(vars) as Record<string, string>))
      el.style.setProperty(name, value);
  }, [el, vars]);

  useEffect(() => {
    const presenting = () => handlers.current.onWillPresent?.();
    const presented = () => handlers.current.onDidPresent?.();
    const dismissing = () => handlers.current.onWillDismiss?.();
    el.addEventListener('willPresent', presenting);
    el.addEventListener('didPresent', presented);
    el.addEventListener('willDismiss', dismissing);
    driver.attach(document.querySelector('ion-app') ?? document.body);
    handlers.current.overlayRef?.(driver);
    return () => {
      el.removeEventListener('willPresent', presenting);
      el.removeEventListener('didPresent', presented);
      el.removeEventListener('willDismiss', dismissing);
      handlers.current.overlayRef?.(null);
      driver.detach();
    };
  }, [el, driver]);

  // Before the paint that shows the covering screen.
  useLayoutEffect(() => {
    driver.cover(!onTop);
  }, [driver, onTop]);

  useEffect(() => {
    driver.want(open);
  }, [driver, open]);

  return children === undefined
    ? null
    : createPortal(<div className={page ? 'ion-delegate-host ion-page' : 'ion-delegate-host'}>{children}</div>, el);
}

/**
 * Brings the element to the wanted state one step at a time: Ionic's own `isOpen` watch
 * starts a present or dismiss per change, and changes that come within one animation
 * leave it in a state that matches neither (drawn but not presented, or presented with
 * `isOpen` false).
 */
class OverlayDriver implements OverlayHandle {
  private open = false;
  /** Its screen is covered by another: not drawn, and stepped aside. */
  private covered = false;
  /** Closed by the user (or by Ionic: backdrop, Escape, swipe) while `open` held. */
  private closed = false;
  private shown = false;
  private running = false;
  private stepping = false;
  /** The dismissal under way steps aside for a covering screen: not a close to report. */
  private aside = false;
  private host: Element | null = null;
  private pendingClose: OverlayDismissal | null = null;
  /** Where the focus goes back to as it leaves: the last element focused outside it. */
  private returnTo: Element | null = null;

  constructor(
    readonly element: OverlayElement,
    private readonly reportDismissed: (detail: OverlayDismissal) => void,
  ) {}

  private readonly dismissed = (e: Event) => {
    this.shown = false;
    if (!this.stepping && this.open) this.closed = true;
    this.pendingClose = null;
    if (!this.aside) this.reportDismissed((e as CustomEvent<OverlayDismissal | undefined>).detail ?? {});
  };

  /** Focus moved outside it while it is up (a screen opened meanwhile took it). */
  private readonly focusedOutside = (e: FocusEvent) => {
    if (e.target instanceof Element && !this.element.contains(e.target)) this.returnTo = e.target;
  };

  /**
   * As it starts leaving, the focus goes back to the element focused last outside it, and
   * only if that is still on a screen on top. Ionic would wait for the end of the dismissal
   * and then focus what had the focus when it was presented, which by then may belong to a
   * screen covered meanwhile: the keys typed in between were lost.
   */
  private readonly leaving = () => {
    this.trapFocus(false);
    document.removeEventListener('focusin', this.focusedOutside, true);
    const active = document.activeElement;
    // A focus the user or a screen moved elsewhere meanwhile stays where it is.
    if (active && active !== document.body && !this.element.contains(active)) return;
    const to = this.returnTo;
    this.returnTo = null;
    // After the leave animation has started: as it starts it closes the phone's keyboard
    // by blurring a focused field.
    queueMicrotask(() => {
      if (document.activeElement !== active) return;
      if (to instanceof HTMLElement && to.isConnected && !to.closest('[inert]')) to.focus({ preventScroll: true });
      else if (active instanceof HTMLElement) active.blur();
    });
  };

  /** Ionic keeps the focus inside the top overlay; one leaving or hidden lets go of it. */
  private trapFocus(on: boolean) {
    this.element.classList.toggle('ion-disable-focus-trap', !on);
  }

  attach(host: Element) {
    this.host = host;
    this.element.addEventListener('didDismiss', this.dismissed);
    this.element.addEventListener('willDismiss', this.leaving);
    host.appendChild(this.element);
    void this.settle();
  }

  /** Taken away while open (its screen closed): gone at once, without playing out. */
  detach() {
    this.host = null;
    this.shown = false;
    this.element.removeEventListener('didDismiss', this.dismissed);
    this.element.removeEventListener('willDismiss', this.leaving);
    document.removeEventListener('focusin', this.focusedOutside, true);
    this.element.remove();
  }

  want(open: boolean) {
    this.open = open;
    if (!open) this.closed = false;
    void this.settle();
  }

  cover(covered: boolean) {
    if (covered === this.covered) return;
    this.covered = covered;
    // Hidden at once: a present or dismiss under way would otherwise play out above the
    // covering screen and take its taps. Not `display: none`, under which a present under
    // way never ends. Shown again only once it is settled (below).
    if (covered) {
      this.element.style.setProperty('visibility', 'hidden');
      this.trapFocus(false);
    }
    void this.settle();
  }

  private uncover() {
    if (!this.covered) this.element.style.removeProperty('visibility');
  }

  dismiss(data?: unknown, role?: string) {
    if (this.open) this.closed = true;
    this.pendingClose = { data, role };
    void this.settle();
  }

  private async settle() {
    if (this.running) return;
    this.running = true;
    try {
      await this.element.componentOnReady?.();
      for (;;) {
        if (!this.host) return;
        const wanted = this.open && !this.closed && !this.covered;
        if (wanted === this.shown) break;
        if (wanted) {
          // Ionic takes a dismissed element out of the page; it goes back where it was.
          if (!this.element.isConnected) this.host.appendChild(this.element);
          this.uncover();
          this.trapFocus(true);
          this.returnTo = document.activeElement;
          document.addEventListener('focusin', this.focusedOutside, true);
          await this.element.present();
          this.shown = true;
        } else {
          const close = this.pendingClose;
          this.stepping = close === null;
          // Judged as it starts: the screen may be on top again by the time it ends.
          this.aside = this.stepping && this.covered;
          // A dismiss that finds nothing up reports nothing; `shown` is then already stale.
          const done = await this.element.dismiss(close?.data, close?.role).finally(() => {
            this.stepping = false;
            this.aside = false;
          });
          if (!done) this.shown = false;
        }
      }
      this.uncover();
      if (this.shown && !this.covered) this.trapFocus(true);
      const close = this.pendingClose;
      if (close && !this.shown) {
        this.pendingClose = null;
        this.reportDismissed(close);
      }
    } finally {
      this.running = false;
    }
  }
}
