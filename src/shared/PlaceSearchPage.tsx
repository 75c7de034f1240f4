/*
 * Lets the user search for a place and hands the chosen one back to whoever opened the page. The
 * query drives an effect that waits, asks the client for predictions and stores the outcome in the
 * list and the phase, which together decide what is drawn. A tapped prediction needs its details
 * fetched first, while a recent place already has them; both paths end in finish, which remembers
 * the place and pops.
 */
import { useEffect, useRef, useState } from 'react';
import { PlacesClient, SEARCH_PAUSE_MS, type PlaceDetails, type PlacePrediction } from '../services/places';
import { readRecentPlaces, recentPlaceLabel, rememberPlace } from '../services/recentPlaces';
import { usePop } from '../utils/navigation/RouteContext';
import { util } from '../utils/ui_utils/feedback';
import { Screen } from './Screen';
import './shared.css';
import { InputBounds } from './inputBounds';

/**
 * The phase turns to searching only when the request is sent, so during the typing pause the
 * previous result stays on view. An empty list means "No places found" only in the done phase.
 */
type Phase = 'idle' | 'searching' | 'done' | 'failed';

/**
 * The full-screen place search: asks for predictions once typing pauses for 300 ms,
 * and pops with the tapped place's details, or with nothing when left or when anything fails.
 * Before anything is typed it offers the account's recent places, chosen without a request.
 */
export function PlaceSearchPage({ client }: { client?: PlacesClient }) {
  const pop = usePop();
  // One client for the life of the page. The search effect depends on it, so a new client on each
  // render would keep restarting the search.
  const [places] = useState(() => client ?? new PlacesClient());
  const [query, setQuery] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [phase, setPhase] = useState<Phase>('idle');
  // A ref, so that late answers compare against the newest number and counting causes no redraw.
  const sequence = useRef(0);
  const input = useRef<HTMLInputElement>(null);
  const [recents] = useState(recentPlacesOrNone);

  useEffect(() => input.current?.focus(), []);

  useEffect(() => {
    const text = query.trim();
    // Counted before the empty check, so clearing the field also outdates a request under way. If
    // "acc" runs as 2 and "accr" as 3, a late answer for "acc" finds 2 against 3 and is dropped.
    const mine = ++sequence.current;
    if (!text) {
      setPredictions([]);
      setPhase('idle');
      return;
    }
    const timer = setTimeout(() => {
      setPhase('searching');
      places.autocomplete(text).then(
        (list) => {
          if (mine !== sequence.current) return; // a later search owns the list
          setPredictions(list);
          setPhase('done');
        },
        () => {
          // A late failure of an older search must not wipe the list of a newer one.
          if (mine !== sequence.current) return;
          setPredictions([]);
          setPhase('failed');
        },
      );
    }, SEARCH_PAUSE_MS);
    // Cancels only a search still waiting out its pause; a request already sent is left to the
    // sequence check.
    return () => clearTimeout(timer);
  }, [query, places]);

  const finish = (details: PlaceDetails | undefined) => {
    // Keeping the place is a convenience: a storage failure does not hold the choice up.
    if (details) void rememberPlace(details).catch(() => undefined);
    // Pops without waiting for the place to be stored.
    pop(details);
  };

  const choose = async (prediction: PlacePrediction) => {
    let details: PlaceDetails | undefined;
    try {
      details = await util.withLoading(() => places.details(prediction.placeId));
    } catch {
      // A failed lookup closes the page with undefined, and finish then has nothing to remember.
      details = undefined;
    }
    finish(details);
  };

  // Uses the trimmed query, as the effect does, so a field holding only spaces still offers the
  // recent places.
  const showRecents = !query.trim() && recents.length > 0;

  return (
    <Screen title="Search place">
      <input
        ref={input}
        className="kerbo-chooser__search"
        type="search"
        placeholder="Search"
        aria-label="Search"
        maxLength={InputBounds.address}
        value={query}
        autoComplete="off"
        enterKeyHint="search"
        onChange={(e) => setQuery(e.target.value)}
      />
      {showRecents && (
        <ul className="kerbo-chooser__list" aria-label="Recent places">
          {recents.map((p) => (
            <li key={p.placeId}>
              <button type="button" className="kerbo-chooser__item" onClick={() => finish(p)}>
                <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    fill="#6B6B6B"
                    d="M13 3a9 9 0 0 0-9 9H1l4 4 4-4H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3Zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8H12Z"
                  />
                </svg>
                <span>{recentPlaceLabel(p)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <ul className="kerbo-chooser__list" aria-label="Places" aria-busy={phase === 'searching' || undefined}>
        {predictions.map((p) => (
          <li key={p.placeId}>
            <button type="button" className="kerbo-chooser__item" onClick={() => void choose(p)}>
              <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  fill="#FD5D38"
                  d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6a2.5 2.5 0 0 1 0 5.5Z"
                />
              </svg>
              <span>{p.description}</span>
            </button>
          </li>
        ))}
      </ul>
      {phase === 'done' && predictions.length === 0 && <p className="kerbo-chooser__empty">No places found</p>}
      {phase === 'failed' && (
        <p className="kerbo-chooser__empty" role="status">
          Places could not be searched. Check your internet connection.
        </p>
      )}
    </Screen>
  );
}

/**
 * Runs once, as the initial state, so the recent list stays the same while the page is open. An
 * empty result hides that list altogether.
 */
function recentPlacesOrNone(): PlaceDetails[] {
  try {
    return readRecentPlaces();
  } catch {
    return []; // no user box (a screen shown on its own)
  }
}
