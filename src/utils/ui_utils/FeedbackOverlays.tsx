import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useState } from 'react';
import { CoreOverlay } from './CoreOverlay';
import type { Banner, FeedbackState, Toast } from './feedback';
import './feedback.css';
import { OfflineNotice } from './OfflineNotice';

// The icons go in as data addresses (which the icon element parses as they stand, not
// decoded): no icon set is fetched or bundled for two glyphs.
const svg = (d: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${d}"/></svg>`;
const checkCircle = svg('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9Z');
const errorOutline = svg(
  'M11 15h2v2h-2zm0-8h2v6h-2zm1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Z',
);

/**
 * The store says what is showing; what is drawn lags behind it only while a dismissed
 * toast plays its way out.
 */
function AlertToast({ toast }: { toast: Toast | null }) {
  const [shown, setShown] = useState<Toast | null>(toast);
  if (toast && toast.id !== shown?.id) setShown(toast);
  if (!shown) return null;
  return (
    // A new alert is a new element: the earlier one goes at once, without playing out.
    <CoreOverlay
      key={shown.id}
      tag="ion-toast"
      define={defineToast}
      open={toast?.id === shown.id}
      cssVars={{ '--background': shown.color }}
      props={{ position: 'top', message: shown.message, cssClass: 'kerbo-toast', htmlAttributes: { role: 'alert' } }}
      onDidDismiss={() => setShown((s) => (s?.id === shown.id ? null : s))}
    />
  );
}

function Banners({ banners }: { banners: Banner[] }) {
  const [shown, setShown] = useState<Banner[]>(banners);
  const missing = banners.filter((b) => !shown.some((s) => s.id === b.id));
  if (missing.length > 0) setShown([...shown, ...missing]);
  return shown.map((b) => (
    <CoreOverlay
      key={b.id}
      tag="ion-toast"
      define={defineToast}
      open={banners.some((x) => x.id === b.id)}
      props={{
        position: 'top',
        message: b.message,
        icon: b.success ? checkCircle : errorOutline,
        cssClass: `kerbo-banner ${b.success ? 'kerbo-banner--success' : 'kerbo-banner--failure'}`,
      }}
      onDidDismiss={() => setShown((list) => list.filter((s) => s.id !== b.id))}
    />
  ));
}

export default function FeedbackOverlays({ state }: { state: FeedbackState }) {
  return (
    <>
      <OfflineNotice />
      <Banners banners={state.banners} />
      <AlertToast toast={state.toast} />
      <CoreOverlay
        tag="ion-loading"
        define={defineLoading}
        open={state.loading}
        props={{
          cssClass: 'kerbo-loading',
          backdropDismiss: false,
          spinner: 'circular',
          // Announced as what it is, a busy indicator, not as a dialog.
          htmlAttributes: {
            role: 'progressbar',
            'aria-label': 'Loading',
            'aria-busy': 'true',
            'aria-modal': undefined,
          },
        }}
      />
    </>
  );
}
