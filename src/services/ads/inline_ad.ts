import { useEffect, useState, type DependencyList } from 'react';
import type { InlineAd } from '../../platform/ads';
import { afterNextFrame } from '../../platform/preload';

/**
 * The inline ad that `create` makes and this hook loads once the page's next
 * frame is drawn (the page shows before the SDK's work), disposed with the view
 * or when `deps` change. `live()` tells the ad's listeners whether the view
 * still wants their news.
 */
export function useInlineAd(create: (live: () => boolean) => InlineAd, deps: DependencyList): InlineAd | undefined {
  const [ad, setAd] = useState<InlineAd>();
  useEffect(() => {
    let live = true;
    let made: InlineAd | undefined;
    const cancel = afterNextFrame(() => {
      made = create(() => live);
      setAd(made);
      made.load();
    });
    return () => {
      live = false;
      cancel();
      made?.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's dependencies, checked where it calls this hook
  }, deps);
  return ad;
}
