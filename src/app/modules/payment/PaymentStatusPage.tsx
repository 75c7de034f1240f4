/*
 * Shows a waiting page whose close button opens on a fixed timetable; it runs on timers alone and
 * asks for no payment state. One effect owns the start delay, the ticking interval and the final
 * delay, and passes progress to the view through two state values.
 */
import { useEffect, useState } from 'react';
import { Screen } from '../../../shared/Screen';
import { usePop } from '../../../utils/navigation/RouteContext';

export const COUNTDOWN_SECONDS = 40;

/**
 * "Processing": a 40-second count-down, then "Done" closes the page. The timer starts a
 * second after opening; the tick that reaches 0 enables the button a second later.
 */
export default function PaymentStatusPage() {
  const pop = usePop();
  const [left, setLeft] = useState(COUNTDOWN_SECONDS);
  const [enabled, setEnabled] = useState(false);

  useEffect(() => {
    // A local counter, because the effect runs once and would keep seeing the first value of left.
    let seconds = COUNTDOWN_SECONDS;
    let timer: ReturnType<typeof setInterval> | undefined;
    let enable: ReturnType<typeof setTimeout> | undefined;
    const start = setTimeout(() => {
      timer = setInterval(() => {
        if (seconds > 0) {
          seconds -= 1;
          setLeft(seconds);
          // Counted from opening, the first tick comes at 2 seconds and shows 39, the tick at 41
          // seconds reaches 0, and the button opens at 42.
          if (seconds === 0) enable = setTimeout(() => setEnabled(true), 1000);
        } else {
          clearInterval(timer);
        }
      }, 1000);
    }, 1000);
    // Leaving can fall in any phase, so all three handles are cleared; clearing one that was never
    // set does nothing.
    return () => {
      clearTimeout(start);
      clearTimeout(enable);
      clearInterval(timer);
    };
  }, []);

  const counting = left > 0;
  return (
    <Screen title="">
      <div className="status-page">
        <h1 className="status-page__title">Processing</h1>
        <p className="status-page__text">
          Your transaction is currently being processed, Please wait a while &amp; confirm transaction.
        </p>
        {counting && (
          <div className="status-page__progress" role="progressbar" aria-label="Processing">
            <div className="kerbo-spinner" />
          </div>
        )}
        <div className="status-page__bottom">
          <button
            type="button"
            className={`status-page__button${enabled ? ' is-enabled' : ''}`}
            disabled={!enabled}
            aria-label={enabled ? undefined : 'Processing'}
            onClick={() => pop()}
          >
            {enabled ? 'Done' : <span className="kerbo-spinner status-page__button-spinner" aria-hidden="true" />}
          </button>
          {counting && <p className="status-page__retry">Retry in 00:{left}</p>}
        </div>
      </div>
    </Screen>
  );
}
