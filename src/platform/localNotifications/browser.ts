/*
 * Draws local notices as cards in a fixed strip at the top of the page. Each call of show removes
 * the card with the same id, builds a new one and records it with its timer; a tap, a key press or
 * the timer ends in the same dismiss step. The map of shown cards and the tap callback belong to
 * one created object, while the strip is found by its DOM id.
 */
import type { LocalNotice, LocalNotifications } from '../types';

const SHOW_MS = 8000;

/**
 * An in-page stand-in for the notification tray: one card at the top per notice id; a
 * notice with the same id replaces it; tapping hands the payload back and removes it.
 */
export function createBrowserLocalNotifications(): LocalNotifications {
  // A tap before initialize only removes the card.
  let onTap: (payload: string) => void = () => undefined;
  const shown = new Map<number, { card: HTMLElement; timer: ReturnType<typeof setTimeout> }>();

  // Cancelling the timer matters on replacement: the old timer knows only the id and would
  // otherwise take the new card away early.
  const dismiss = (id: number) => {
    const entry = shown.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    entry.card.remove();
    shown.delete(id);
  };

  const tray = (): HTMLElement => {
    let host = document.getElementById('local-notice-tray');
    if (!host) {
      host = document.createElement('div');
      host.id = 'local-notice-tray';
      // The strip ignores the pointer so the page beneath stays clickable; cards switch it back on
      // for themselves.
      host.style.cssText =
        'position:fixed;top:8px;left:8px;right:8px;z-index:100000;display:flex;flex-direction:column;gap:8px;pointer-events:none';
      document.body.append(host);
    }
    return host;
  };

  return {
    async initialize(tap) {
      onTap = tap;
    },
    async show(notice: LocalNotice) {
      dismiss(notice.id);
      const card = document.createElement('div');
      card.setAttribute('role', 'status');
      card.dataset.noticeId = String(notice.id);
      card.style.cssText =
        'pointer-events:auto;background:#fff;color:#111;border-radius:10px;box-shadow:0 4px 16px rgba(0,0,0,.2);padding:12px 14px;cursor:pointer';
      const title = document.createElement('strong');
      title.style.cssText = 'display:block;font-size:14px';
      title.textContent = notice.title;
      const body = document.createElement('span');
      body.style.cssText = 'display:block;font-size:13px;margin-top:2px';
      body.textContent = notice.body;
      card.append(title, body);
      card.tabIndex = 0;
      const tap = () => {
        // Dismissed first, so the card is gone even if the callback throws.
        dismiss(notice.id);
        onTap(notice.payload);
      };
      card.addEventListener('click', tap);
      card.addEventListener('keydown', (e) => {
        if (e.key === 'Enter' || e.key === ' ') tap();
      });
      tray().append(card);
      shown.set(notice.id, { card, timer: setTimeout(() => dismiss(notice.id), SHOW_MS) });
    },
  } satisfies LocalNotifications;
}
