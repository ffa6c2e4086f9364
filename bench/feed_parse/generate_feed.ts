// A feed shaped like a long-running talk show, written as feed hosts write
// them: indented, one element a line, HTML bodies escaped as text (every fifth
// item in CDATA instead), entities in titles, every episode with HTML notes.

const words = 'the of and to in is that it for on with as was at by this from be are or an have not which you one all their has more'.split(' ');

/**
 * The words depend on the seed and length alone, so a feed can be made again exactly. With 30
 * words, a step of 17 meets each one before repeating: seed 1 takes indexes 1, 18 and 5, "of are
 * is".
 */
function sentence(seed: number, length: number): string {
  const out: string[] = [];
  for (let i = 0; i < length; i++) out.push(words[(seed * 31 + i * 17) % words.length]!);
  return out.join(' ');
}

/**
 * Paragraph p is seeded with i + p, so neighbouring episodes share five of their six paragraphs.
 * The ampersands are already escaped as HTML here; outside CDATA, html escapes them once more for
 * the XML.
 */
function notes(i: number): string {
  const paragraphs: string[] = [];
  for (let p = 0; p < 6; p++) paragraphs.push(`<p>${sentence(i + p, 60)}.</p>`);
  return (
    `<h2>Episode ${i}</h2>${paragraphs.join('')}` +
    `<ul><li>00:00 Start</li><li>${i % 50}:${String(i % 60).padStart(2, '0')} Guest</li><li>1:02:03 Questions &amp; answers</li></ul>` +
    `<p>More at <a href="https://example.org/episodes/${i}?ref=feed&amp;source=rss">example.org</a>.</p>`
  );
}

/** HTML as element text: escaped, or as a CDATA section. */
function html(body: string, cdata: boolean): string {
  if (cdata) return `<![CDATA[${body}]]>`;
  // The ampersand goes first: replaced later, it would turn the &lt; made from a bracket into
  // &amp;lt;.
  return body.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

/**
 * The number alone decides every field: episode 45 lasts 25 minutes (20 + 45 % 40) and is in
 * CDATA, and episode 100 is the first of season 2.
 */
function item(i: number): string {
  // Counted in UTC, where each step of 86,400,000 ms is exactly one day, so a higher number is
  // always a later episode.
  const day = new Date(Date.UTC(2015, 0, 1) + i * 86_400_000);
  const cdata = i % 5 === 0;
  const lines = [
    `<title>Episode ${i}: ${sentence(i, 6)} &#8211; the host&#8217;s &amp; guests&#8217; take</title>`,
    `<description>${html(`<p>${sentence(i, 30)} <b>bold</b>.</p>`, cdata)}</description>`,
    `<content:encoded>${html(notes(i), cdata)}</content:encoded>`,
    `<pubDate>${day.toUTCString().replace('GMT', '+0000')}</pubDate>`,
    `<guid isPermaLink="false">episode-${i}</guid>`,
    `<link>https://example.org/episodes/${i}</link>`,
    `<itunes:duration>00:${String(20 + (i % 40)).padStart(2, '0')}:12</itunes:duration>`,
    `<itunes:image href="https://example.org/art/${i}.jpg"/>`,
    `<itunes:episode>${i}</itunes:episode>`,
    `<itunes:season>${1 + Math.floor(i / 100)}</itunes:season>`,
    `<itunes:episodeType>full</itunes:episodeType>`,
    `<itunes:explicit>false</itunes:explicit>`,
    `<itunes:subtitle>${sentence(i, 12)}</itunes:subtitle>`,
    `<enclosure url="https://example.org/audio/${i}.mp3" length="${30_000_000 + i}" type="audio/mpeg"/>`,
  ];
  return `    <item>\n${lines.map((line) => `      ${line}\n`).join('')}    </item>`;
}

/**
 * Zero episodes give a channel without items.
 */
export function generateFeed(episodes: number): string {
  const items: string[] = [];
  // Counts down so that the newest episode comes first.
  for (let i = episodes; i >= 1; i--) items.push(item(i));
  // The owner's entry carries its own line breaks and inner indentation, since the join below
  // indents just the first line of each entry.
  const channel = [
    '<title>Long show</title>',
    '<link>https://example.org</link>',
    '<language>en</language>',
    '<copyright>Example</copyright>',
    `<description>${html('<p>A show with <em>many</em> episodes.</p>', false)}</description>`,
    '<itunes:author>Example Hosts</itunes:author>',
    '<itunes:image href="https://example.org/cover.jpg"/>',
    '<itunes:category text="Society &amp; Culture"/>',
    '<itunes:owner>\n      <itunes:name>Hosts</itunes:name>\n      <itunes:email>hosts@example.org</itunes:email>\n    </itunes:owner>',
    '<lastBuildDate>Tue, 10 Jan 2023 12:00:00 +0000</lastBuildDate>',
  ];
  // The itunes and content prefixes used above have to be declared on the root, or a
  // namespace-aware parser such as DOMParser refuses the feed.
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0">\n` +
    `  <channel>\n${channel.map((line) => `    ${line}\n`).join('')}${items.join('\n')}\n  </channel>\n</rss>\n`
  );
}
