/**
 * Messages between a local page's bridge script and the web view that shows
 * the page. The page runs without the app's origin, so this is the only way
 * the two talk. Everything a page sends is outside input: it is checked here
 * and only ever asks; the app decides.
 */
export const bridgeChannel = 'web-view-bridge';

/** What led a page to a URL. */
export type NavigationTrigger = 'link' | 'form' | 'page';

/** Sent by the page. */
export type PageMessage =
  /** The page's document has been parsed; `url` is its address. */
  | { channel: typeof bridgeChannel; type: 'ready'; url: string }
  /**
   * The page is about to load something and waits for the app's decision.
   * `written` is the address as the page wrote it (a link's href), `href` the
   * absolute address, when it has one.
   */
  | {
      channel: typeof bridgeChannel;
      type: 'navigate';
      id: number;
      trigger: NavigationTrigger;
      written: string | null;
      href: string | null;
      /** A move to another fragment of the same document. */
      fragment: boolean;
      /** A form that posts: allowing it lets the page submit it itself. */
      resubmit: boolean;
    }
  /** A pull-down from the top of the page, `distance` pixels so far. */
  | { channel: typeof bridgeChannel; type: 'pull'; distance: number }
  /** The pull-down ended at `distance` pixels (0 when cancelled). */
  | { channel: typeof bridgeChannel; type: 'release'; distance: number }
  /** The document is going away. */
  | { channel: typeof bridgeChannel; type: 'leave' };

/** Sent by the app. */
export type AppMessage =
  | { channel: typeof bridgeChannel; type: 'decision'; id: number; allow: boolean }
  /** Whether a pull-down may start now. */
  | { channel: typeof bridgeChannel; type: 'pull'; enabled: boolean };

const maxUrlLength = 65_536;
const triggers: readonly string[] = ['link', 'form', 'page'];

type Fields = Record<string, unknown>;

function fieldsOf(data: unknown): Fields | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const fields = data as Fields;
  return fields.channel === bridgeChannel && typeof fields.type === 'string' ? fields : undefined;
}

const isUrlText = (value: unknown): value is string => typeof value === 'string' && value.length <= maxUrlLength;
const isOptionalUrlText = (value: unknown): value is string | null => value === null || isUrlText(value);
const isDistance = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/** The page message `data` holds, or undefined when it is not a well-formed one. */
export function parsePageMessage(data: unknown): PageMessage | undefined {
  const fields = fieldsOf(data);
  if (fields === undefined) return undefined;
  const channel = bridgeChannel;
  switch (fields.type) {
    case 'ready':
      return isUrlText(fields.url) ? { channel, type: 'ready', url: fields.url } : undefined;
    case 'navigate': {
      const { id, trigger, written, href, fragment, resubmit } = fields;
      if (!isId(id) || typeof trigger !== 'string' || !triggers.includes(trigger)) return undefined;
      if (!isOptionalUrlText(written) || !isOptionalUrlText(href) || (written === null && href === null)) return undefined;
      if (typeof fragment !== 'boolean' || typeof resubmit !== 'boolean') return undefined;
      return { channel, type: 'navigate', id, trigger: trigger as NavigationTrigger, written, href, fragment, resubmit };
    }
    case 'pull':
    case 'release':
      return isDistance(fields.distance) ? { channel, type: fields.type, distance: fields.distance } : undefined;
    case 'leave':
      return { channel, type: 'leave' };
    default:
      return undefined;
  }
}

/** The app message `data` holds, or undefined when it is not a well-formed one. */
export function parseAppMessage(data: unknown): AppMessage | undefined {
  const fields = fieldsOf(data);
  if (fields === undefined) return undefined;
  const channel = bridgeChannel;
  if (fields.type === 'decision' && isId(fields.id) && typeof fields.allow === 'boolean') {
    return { channel, type: 'decision', id: fields.id, allow: fields.allow };
  }
  if (fields.type === 'pull' && typeof fields.enabled === 'boolean') return { channel, type: 'pull', enabled: fields.enabled };
  return undefined;
}
