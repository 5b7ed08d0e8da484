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
  const [painted, setPainted] = useState(!defer);
  useEffect(() => {
    if (painted || node === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame is painted once the animation-frame callback's task has ended.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPainted(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [node, painted]);
  useEffect(() => {
    setViewport(painted ? node : null);
  }, [painted, node, setViewport]);
  return [setNode, embla] as const;
}
