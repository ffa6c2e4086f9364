import type { ReactNode } from 'react';
import type { RoundedRectangleBorder } from '../../app/model/geometry';
import { cssColor } from '../../platform/fonts/text_style';

/** Rounded corners clipping the content; the border, when it has one, drawn inside the edge over the content. */
export function ShapedCard({ shape, children }: { shape: RoundedRectangleBorder; children: ReactNode }): ReactNode {
  const { side, radius } = shape;
  const bordered = side.style !== 'none' && side.width > 0;
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: 'transparent',
        isolation: 'isolate',
      }}
    >
      {children}
      {bordered && (
        <div
          aria-hidden
          data-card-border
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            border: `${side.width}px solid ${cssColor(side.color)}`,
            borderRadius: radius,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
