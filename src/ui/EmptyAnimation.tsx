import { useEffect, useRef } from 'react';
import { reportFailure } from '../platform/failures';
import { playShapes, type ShapeAnimation, type ShapePlayer } from './shapePlayer';
import { whenIdle } from './whenIdle';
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
    const el = box.current;
    if (!el) return;
    let live = true;
    let inView = false;
    let requested = false;
    let cancelIdle: (() => void) | undefined;
    let anim: ShapePlayer | undefined;
    let loops = 0;
    const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
    const update = () => {
      if (!anim) return;
      const play = !still && inView && loops < EMPTY_ANIMATION_LOOPS && document.visibilityState === 'visible';
      if (play) anim.play();
      else anim.pause();
    };
    const load = () => {
      // The drawing is fetched only where an empty state is seen.
      fetch('/assets/empty.json')
        .then(
          (r) =>
            r.ok
              ? (r.json() as Promise<ShapeAnimation>)
              : Promise.reject(new Error(`the empty-state drawing answered HTTP ${r.status}`)),
          // No network before the drawing was ever fetched: the box stays empty until a later start
          // fetches it. A missing or broken file, or a drawing the player cannot build, is reported below.
          () => undefined,
        )
        .then((data) => {
          if (!live || !data) return;
          anim = playShapes(el, data, () => {
            loops++;
            if (loops >= EMPTY_ANIMATION_LOOPS) anim?.goToAndStop(0);
            update();
          });
          update();
        })
        .catch(reportFailure);
    };
    const observer = new IntersectionObserver((entries) => {
      inView = entries.some((e) => e.isIntersecting);
      if (inView && !requested) {
        requested = true;
        // The drawing waits for a quiet moment, so the screen it decorates is up and answering first.
        cancelIdle = whenIdle(load);
      }
      update();
    });
    observer.observe(el);
    document.addEventListener('visibilitychange', update);
    return () => {
      live = false;
      cancelIdle?.();
      observer.disconnect();
      document.removeEventListener('visibilitychange', update);
      anim?.destroy();
    };
  }, []);
  return <div className="empty-animation" ref={box} style={{ width: size, height: size }} aria-hidden="true" />;
}
