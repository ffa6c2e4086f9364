/*
 * Builds the screen definitions and gathers them in screenTable. The entries are wrapped in lazy,
 * and screenTable calls them in its listed order when it is itself called. A numbered page stores
 * the button that opens it under the list dashboard's route; the audio player, full-text page,
 * podcasts and gallery store theirs under the main dashboard's route. The main and list dashboard
 * entries use item keys instead, for their own cards and for the button that opens them from
 * another dashboard. Main-dashboard button positions are numbered across entries, so inserting one
 * shifts the padding side of those after it.
 */
import { lazy, type Lazy } from '../platform/lazy';
import {
  AboutScreenDefinition,
  type ActivityConfig,
  AudioPlayerScreenDefinition,
  CustomPageScreenDefinition,
  type DashboardItemConfig,
  DashboardScreenDefinition,
  GalleryButtonConfig,
  PhotoGalleryScreenDefinition,
  PodcastScreenDefinition,
  type ScreenDefinition,
} from '../app/model';
import {
  about,
  assetFolder,
  audioPlayer,
  fullTextPage,
  gallery,
  homeDashboard,
  listDashboard,
  mainDashboard,
  numberedPages,
  podcasts,
  routes,
} from './activities';
import { developerPageUrl, storePageUrl } from './identity';
import { button, borderlessShape, card, insets, linkCard, nativeAdCard, outlinedShape, picture } from './items';
import { activityNames, contentFiles, itemKeys } from './names';
import * as texts from './texts';

/** Padding of the main dashboard's n-th button (0-based), alternating from the start edge. */
const mainButtonPadding = (n: number) => (n % 2 === 0 ? insets(15, 0, 2, 2) : insets(2, 0, 15, 2));

/** Padding of the list dashboard's button to the i-th numbered page (0-based). */
function listButtonPadding(i: number) {
  // Index 12 is even, so this test has to come before the parity rule. It changes only the second
  // inset, from 0 to 2.
  if (i === 12) return insets(15, 2, 2, 2);
  // For example, page 0 gets (15, 0, 2, 2) and page 1 gets (2, 2, 15, 0), so the wide inset
  // changes sides from one button to the next.
  return i % 2 === 0 ? insets(15, 0, 2, 2) : insets(2, 2, 15, 0);
}

/** A main-dashboard button to `target`, with the picture in the target's folder. */
function mainButton<A extends ActivityConfig>(target: A, n: number, folder: string, file: string) {
  // The title comes from the target activity, so the button and the screen it opens carry the same
  // text.
  return button(target, {
    padding: mainButtonPadding(n),
    image: picture(assetFolder(folder) + file),
    title: target.title,
  });
}

/**
 * The result is a Map, so entries keep the order they are written in, and a repeated key would
 * replace the earlier value.
 */
const items = (entries: [string, DashboardItemConfig][]) => new Map(entries);

// Entries of the non-dashboard activities, each holding the buttons that open it.

const numberedPageEntries = numberedPages.map((page, i) =>
  lazy(() => {
    // The index i ties this page to its folder name, its button picture and its padding. The three
    // lists must therefore stay in the same order and be equally long; the "!" marks are not
    // checked at run time.
    const target = page();
    return new CustomPageScreenDefinition(
      target,
      items([
        [
          routes.listDashboard,
          button(target, {
            padding: listButtonPadding(i),
            image: picture(assetFolder(activityNames.numberedPages[i]!) + contentFiles.numberedPageButtonPictures[i]!),
            title: target.title,
          }),
        ],
      ]),
    );
  }),
);

const audioPlayerEntry = lazy(() => {
  // The activity is fetched once, so the screen definition and its button share one target.
  const target = audioPlayer();
  return new AudioPlayerScreenDefinition(
    target,
    items([
      [
        routes.mainDashboard,
        mainButton(target, 0, activityNames.audioPlayer, contentFiles.audioPlayerButtonPicture),
      ],
    ]),
  );
});

const fullTextPageEntry = lazy(() => {
  // Position 1 is odd, so the padding is (2, 0, 15, 2), mirroring the audio player's (15, 0, 2, 2)
  // at position 0.
  const target = fullTextPage();
  return new CustomPageScreenDefinition(
    target,
    items([
      [
        routes.mainDashboard,
        mainButton(target, 1, activityNames.fullTextPage, contentFiles.fullTextPageButtonPicture),
      ],
    ]),
  );
});

