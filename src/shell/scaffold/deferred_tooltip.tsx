import { cloneElement, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactElement, type ReactNode, type Ref } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { afterStartFrame, loadable, preloadWhenIdle } from '../../platform/preload';

const tooltipCode = loadable(() => import('@mui/material/Tooltip'));
preloadWhenIdle(tooltipCode);

type TooltipView = ComponentType<TooltipProps>;

/**
 * The toolkit's tooltip around `children`, its code (with the popper that
 * places it) loaded after the start screen's first frame; until then the
 * child shows alone. A child that has the focus when the tooltip arrives
 * keeps it.
 */
export function DeferredTooltip({ title, children }: { title: string; children: ReactElement<{ ref?: Ref<HTMLElement> }> }): ReactNode {
  const [Tooltip, setTooltip] = useState<TooltipView | undefined>(() => tooltipCode.loaded?.default);
  const element = useRef<HTMLElement | null>(null);
  const hadFocus = useRef(false);
  useEffect(() => {
    if (Tooltip) return;
    let live = true;
    void afterStartFrame()
      .then(() => tooltipCode.load())
      .then(
        (module) => {
          if (!live) return;
          hadFocus.current = element.current !== null && element.current === document.activeElement;
          setTooltip(() => module.default);
        },
        () => tooltipCode.forgetFailure(),
      );
    return () => {
      live = false;
    };
  }, [Tooltip]);
  useLayoutEffect(() => {
    if (Tooltip && hadFocus.current) element.current?.focus();
  }, [Tooltip]);
  const child = cloneElement(children, { ref: element });
  return Tooltip ? <Tooltip title={title}>{child}</Tooltip> : child;
}
