// Shared feedback: the alert toast (one at a time), banner notifications (independent,
// stacked) and the modal loading overlay. The store is plain; `FeedbackHost` draws it.

export interface Toast {
  id: number;
  color: string;
  message: string;
}
export interface Banner {
  id: number;
  message: string;
  success: boolean;
}
export interface FeedbackState {
  toast: Toast | null;
  banners: Banner[];
  loading: boolean;
}

let nextId = 1;
let state: FeedbackState = { toast: null, banners: [], loading: false };
const loadingHolds = new Set<number>();
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function set(next: Partial<FeedbackState>): void {
  state = { ...state, ...next };
  for (const l of [...listeners]) l();
}

export const TOAST_MS = 4000;
export const BANNER_MS = 6000;

export const feedbackStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get(): FeedbackState {
    return state;
  },
  isLoading(): boolean {
    return state.loading;
  },
  dismissToast(id: number): void {
    if (state.toast?.id === id) set({ toast: null });
  },
  dismissBanner(id: number): void {
    set({ banners: state.banners.filter((b) => b.id !== id) });
  },
  resetForTests(): void {
    for (const t of timers.values()) clearTimeout(t);
    timers.clear();
    loadingHolds.clear();
    state = { toast: null, banners: [], loading: false };
    for (const l of [...listeners]) l();
  },
};

/** Shows the alert toast; any alert already showing is dismissed first. */
export function alertNotification(color: string, message: string): void {
  const id = nextId++;
  const previous = state.toast;
  if (previous) clearTimeout(timers.get(previous.id));
  set({ toast: { id, color, message } });
  timers.set(
    id,
    setTimeout(() => feedbackStore.dismissToast(id), TOAST_MS),
  );
}

/** Shows a banner across the top; later banners draw over earlier ones. */
export function showNotification(message: string, success: boolean): void {
  const id = nextId++;
  set({ banners: [...state.banners, { id, message, success }] });
  timers.set(
    id,
    setTimeout(() => feedbackStore.dismissBanner(id), BANNER_MS),
  );
}

/** Shows the modal loading overlay; returns its own dismissal. */
export function showLoading(): () => void {
  const id = nextId++;
  loadingHolds.add(id);
  set({ loading: true });
  return () => {
    loadingHolds.delete(id);
    if (loadingHolds.size === 0 && state.loading) set({ loading: false });
  };
}

/** Removes the loading overlay whoever showed it ("remove all toasts" after a call ends). */
export function hideLoading(): void {
  loadingHolds.clear();
  if (state.loading) set({ loading: false });
}

/** Runs `work` under the loading overlay; the overlay goes when it settles, whatever happens. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  const done = showLoading();
  try {
    return await work();
  } finally {
    done();
  }
}

/** The `util` namespace the screens use. */
export const util = { alertNotification, showNotification, showLoading, hideLoading, withLoading };