const podcastEntries = podcasts.map((podcast, i) =>
  lazy(() => {
    // Podcasts take the positions from 2 on: i = 0 gives 2 and i = 1 gives 3, just below the
    // gallery's fixed 4. The folder and picture lists must follow the order of the podcasts.
    const target = podcast();
    return new PodcastScreenDefinition(
      target,
      items([
        [
          routes.mainDashboard,
          mainButton(target, 2 + i, activityNames.podcasts[i]!, contentFiles.podcastButtonPictures[i]!),
        ],
      ]),
    );
  }),
);

const galleryEntry = lazy(() => {
  const target = gallery();
  // The gallery's config holds a padding beside that of its inner button. Both come from position
  // 4, giving (15, 0, 2, 2), so the two numbers must change together.
  const padding = mainButtonPadding(4);
  return new PhotoGalleryScreenDefinition(
    target,
    items([
      [
        routes.mainDashboard,
        new GalleryButtonConfig({
          button: mainButton(target, 4, activityNames.gallery, contentFiles.galleryButtonPicture),
          padding,
        }),
      ],
    ]),
  );
});

// Dashboard entries: their own cards, and the buttons that open them.

const homeDashboardEntry = lazy(() => new DashboardScreenDefinition(homeDashboard()));

const mainDashboardEntry = lazy(() => {
  const main = mainDashboard();
  // A card's picture lies in a folder named after its item key, unlike the activity buttons, whose
  // folder is named after the activity.
  const ownFolder = (key: string, file: string) => picture(assetFolder(key) + file);
  return new DashboardScreenDefinition(
    main,
    items([
      [
        itemKeys.mainCard,
        card({
          spanAcross: 3,
          spanDown: 1,
          padding: insets(5, 5, 5, 5),
          shape: outlinedShape(0x00000000, 15),
          image: ownFolder(itemKeys.mainCard, contentFiles.mainCardPicture),
          title: texts.mainCardTitle,
        }),
      ],
      [itemKeys.mainNativeCard, nativeAdCard(main, 2, insets(10, 5, 10, 5))],
      [
        itemKeys.storeLinkCard,
        linkCard({
          spanAcross: 2,
          spanDown: 1,
          padding: insets(10, 20, 10, 50),
          shape: borderlessShape(12),
          image: ownFolder(itemKeys.storeLinkCard, contentFiles.storeLinkCardPicture),
          title: texts.storeLinkCardTitle,
          url: storePageUrl,
        }),
      ],
      [
        itemKeys.developerLinkCard,
        linkCard({
          spanAcross: 2,
          spanDown: 1,
          padding: insets(10, 0, 10, 20),
          shape: borderlessShape(12),
          image: ownFolder(itemKeys.developerLinkCard, contentFiles.developerLinkCardPicture),
          title: texts.developerLinkCardTitle,
          url: developerPageUrl,
        }),
      ],
      // Shown on the home dashboard.
      [
        itemKeys.homeButton,
        button(main, { spanAcross: 5, spanDown: 5, padding: insets(0, 0, 0, 0), title: texts.homeButtonTitle }),
      ],
    ]),
  );
});

const listDashboardEntry = lazy(() => {
  // The native-ad cards are spread in first, one per key with the same layout, and the button
  // follows them. That button takes position 5 on the main dashboard, after the gallery's 4, which
  // gives (2, 0, 15, 2).
  const list = listDashboard();
  return new DashboardScreenDefinition(
    list,
    items([
      ...itemKeys.listNativeCards.map(
        (key): [string, DashboardItemConfig] => [key, nativeAdCard(list, 1, insets(10, 5, 10, 10))],
      ),
      // Shown on the main dashboard.
      [
        itemKeys.listButton,
        button(list, {
          padding: mainButtonPadding(5),
          image: picture(assetFolder(itemKeys.listButton) + contentFiles.listButtonPicture),
          title: list.title,
        }),
      ],
    ]),
  );
});

/**
 * No items are passed here, so this table defines no dashboard button for the about screen.
 */
const aboutEntry = lazy(() => new AboutScreenDefinition(about()));

/** The screen table, in its generated order. */
export const screenTable: Lazy<readonly ScreenDefinition[]> = lazy(() =>
  [
    ...numberedPageEntries,
    audioPlayerEntry,
    fullTextPageEntry,
    ...podcastEntries,
    galleryEntry,
    homeDashboardEntry,
    listDashboardEntry,
    mainDashboardEntry,
    aboutEntry,
  ].map((entry) => entry()),
);
