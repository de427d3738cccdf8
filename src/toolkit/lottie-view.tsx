import playerUrl from 'lottie-web/build/player/lottie_light?chunk-url';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { loadAnew } from '../platform/loading';
import { useReducedMotion } from './reduced-motion';

// The player's chunk is asked for anew, under a new URL, at each use after a failure.
const loadPlayer = loadAnew(() => import('lottie-web/build/player/lottie_light'), playerUrl);

interface AnimationData {
  readonly w?: unknown;
  readonly h?: unknown;
}

/**
 * A Lottie animation read from `src`. With a width it fills the box of `width` by `height`;
 * without one, its width follows the animation's own proportions. Where the system asks for
 * less motion it holds its first frame.
 */
export function LottieView({
  src,
  height,
  width,
  loop = true,
  className,
}: {
  src: string;
  height: number;
  width?: number;
  loop?: boolean;
  className?: string;
}) {
  const container = useRef<HTMLDivElement>(null);
  const [aspect, setAspect] = useState<number | null>(null);
  const still = useReducedMotion();
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let destroyed = false;
    let animation:
      | { destroy(): void; goToAndStop(value: number, isFrame: boolean): void }
      | undefined;
    // The player is loaded with the first animation, so that it does not hold up the first frame.
    Promise.all([
      fetch(src).then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.json() as Promise<AnimationData>;
      }),
      loadPlayer(),
    ])
      .then(([data, { default: lottie }]) => {
        if (destroyed) return;
        if (typeof data.w === 'number' && typeof data.h === 'number' && data.h > 0) {
          setAspect(data.w / data.h);
        }
        animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop,
          autoplay: !still,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        if (still) animation.goToAndStop(0, true);
      })
      .catch((error: unknown) => console.error(`Animation ${src} could not be shown`, error));
    return () => {
      destroyed = true;
      animation?.destroy();
    };
  }, [src, loop, still]);
  const boxWidth = width ?? (aspect === null ? height : height * aspect);
  const style: CSSProperties = { width: boxWidth, height, overflow: 'hidden' };
  return <div ref={container} className={className} style={style} aria-hidden="true" />;
}
