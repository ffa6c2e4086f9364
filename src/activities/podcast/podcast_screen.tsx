import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { elementScroll, observeElementOffset, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { PodcastConfig } from '../../app/model/activities';
import { afterFirstFrame, useFirstFrameDrawn } from '../../platform/after_first_frame';
import { debugPrint } from '../../platform/log';
import { Provide, useCubitState, useRead, useViewContext } from '../../platform/state';
import type { ScreenProps } from '../../shell/extensions';
import { PageScaffold } from '../../shell/scaffold/page_scaffold';
import { BrokenPicture, ListCard, placeholderImageUrl } from '../../shell/shared/list_card';
import { DialogBox, RetryErrorView } from '../../shell/shared/retry_error_view';
import { episodeSubtitle, formatEpisodeDate } from './episode_texts';
import { PodcastCubit, PodcastError, PodcastInitial, PodcastLoaded, PodcastLoading, PodcastRepository } from './podcast_cubit';
import type { Podcast, PodcastEpisode } from './podcast_models';
import { openEpisodePage } from './podcast_episode_page';
import { PodcastPlayerCubit } from './podcast_player_cubit';
import { centred, Spinner } from './podcast_screen_parts';
import { ActivePlaylistCubit } from '../../shell/active_playlist';
import { playerServices, PlayerServicesOverride } from '../audio_player/player_services';

/** Lines of text at most, the last one ending in an ellipsis. */
function clamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

/**
 * More than a few lines can show of a feed's text: a longer one is cut here,
 * so that megabytes of it are never laid out for them.
 */
const shownLength = 2_000;

function firstPart(text: string): string {
  return text.length > shownLength ? text.slice(0, shownLength) : text;
}

/**
 * A text taking the free height, in as many whole lines as fit there (at most
 * `most`), the last one ending in an ellipsis: no line is drawn cut through.
 */
function FittedLines({ text, most }: { text: string; most: number }): ReactNode {
  const room = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState(most);
  useLayoutEffect(() => {
    const box = room.current;
    if (box === null || typeof ResizeObserver === 'undefined') return;
    // Fitted once laid out, in the frame's own rendering and before its paint: the
    // commit that makes the tile reads no layout, and the frame shows whole lines.
    const observer = new ResizeObserver(() => {
      const line = box.firstElementChild === null ? Number.NaN : Number.parseFloat(getComputedStyle(box.firstElementChild).lineHeight);
      if (!(line > 0)) return;
      // Committed at once, so that the frame being rendered shows it; an unchanged count draws nothing.
      flushSync(() => setLines(Math.min(most, Math.floor((box.clientHeight + 0.5) / line))));
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [most]);
  return (
    <div ref={room} style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>
      <Typography variant="caption" component="div" dir="auto" sx={lines > 0 ? clamp(lines) : { display: 'none' }}>
        {text}
      </Typography>
    </div>
  );
}

function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/** The side of the podcast's cover in a window of this size. */
function coverSide({ width, height }: { width: number; height: number }): number {
  return height / (width > height ? 3 : 6);
}

function Cover({ url }: { url: string | undefined }): ReactNode {
  const side = coverSide(useWindowSize());
  // The address that failed to load (offline, gone): shown as the tiles show theirs.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <Card sx={{ width: side, height: side, flex: 'none', overflow: 'hidden' }}>
      {url === undefined ? (
        <div style={{ ...centred, fontSize: Math.max(8, side / 9), textAlign: 'center', lineHeight: 1.1 }}>No cover image</div>
      ) : failed === url ? (
        <BrokenPicture />
      ) : (
        <img src={url} alt="" onError={() => setFailed(url)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
    </Card>
  );
}

function PodcastHeader({ podcast }: { podcast: Podcast }): ReactNode {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: 8 }}>
        <Cover url={podcast.podcastCoverUrl} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Typography component="h2" variant="h6" dir="auto" sx={clamp(2)}>
            {firstPart(podcast.title ?? '')}
          </Typography>
          <Typography variant="body2" dir="auto" sx={clamp(5)}>
            {firstPart(podcast.description ?? '')}
          </Typography>
        </div>
      </div>
      <Divider />
      <Typography component="h3" variant="subtitle1" align="center" sx={{ py: 1 }}>
        Episodes
      </Typography>
    </div>
  );
}

export const episodeTileHeight = 100;
/** A tile and the space around it. */
const episodeRowHeight = episodeTileHeight + 8;

/** One episode of the list: picture, title, summary and date. */
export function EpisodeTile({ episode, onTap }: { episode: PodcastEpisode; onTap: () => void }): ReactNode {
  const theme = useTheme<Theme & { appTheme?: { cardColor: number } }>();
  const cardColor = theme.appTheme?.cardColor ?? 0xffffffff;
  // Tiles are drawn again as the list scrolls; the summary is read once.
  const subtitle = useMemo(() => firstPart(episodeSubtitle(episode)), [episode]);
  return (
    <ListCard
      height={episodeTileHeight}
      elevation={5}
      image={episode.iTunesImageUrl}
      onTap={onTap}
      cardColor={cardColor}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', alignItems: 'stretch' }}>
          <Typography variant="subtitle2" component="div" dir="auto" sx={{ ...clamp(2), flex: 'none', lineHeight: 1.3 }}>
            {firstPart(episode.title)}
          </Typography>
          <FittedLines text={subtitle} most={4} />
          <div style={{ height: 2, flex: 'none' }} />
          {episode.pubDate !== undefined && (
            <Typography variant="caption" component="div" align="right" noWrap sx={{ flex: 'none', lineHeight: 1.2, overflow: 'hidden' }}>
              {firstPart(formatEpisodeDate(episode.pubDate))}
            </Typography>
          )}
        </div>
      }
    />
  );
}

type List = Virtualizer<HTMLDivElement, Element>;
type Observe<T> = (instance: List, cb: T) => void | (() => void);

/** Scroll boxes of lists that have drawn their first frame. */
const drawnLists = new WeakSet<Element>();

/**
 * `observe`, begun once the list's first frame is drawn: its first reading of
 * the scroll box then finds the layout done, where at the mount it would force
 * it within the commit. Until then the list goes by its `initialRect` and
 * offset 0, and no one can scroll a list that is not on the screen yet.
 */
function afterListFrame<T>(observe: Observe<T>): Observe<T> {
  return (instance, cb) => {
    let stop: (() => void) | undefined;
    const cancel = afterFirstFrame(() => {
      if (instance.scrollElement !== null) drawnLists.add(instance.scrollElement);
      stop = observe(instance, cb) ?? undefined;
    });
    return () => {
      cancel();
      stop?.();
    };
  };
}

const observeListRect = afterListFrame(observeElementRect);
const observeListOffset = afterListFrame(observeElementOffset);

/** Scrolls the list; a new scroll box is at its top, and moving it there before its first frame would only force its layout. */
function scrollList(offset: number, options: Parameters<typeof elementScroll>[1], instance: List): void {
  if (offset === 0 && (instance.scrollElement === null || !drawnLists.has(instance.scrollElement))) return;
  elementScroll(offset, options, instance);
}

/** The header and the episodes in one scroll; tiles are made only as they scroll into view. */
function PodcastList({ podcast, onOpen }: { podcast: Podcast; onOpen: (index: number) => void }): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  // The list's first frame holds the rows on the screen; those just beyond it come after that frame.
  const drawn = useFirstFrameDrawn();
  // Where the episodes begin: below the header, which is laid out in the page's flow. Until it
  // is measured (after its first layout), the least it can be, its cover and padding: the rows
  // chosen for the first frame then reach at least to the bottom of the screen.
  const windowSize = useWindowSize();
  const [headerHeight, setHeaderHeight] = useState<number | undefined>(undefined);
  const listStart = headerHeight ?? coverSide(windowSize) + 16;
  useLayoutEffect(() => {
    const header = headerRef.current;
    if (header === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeaderHeight(header.offsetHeight));
    observer.observe(header);
    return () => observer.disconnect();
  }, []);
  const virtualizer = useVirtualizer({
    count: podcast.episodes.length,
    getScrollElement: () => scrollRef.current,
    // Every row has the tile's fixed height: the rows are placed without reading the layout.
    estimateSize: () => episodeRowHeight,
    scrollMargin: listStart,
    overscan: drawn ? 4 : 0,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeListRect,
    observeElementOffset: observeListOffset,
    scrollToFn: scrollList,
  });
  return (
    <div ref={scrollRef} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div ref={headerRef}>
        <PodcastHeader podcast={podcast} />
      </div>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: episodeRowHeight,
              boxSizing: 'border-box',
              padding: '4px 4px',
              transform: `translateY(${row.start - listStart}px)`,
            }}
          >
            <EpisodeTile episode={podcast.episodes[row.index]!} onTap={() => onOpen(row.index)} />
          </div>
        ))}
      </div>
    </div>
  );
}

