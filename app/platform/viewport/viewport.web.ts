import { type RefObject, useEffect, useState } from 'react';

// Fetched a little before it scrolls in, so a picture is usually there when it shows.
const MARGIN = '300px';

export function useNearViewport(ref: RefObject<unknown>, enabled = true): boolean {
  const [near, setNear] = useState(!enabled || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near) return;
    const node = ref.current;
    if (!(node instanceof Element)) {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: MARGIN },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [near, ref]);
  return near;
}
