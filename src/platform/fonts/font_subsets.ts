/**
 * The scripts the app draws in each font family: Latin in the Latin families
 * (the texts of the frame and the builder's Latin texts) and Arabic in the
 * Arabic fallback (the content). The font style sheets keep only these faces,
 * so no other script's font is ever fetched or built.
 */
export const drawnSubsets: Readonly<Record<string, readonly string[]>> = {
  roboto: ['latin'],
  lato: ['latin'],
  'noto-naskh-arabic': ['arabic'],
};
