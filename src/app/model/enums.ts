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

/**
 * The text form of the values of some enumerations, given their names: the
 * enumeration's name, a dot and the value's name. `owner` names the set in the
 * error for an enumeration outside it.
 */
export function enumTextOf(names: ReadonlyMap<object, string>, owner: string) {
  return <E extends Record<string, string>>(enumeration: E, value: E[keyof E]): string => {
    const name = names.get(enumeration);
    if (name === undefined) throw new Error(`Not an enumeration of ${owner}`);
    return `${name}.${value}`;
  };
}

/** Text form of a configuration value. */
export const enumText = enumTextOf(
  new Map<object, string>([
    [SearchType, 'SearchType'],
    [AudioSourceType, 'AudioSourceType'],
    [GridTileStyle, 'GridTileStyle'],
  ]),
  'the configuration',
);
