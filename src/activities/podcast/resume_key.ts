/** The text a resume position is kept under: the podcast's route, the episode title and its queue index, joined. */
export function resumeKeyText(route: string, title: string, index: number): string {
  return route + title + String(index);
}

/** The preference key of a resume key text: standard Base64 (with padding) of its UTF-8 bytes. */
export function resumePreferenceKey(keyText: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(keyText)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
