import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { htmlBodyText } from '../../platform/html';
import type { PodcastEpisode } from './podcast_models';

/** A zone as a number ("+0100"), or by one of the names of RFC 822 and 2822, military letters included. */
const zone = '(?:[+-]\\d{4}|UTC?|GMT|[ECMP][SD]T|[A-IK-Z])';
const feedDate = new RegExp(`^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (.+) ${zone}$`);

/**
 * A feed's date ("Tue, 10 Jan 2023 12:00:00 +0000") as "10 Jan 2023", the day
 * as the feed wrote it; any other text unchanged.
 */
export function formatEpisodeDate(text: string): string {
  const match = feedDate.exec(text);
  if (match === null) return text;
  const date = parse(match[1]!, 'd MMM yyyy HH:mm:ss', new Date(2000, 0, 1), { locale: enUS });
  return isValid(date) ? format(date, 'dd MMM yyyy', { locale: enUS }) : text;
}

/** The episode's summary as plain text, markup removed; " " when it has none or it cannot be read. */
export function episodeSubtitle(episode: PodcastEpisode): string {
  const html = episode.itunesDescription ?? episode.description;
  if (html === undefined) return ' ';
  try {
    return htmlBodyText(html) ?? ' ';
  } catch {
    return ' ';
  }
}

const timestamp = /([0-9]+:[0-9])+[0-9]/g;

/** Seconds that a time stamp stands for: seconds, minutes and hours read from the right. */
function timestampSeconds(stamp: string): number {
  const parts = stamp.split(':').reverse();
  const unit = [1, 60, 3600];
  let total = 0;
  for (let i = 0; i < unit.length && i < parts.length; i++) total += Number(parts[i]) * unit[i]!;
  return total;
}

/**
 * Every time stamp in the text of the notes ("12:34", "1:02:03") becomes a
 * link whose address is its seconds. Only text is read: attributes and markup
 * (a `datetime`, an address with a port) stay as they are.
 */
export function linkTimestampsInNotes(root: DocumentFragment): void {
  const document = root.ownerDocument;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const value = text.data;
    let last = 0;
    let parts: (string | Node)[] | undefined;
    for (const match of value.matchAll(timestamp)) {
      parts ??= [];
      if (match.index > last) parts.push(value.slice(last, match.index));
      const link = document.createElement('a');
      link.setAttribute('style', 'color: black');
      link.setAttribute('href', String(timestampSeconds(match[0])));
      link.textContent = match[0];
      parts.push(link);
      last = match.index + match[0].length;
    }
    if (parts === undefined) continue;
    if (last < value.length) parts.push(value.slice(last));
    text.replaceWith(...parts);
  }
}
