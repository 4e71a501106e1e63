import { useEffect, useRef } from 'react';
import './EmptyAnimation.css';

/** The small looping animation shown where there is nothing yet. */
export function EmptyAnimation({ size = 120 }: { size?: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    // The player is fetched only where an empty state is shown.
    import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (!live || !box.current) return;
      const anim = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: !matchMedia('(prefers-reduced-motion: reduce)').matches,
        autoplay: true,
        path: 'assets/empty.json',
      });
      stop = () => anim.destroy();
    });
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  return <div className="empty-animation" ref={box} style={{ width: size, height: size }} aria-hidden="true" />;
}
