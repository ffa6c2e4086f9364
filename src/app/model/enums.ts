/** Whether a screen offers search over the activities' keywords. */
export enum SearchType {
  none = 'none',
  activityTags = 'activityTags',
}

/** Where a track's audio comes from. */
export enum AudioSourceType {
  assets = 'assets',
  network = 'network',
}

/** How the gallery draws its tiles. */
export enum GridTileStyle {
  imageOnly = 'imageOnly',
}

const enumNames = new Map<object, string>([
  [SearchType, 'SearchType'],
  [AudioSourceType, 'AudioSourceType'],
  [GridTileStyle, 'GridTileStyle'],
]);

/** Text form of a value: the enumeration's name, a dot and the value's name. */
export function enumText<E extends Record<string, string>>(enumeration: E, value: E[keyof E]): string {
  const name = enumNames.get(enumeration);
  if (name === undefined) throw new Error('Not an enumeration of the configuration');
  return `${name}.${value}`;
}
