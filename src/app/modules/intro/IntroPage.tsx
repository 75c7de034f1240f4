/*
 * Runs a horizontal pager in which the scroll position decides the current page. Swiping and NEXT
 * both move scrollLeft, and the scroll listener turns that into the index; NEXT never sets the
 * index itself. The index then drives the buttons in the bar, the inert flags and the delivery
 * animation. Leaving waits until the onboarding flag is stored and then replaces the route stack.
 */
import { useEffect, useRef, useState } from 'react';
import happy1 from '../../../assets/happy1.svg';
import worldwide from '../../../assets/worldwide.svg';
import { LocationService } from '../../../services/LocationService';
import { useAppServices } from '../../../services/appServices';
import { AppUtils } from '../../../utils/AppUtils';
import { useIsTopScreen } from '../../../utils/navigation/RouteContext';
import { DeliveryAnimation } from './DeliveryAnimation';
import './intro.css';

/**
 * The page without a picture gets the delivery animation. It has to stay at position 1, because
 * the playing flag is tied to index 1.
 */
export const INTRO_PAGES = [
  {
    title: 'Send and receive packages locally and internationally.',
    picture: worldwide,
    alt: 'A parcel travelling around the globe',
  },
  { title: 'Cost efficient and reliable', picture: undefined, alt: '' },
  { title: 'We extend your excitement to your customers', picture: happy1, alt: 'Two happy people with a parcel' },
] as const;

const NEXT_MS = 500;

/**
 * Maps linear progress from 0 to 1 onto a curve that speeds up to the midpoint and slows down
 * after it: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Three introduction pages; "SKIP" or "Get Started" stores the onboarding flag and opens the registration choice. */
export default function IntroPage() {
  const { storage } = useAppServices();
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const isTop = useIsTopScreen();
  // A ref rather than state, so a second tap is blocked at once without waiting for a render.
  const leaving = useRef(false);
  useState(() => new LocationService());

  useEffect(() => {
    const el = pages.current;
    if (!el) return;
    const onScroll = () => {
      // The nearest page wins: at a width of 400, an offset of 620 is 1.55 and gives page 2. The
      // lower bound of 1 avoids a division by zero while the element has no width, and the clamp
      // below keeps overscroll inside the page range.
      const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
      setIndex(Math.max(0, Math.min(INTRO_PAGES.length - 1, i)));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const next = () => {
    const el = pages.current;
    if (!el) return;
    const from = el.scrollLeft;
    // The target is counted from the index, not from the current offset, and stops at the last
    // page: a width of 400 and index 0 give 400.
    const to = Math.min(index + 1, INTRO_PAGES.length - 1) * el.clientWidth;
    const start = performance.now();
    // Scroll snapping would fight the animation; it comes back once the page is reached.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Progress follows elapsed time rather than the number of frames, so slow frames do not
      // lengthen the move. The cap at 1 makes the last step land exactly on the target.
      const t = Math.min(1, (now - start) / NEXT_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) requestAnimationFrame(step);
      else el.style.scrollSnapType = '';
    };
    requestAnimationFrame(step);
  };

  const finish = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await storage.onBoardShown();
    void AppUtils.navigatorKey.current?.pushNamedAndRemoveAll('/registrationDecidePage');
  };

  const last = index === INTRO_PAGES.length - 1;
  return (
    <div className="ion-page">
      <main className="kerbo-intro">
        <div
          className="kerbo-intro__pages"
          ref={pages}
          tabIndex={0}
          role="region"
          aria-roledescription="carousel"
          aria-label="Introduction"
        >
          {INTRO_PAGES.map((page, i) => (
            <section
              key={page.title}
              className="kerbo-intro__page"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${INTRO_PAGES.length}`}
              aria-hidden={i === index ? undefined : true}
              inert={i === index ? undefined : true}
            >
              <div className="kerbo-intro__picture">
                {page.picture ? (
                  <img src={page.picture} alt={page.alt} width={250} />
                ) : (
                  <DeliveryAnimation playing={isTop && index === 1} />
                )}
              </div>
              <div className="kerbo-intro__dots" aria-hidden="true">
                {INTRO_PAGES.map((_, d) => (
                  <span key={d} className={`kerbo-intro__dot${d === i ? ' is-current' : ''}`} />
                ))}
              </div>
              <h1 className="kerbo-intro__title">{page.title}</h1>
            </section>
          ))}
        </div>
        <div className="kerbo-intro__bar">
          {last ? (
            <button type="button" className="kerbo-intro__start" onClick={() => void finish()}>
              Get Started
            </button>
          ) : (
            <>
              <button type="button" className="kerbo-intro__skip" onClick={() => void finish()}>
                SKIP
              </button>
              <button type="button" className="kerbo-intro__next" onClick={next}>
                NEXT
              </button>
            </>
          )}
        </div>
      </main>
    </div>
  );
}
