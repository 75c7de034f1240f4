import { useEffect, useRef } from 'react';

/** The "assets/delivery.json" frame animation, played by the light Lottie player (both load lazily). */
export function DeliveryAnimation({ playing }: { playing: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const animation = useRef<{ play(): void; pause(): void; destroy(): void } | null>(null);
  const playingRef = useRef(playing);
  playingRef.current = playing;

  useEffect(() => {
    let alive = true;
    void Promise.all([import('lottie-web/build/player/lottie_light'), import('../../../assets/delivery.json')]).then(
      ([player, data]) => {
        if (!alive || !host.current) return;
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
    return () => {
      alive = false;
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
