/*
 * Checks the texts shown for an episode: its date, its one-line summary and its notes with time
 * stamps turned into links. The notes cases pass `linkTimestampsInNotes` to `sanitizeHtml` and
 * compare the resulting markup, so they cover the two working together.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../platform/html';
import { episodeSubtitle, formatEpisodeDate, linkTimestampsInNotes } from './episode_texts';
import { PodcastEnclosure, PodcastEpisode } from './podcast_models';

describe('formatEpisodeDate', () => {
  // The zone must be a known one but does not move the day: 23:30 at -1100 is already 11 January
  // in UTC, yet shows as the 10th. `J` is the one letter that names no zone, and 31 February has
  // the right form but is no valid date; both come back unchanged.
  it.each([
    ['Tue, 10 Jan 2023 12:00:00 +0000', '10 Jan 2023'],
    ['Tue, 10 Jan 2023 23:30:00 -1100', '10 Jan 2023'],
    ['Sun, 01 Jan 2023 00:10:00 +1400', '01 Jan 2023'],
    ['Wed, 3 May 2023 08:00:00 GMT', '03 May 2023'],
    ['Tue, 01 Oct 2019 14:30:00 PST', '01 Oct 2019'],
    ...['UT', 'UTC', 'EST', 'EDT', 'CST', 'CDT', 'MST', 'MDT', 'PDT', 'Z', 'A', 'M', 'N', 'Y'].map((name) => [`Fri, 04 Oct 2019 09:00:00 ${name}`, '04 Oct 2019']),
    ['Fri, 04 Oct 2019 09:00:00 J', 'Fri, 04 Oct 2019 09:00:00 J'],
    ['Fri, 04 Oct 2019 09:00:00 XYZ', 'Fri, 04 Oct 2019 09:00:00 XYZ'],
    ['2023-01-10', '2023-01-10'],
    ['Tue, 31 Feb 2023 12:00:00 +0000', 'Tue, 31 Feb 2023 12:00:00 +0000'],
    ['', ''],
  ])('%j shows as %j', (text, expected) => {
    expect(formatEpisodeDate(text)).toBe(expected);
  });
});

describe('episodeSubtitle', () => {
  const episode = (fields: { description?: string; itunesDescription?: string }) =>
    new PodcastEpisode({ title: 't', enclosure: new PodcastEnclosure('u', undefined, undefined), ...fields });

  it.each([
    ['only the words of marked-up text', { description: '<p>Some <b>bold</b> words</p>' }, 'Some bold words'],
    ['the iTunes description first', { description: 'long', itunesDescription: 'short' }, 'short'],
    ['a space when there is no text at all', {}, ' '],
    ['markup that would run shown as nothing but text', { description: '<img src=x onerror="window.__ran=1">hi' }, 'hi'],
  ])('%s', (_name, fields, expected) => {
    expect(episodeSubtitle(episode(fields))).toBe(expected);
    // The image's handler would set this property on the window if it ran.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('linkTimestampsInNotes', () => {
  const link = (seconds: number, text: string) => `<a style="color: black" href="${seconds}">${text}</a>`;
  const linked = (html: string) => sanitizeHtml(html, linkTimestampsInNotes);
  // Parts count from the right as seconds, minutes and hours: 1:02:03 is 3600 + 120 + 3 = 3723. A
  // fourth part is linked but adds nothing, so 2:03:04:05 gives 11045. `5:7` lacks the second
  // digit after its colon. The 1:30 inside 11:30 must not become a link of its own.
  it.each([
    ['12:34 and 1:02:03', `${link(754, '12:34')} and ${link(3723, '1:02:03')}`],
    ['at 1:30, again 1:30', `at ${link(90, '1:30')}, again ${link(90, '1:30')}`],
    ['1:30 then 11:30', `${link(90, '1:30')} then ${link(690, '11:30')}`],
    ['5:7 stays text', '5:7 stays text'],
    ['2:03:04:05', link(3 * 3600 + 4 * 60 + 5, '2:03:04:05')],
    ['<p>From <b>0:45</b> on</p>', `<p>From <b>${link(45, '0:45')}</b> on</p>`],
    // Markup is never rewritten, only its text.
    [
      "<p><time datetime='2019-10-01T14:30:00'>at 14:30</time></p>",
      `<p><time datetime="2019-10-01T14:30:00">at ${link(870, '14:30')}</time></p>`,
    ],
    ['<img src="http://127.0.0.1:8080/a.png" alt="10:15">', '<img src="http://127.0.0.1:8080/a.png" alt="10:15">'],
    ['<a href="https://example.org:8443/x" title="2:00">site</a>', '<a href="https://example.org:8443/x" title="2:00">site</a>'],
    ['1:00 &lt;b&gt;2:00&lt;/b&gt;', `${link(60, '1:00')} &lt;b&gt;${link(120, '2:00')}&lt;/b&gt;`],
  ])('%j', (html, expected) => {
    expect(linked(html)).toBe(expected);
  });

  // The links' style has to survive the same call that removes the feed's `style`, `class` and
  // `id`; stripping styles after the links are made would break this.
  it("keeps the time stamps' own look while the feed's styles are dropped", () => {
    const out = linked(`<p style="position:fixed;inset:0;z-index:99999" class="MuiBox-root" id="root">at <span style="color:red">1:30</span></p>`);
    expect(out).toBe(`<p>at <span>${link(90, '1:30')}</span></p>`);
  });
});
