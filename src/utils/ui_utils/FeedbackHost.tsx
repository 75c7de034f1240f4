import { useSyncExternalStore } from 'react';
import { feedbackStore } from './feedback';

function CheckCircle() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9Z" />
    </svg>
  );
}
function ErrorOutline() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#fff"
        d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Z"
      />
    </svg>
  );
}

/** Draws the alert toast, the banners and the loading overlay above every screen. */
export function FeedbackHost() {
  const state = useSyncExternalStore(feedbackStore.subscribe, feedbackStore.get, feedbackStore.get);
  return (
    <>
      {state.banners.map((b) => (
        <div
          key={b.id}
          className={`kerbo-banner ${b.success ? 'kerbo-banner--success' : 'kerbo-banner--failure'}`}
          role="status"
          aria-live="polite"
        >
          {b.success ? <CheckCircle /> : <ErrorOutline />}
          <span>{b.message}</span>
        </div>
      ))}
      {state.toast && (
        <div key={state.toast.id} className="kerbo-toast" role="alert" style={{ background: state.toast.color }}>
          {state.toast.message}
        </div>
      )}
      {state.loading && (
        <div
          className="kerbo-loading"
          role="progressbar"
          aria-label="Loading"
          aria-busy="true"
          onClickCapture={(e) => {
            e.stopPropagation();
            e.preventDefault();
          }}
        >
          <div className="kerbo-loading__spinner" />
        </div>
      )}
    </>
  );
}
