import type { CSSProperties } from 'react';

/**
 * The fixed rules of the grid's tiles and the gallery's spinners, written into a
 * document once: tiles and spinners are many and drawn on the tap that opens
 * the grid, so they carry class names instead of styles made per element.
 * Colours come from custom properties set where the theme is known.
 */
export const galleryClasses = {
  cell: 'gallery-cell',
  tile: 'gallery-tile',
  picture: 'gallery-picture',
  spinnerBox: 'gallery-spinner-box',
  spinner: 'gallery-spinner',
  spinnerCircle: 'gallery-spinner-circle',
  fab: 'gallery-fab',
  fabExtended: 'gallery-fab-extended',
} as const;

/** The attribute of a grid cell that is out of view: its spinner stands still. */
export const outOfView = 'data-out-of-view';

/** Custom properties the rules read. */
export const galleryColors = {
  /** The spinners' stroke. */
  accent: '--gallery-accent',
  /** The tiles' keyboard focus ring: set on their grid. */
  focus: '--gallery-focus',
  /** A floating action button's fill, its fill under a pointer, its shadow at rest and pressed. */
  fab: '--gallery-fab',
  fabHover: '--gallery-fab-hover',
  fabShadow: '--gallery-fab-shadow',
  fabPressedShadow: '--gallery-fab-pressed-shadow',
} as const;

/** Inline styles that set the rules' colours. */
export function galleryColorStyle(colors: Partial<Record<keyof typeof galleryColors, string>>): CSSProperties {
  const style: Record<string, string> = {};
  for (const [name, value] of Object.entries(colors)) if (value !== undefined) style[galleryColors[name as keyof typeof galleryColors]] = value;
  return style;
}

const styleId = 'gallery-styles';

const rules = `
.${galleryClasses.cell} { aspect-ratio: 1 / 1; min-width: 0; }
.${galleryClasses.tile} {
  position: relative; display: block; width: 100%; height: 100%; overflow: hidden;
  box-sizing: border-box; margin: 0; padding: 0; border: 0; border-radius: 0; outline: 0;
  background: transparent; color: inherit; font: inherit; cursor: pointer; user-select: none;
  -webkit-user-select: none; -webkit-tap-highlight-color: transparent; appearance: none; text-decoration: none;
}
.${galleryClasses.tile}:focus-visible { outline: 3px solid var(${galleryColors.focus}, currentColor); outline-offset: -3px; }
.${galleryClasses.picture} { width: 100%; height: 100%; object-fit: cover; display: block; }
.${galleryClasses.spinnerBox} {
  position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; pointer-events: none;
}
.${galleryClasses.spinner} {
  display: inline-block; width: 36px; height: 36px; color: var(${galleryColors.accent}, currentColor);
  animation: gallery-spinner-turn 1.4s linear infinite;
}
.${galleryClasses.spinner} svg { display: block; }
.${galleryClasses.spinnerCircle} {
  stroke: currentColor;
  animation: gallery-spinner-dash 1.4s ease-in-out infinite;
}
.${galleryClasses.fab} {
  display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  margin: 0; padding: 0; border: 0; outline: 0; cursor: pointer; user-select: none; -webkit-user-select: none;
  vertical-align: middle; -webkit-tap-highlight-color: transparent; appearance: none; text-decoration: none;
  min-height: 36px; min-width: 0; width: 56px; height: 56px; border-radius: 50%;
  background-color: var(${galleryColors.fab}); box-shadow: var(${galleryColors.fabShadow});
}
.${galleryClasses.fab}:active { box-shadow: var(${galleryColors.fabPressedShadow}); }
.${galleryClasses.fab}:hover { background-color: var(${galleryColors.fabHover}); }
@media (hover: none) { .${galleryClasses.fab}:hover { background-color: var(${galleryColors.fab}); } }
.${galleryClasses.fab}::-moz-focus-inner { border-style: none; }
.${galleryClasses.fabExtended} {
  width: auto; height: 48px; min-width: 48px; min-height: auto; padding: 0 16px; border-radius: 24px;
  flex-direction: row-reverse; gap: 8px;
}
.${galleryClasses.cell}[${outOfView}] .${galleryClasses.spinner},
.${galleryClasses.cell}[${outOfView}] .${galleryClasses.spinnerCircle} { animation-play-state: paused; }
@keyframes gallery-spinner-turn { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes gallery-spinner-dash {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}
`;

/** Writes the rules into `doc` unless they are there. */
export function insertGalleryStyles(doc: Document): void {
  if (doc.getElementById(styleId)) return;
  const style = doc.createElement('style');
  style.id = styleId;
  style.textContent = rules;
  doc.head.append(style);
}

// Written when the gallery's code loads (ahead of the tap that opens it), so that the tap inserts no style.
if (typeof document !== 'undefined') insertGalleryStyles(document);
