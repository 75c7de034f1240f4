import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** What every Ionic overlay element offers. */
export interface OverlayElement extends HTMLElement {
  isOpen: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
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
  onDidDismiss?: (detail: OverlayDismissal) => void;
  onWillPresent?: () => void;
  onDidPresent?: () => void;
  /** Receives the element (for `dismiss()`); null once it is gone. */
  elementRef?: (el: OverlayElement | null) => void;
  children?: ReactNode;
}

/**
 * Drives one of Ionic's overlay elements straight from its own component module.
 * Ionic's React package is a single module, so every component it wraps lands in the
 * first screen's code; going through the element keeps each overlay in the code of the
 * screens that use it. The element sits in `ion-app`, and `children` are drawn into it.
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
  elementRef,
  children,
}: CoreOverlayProps) {
  const [el] = useState(() => {
    define();
    const created = document.createElement(tag) as OverlayElement;
    Object.assign(created, props);
    return created;
  });
  const handlers = useRef({ onDidDismiss, onWillPresent, onDidPresent, elementRef });
  handlers.current = { onDidDismiss, onWillPresent, onDidPresent, elementRef };

  useLayoutEffect(() => {
    Object.assign(el, props);
  });
  const vars = JSON.stringify(cssVars ?? {});
  useLayoutEffect(() => {
    for (const [name, value] of Object.entries(JSON.parse(vars) as Record<string, string>))
      el.style.setProperty(name, value);
  }, [el, vars]);

  useEffect(() => {
    const dismissed = (e: Event) => handlers.current.onDidDismiss?.((e as CustomEvent<OverlayDismissal>).detail ?? {});
    const presenting = () => handlers.current.onWillPresent?.();
    const presented = () => handlers.current.onDidPresent?.();
    el.addEventListener('didDismiss', dismissed);
    el.addEventListener('willPresent', presenting);
    el.addEventListener('didPresent', presented);
    (document.querySelector('ion-app') ?? document.body).appendChild(el);
    handlers.current.elementRef?.(el);
    return () => {
      el.removeEventListener('didDismiss', dismissed);
      el.removeEventListener('willPresent', presenting);
      el.removeEventListener('didPresent', presented);
      handlers.current.elementRef?.(null);
      // Taken away while open (its screen closed): gone at once, without playing out.
      el.remove();
    };
  }, [el]);

  useEffect(() => {
    el.isOpen = open;
  }, [el, open]);

  return children === undefined ? null : createPortal(<div className="ion-delegate-host ion-page">{children}</div>, el);
}
