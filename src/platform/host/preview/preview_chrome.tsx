import { useSyncExternalStore, type ReactNode } from 'react';
import { builderPanel, phoneOverlays, type SurfaceList } from './surfaces';

function useSurfaces(list: SurfaceList) {
  return useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);
}

/** The overlays of the simulated phone, above the app. */
function PhoneOverlays(): ReactNode {
  const overlays = useSurfaces(phoneOverlays);
  return overlays.map((surface) => <div key={surface.id}>{surface.render()}</div>);
}

/** The builder's panel: one section per registered surface. */
export function BuilderPanel(): ReactNode {
  const sections = useSurfaces(builderPanel);
  if (sections.length === 0) return null;
  return (
    <aside aria-label="Preview" data-preview-panel="">
      {sections.map((section) => (
        <section key={section.id} aria-label={section.title ?? section.id}>
          {section.title && <h2>{section.title}</h2>}
          {section.render()}
        </section>
      ))}
    </aside>
  );
}

/**
 * The preview host's frame around the app: the app, the phone's own overlays
 * above it, and the builder's panel where the window has room for it.
 */
export function PreviewChrome({ children }: { children: ReactNode }): ReactNode {
  return (
    <>
      {children}
      <PhoneOverlays />
      <div className="preview-panel-room" style={{ display: 'none' }}>
        <BuilderPanel />
      </div>
    </>
  );
}
