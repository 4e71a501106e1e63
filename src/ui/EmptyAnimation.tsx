import { useEffect, useRef } from 'react';
import './EmptyAnimation.css';

/** How many times the animation plays through before it rests on its first frame. */
export const EMPTY_ANIMATION_LOOPS = 3;

/**
 * The small animation shown where there is nothing yet. It plays a few times
 * and then rests, and only while it can be seen: not off screen, not on a
 * page in the background and not while the app is hidden. Where the device
 * asks for reduced motion it shows its first frame and never moves.
 */
export function EmptyAnimation({ size = 120 }: { size?: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cleanup: (() => void) | undefined;
    let live = true;
    // The player is fetched only where an empty state is shown.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        const el = box.current;
        if (!live || !el) return;
        const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
        const anim = lottie.loadAnimation({
          container: el,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          path: 'assets/empty.json',
        });
        let loops = 0;
        let inView = false;
        const update = () => {
          const play = !still && inView && loops < EMPTY_ANIMATION_LOOPS && document.visibilityState === 'visible';
          if (play) anim.play();
          else anim.pause();
        };
        const onLoop = () => {
          loops++;
          if (loops >= EMPTY_ANIMATION_LOOPS) anim.goToAndStop(0, true);
          update();
        };
        anim.addEventListener('DOMLoaded', () => {
          anim.goToAndStop(0, true);
          update();
        });
        anim.addEventListener('loopComplete', onLoop);
        const observer = new IntersectionObserver((entries) => {
          inView = entries.some((e) => e.isIntersecting);
          update();
        });
        observer.observe(el);
        document.addEventListener('visibilitychange', update);
        cleanup = () => {
          observer.disconnect();
          document.removeEventListener('visibilitychange', update);
          anim.destroy();
        };
      })
      // The animation is decoration: without its player the box simply stays empty.
      .catch(() => undefined);
    return () => {
      live = false;
      cleanup?.();
    };
  }, []);
  return <div className="empty-animation" ref={box} style={{ width: size, height: size }} aria-hidden="true" />;
}
