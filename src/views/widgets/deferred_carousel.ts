import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';

type CarouselOptions = Parameters<typeof useEmblaCarousel>[0];

/**
 * `useEmblaCarousel` whose set-up waits for the frame after the carousel first shows: the
 * set-up measures every slide, which on a slow phone held the whole new page off screen.
 * With `defer` false (a carousel that opens away from its first slide, whose resting place
 * the stylesheet alone does not give) it starts at once.
 */
export function useCarouselAfterPaint(options: CarouselOptions, defer = true) {
  const [setViewport, embla] = useEmblaCarousel(options);
  const [node, setNode] = useState<HTMLElement | null>(null);
  const painted = usePaintedOnce(defer && node !== null);
  useEffect(() => {
    setViewport(painted || !defer ? node : null);
  }, [painted, defer, node, setViewport]);
  return [setNode, embla] as const;
}

/**
 * False until the frame after `waiting` first turned true has been painted, then true for
 * good: what a page draws below its first frame waits for it.
 */
export function usePaintedOnce(waiting = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted || !waiting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame is painted once the animation-frame callback's task has ended.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPainted(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [waiting, painted]);
  return painted;
}
