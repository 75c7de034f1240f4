/*
 * Shows one vector animation and keeps it in step with a flag owned by the parent. One effect
 * waits until the host element comes into view, then loads the player and the frames and builds
 * the animation; a second effect plays or pauses it on later flag changes. Both work through the
 * animation ref, which stays null until loading ends.
 */
import { useEffect, useRef } from 'react';

/** The "assets/delivery.json" frame animation, played by the light Lottie player (both load lazily). */
export function DeliveryAnimation({ playing }: { playing: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const animation = useRef<{ play(): void; pause(): void; destroy(): void } | null>(null);
  // The loader closes over the first render, so this ref gives it the flag as it stands when
  // loading ends.
  const playingRef = useRef(playing);
  playingRef.current = playing;

  useEffect(() => {
    let alive = true;
    const load = () =>
      Promise.all([import('lottie-web/build/player/lottie_light'), import('../../../assets/delivery.json')]).then(
        ([player, data]) => {
          // Loading may end after unmount; without this check an animation would be created that
          // no cleanup destroys.
          if (!alive || !host.current || animation.current) return;
          const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
          animation.current = player.default.loadAnimation({
            container: host.current,
            renderer: 'svg',
            loop: !reduced,
            autoplay: playingRef.current && !reduced,
            animationData: data.default,
            rendererSettings: { preserveAspectRatio: 'xMidYMax meet' },
          });
        },
      );
    // The player and the frames load once the page starts to come into view, not with the first page.
    const el = host.current;
    let observer: IntersectionObserver | undefined;
    if (el && typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) {
            // One intersection is enough; disconnecting keeps later scrolling from starting
            // another load.
            observer?.disconnect();
            void load();
          }
        },
        { root: el.closest('.kerbo-intro__pages') },
      );
      observer.observe(el);
    } else {
      void load();
    }
    return () => {
      alive = false;
      observer?.disconnect();
      animation.current?.destroy();
      animation.current = null;
    };
  }, []);

  useEffect(() => {
    if (playing) animation.current?.play();
    else animation.current?.pause();
  }, [playing]);

  return <div ref={host} className="kerbo-intro__animation" role="img" aria-label="A delivery van on its way" />;
}