function PodcastContent({ activity }: { activity: PodcastConfig }): ReactNode {
  const cubit = useRead(PodcastCubit);
  const context = useViewContext();
  const state = useCubitState(cubit);
  // The tiles' placeholder picture is made while the feed loads, not as the list is drawn.
  useEffect(() => afterFirstFrame(() => void placeholderImageUrl()), []);
  if (state instanceof PodcastError) {
    return <RetryErrorView title={state.title} message={state.message} onRetry={() => void cubit.loadPodcast(activity.feedUrl)} />;
  }
  if (state instanceof PodcastLoaded) {
    return <PodcastList podcast={state.podcast} onOpen={(index) => openEpisodePage(context, activity, state.podcast, index)} />;
  }
  if (state instanceof PodcastLoading) return <Spinner />;
  if (state instanceof PodcastInitial) return <div />;
  debugPrint('Error, unknown PodcastCubit state.');
  return <DialogBox title="Error" />;
}

function makePodcastCubit(activity: PodcastConfig): PodcastCubit {
  const cubit = new PodcastCubit(new PodcastRepository());
  void cubit.loadPodcast(activity.feedUrl);
  return cubit;
}

/** A podcast: its cover, title and description over the list of its episodes. */
export function PodcastScreen({ activity }: { activity: PodcastConfig }): ReactNode {
  return (
    <Provide type={PodcastCubit} create={() => makePodcastCubit(activity)}>
      <Provide
        type={PodcastPlayerCubit}
        create={(context) =>
          new PodcastPlayerCubit(activity.route, context.read(ActivePlaylistCubit), context.maybeRead(PlayerServicesOverride) ?? playerServices())
        }
      >
        <PageScaffold activity={activity} content={<PodcastContent activity={activity} />} />
      </Provide>
    </Provide>
  );
}

export default function PodcastRouteScreen({ activity }: ScreenProps): ReactNode {
  return <PodcastScreen activity={activity as PodcastConfig} />;
}
