import { memo, useMemo, type ReactNode } from 'react';
import { CustomPageConfig } from '../../app/model/activities';
import { AppConfig } from '../../app/model/app_config';
import { screenEntryOf } from '../../app/model/resolve';
import { loadAssetText } from '../../platform/assets/asset_loader';
import { devLog } from '../../platform/log';
import { navigatorOf, PageRoute, useBackGuard } from '../../platform/navigation';
import { Provide, useRead, useViewContext, type ViewContext } from '../../platform/state';
import { WebView, type UrlDecision, type WebViewController, type WebViewLoadError } from '../../platform/webview';
import type { ScreenProps } from '../../shell/extensions';
import { NavigationService } from '../../shell/navigation/navigation_service';
import { PageScaffold } from '../../shell/scaffold/page_scaffold';
import { openExternalUrl } from '../../shell/shared/external_url';
import { isBuilderLink, isSubPathInsideFolder, parseBuilderLink } from './builder_link';
import { nextStackChange } from './link_opening';
import {
  backSkippingErrorPage,
  WebPageCubit,
  webViewErrorPageMarker,
  webViewErrorPagePath,
} from './web_page_cubit';
import { customPageWebViewSettings } from './web_view_settings';

const outsidePrefixes = ['sms:', 'mailto:', 'market://', 'tel:'];

/** How long a builder link to an activity counts as opening, should a navigation hook keep its push. */
const activityOpeningLimitMs = 1000;

/**
 * The web view's decision on a URL. Builder links open an activity or another
 * file of a custom page, one at a time per page; web, text-message, mail,
 * store and phone links open outside the app; everything else loads in the
 * web view.
 */
export async function handleUrlNavigation(context: ViewContext, url: string): Promise<UrlDecision> {
  try {
    if (url === '') return 'allow';
    if (isBuilderLink(url)) {
      const { route, subPath } = parseBuilderLink(url);
      const entry = screenEntryOf(context.read(AppConfig), route);
      if (entry !== undefined) {
        const activity = entry.activity;
        const open =
          activity instanceof CustomPageConfig && subPath !== ''
            ? () => openCustomPageFile(context, route, subPath, activity)
            : () => {
                const navigator = navigatorOf(context);
                const pushed = nextStackChange(navigator, activityOpeningLimitMs);
                void NavigationService.instance.navigate(context, activity, navigator);
                return pushed;
              };
        const opening = context.maybeRead(WebPageCubit)?.linkOpening;
        if (opening === undefined) void open();
        else if (!opening.run(open)) devLog(`A builder link was not opened while another one opens: ${url}`);
      }
      return 'cancel';
    }
  } catch (error) {
    devLog(String(error));
    return 'allow';
  }
  const lowered = url.toLowerCase();
  if (lowered.startsWith('http') || outsidePrefixes.some((prefix) => lowered.startsWith(prefix))) {
    void openExternalUrl(context, url);
    return 'cancel';
  }
  return 'allow';
}

/**
 * Opens one file of a custom page's folder in a new screen of that page, or
 * the error page when the file cannot be read or lies outside the folder.
 */
export async function openCustomPageFile(
  context: ViewContext,
  route: string,
  subPath: string,
  activity: CustomPageConfig,
): Promise<void> {
  const path = 'downloaded_assets' + route + subPath;
  let htmlAssetPath = webViewErrorPagePath;
  if (!isSubPathInsideFolder(subPath)) {
    devLog(`A link to a file outside the page's folder was not opened: ${path}`);
  } else {
    try {
      await loadAssetText(path);
      htmlAssetPath = path;
    } catch (error) {
      devLog(String(error));
    }
  }
  const page = activity.copyWith({ htmlAssetPath });
  void navigatorOf(context).push(new PageRoute({ builder: () => <CustomPageScreen page={page} /> }));
}

function PageWebView({ page }: { page: CustomPageConfig }): ReactNode {
  const context = useViewContext();
  const cubit = useRead(WebPageCubit);
  const onLoadError = (controller: WebViewController, error: WebViewLoadError) => {
    // A missing error page would fail again and again.
    if (!error.url.includes(webViewErrorPageMarker)) void controller.loadFile(webViewErrorPagePath);
    cubit.markLoaded();
  };
  return (
    <WebView
      initialFile={page.htmlAssetPath}
      settings={customPageWebViewSettings}
      pullToRefreshController={cubit.refreshController}
      title={page.title}
      onWebViewCreated={(controller) => {
        cubit.webViewController = controller;
      }}
      onLoadStop={() => cubit.markLoaded()}
      onLoadError={onLoadError}
      onProgressChanged={(_controller, progress) => cubit.updateProgress(progress)}
      shouldOverrideUrlLoading={(_controller, request) => handleUrlNavigation(context, request.url)}
    />
  );
}

function CustomPageBody({ page }: { page: CustomPageConfig }): ReactNode {
  const context = useViewContext();
  useBackGuard(() => backSkippingErrorPage(context.read(WebPageCubit)));
  const activity = useMemo(() => page.copyWith({ appBarActions: [...page.appBarActions] }), [page]);
  return <PageScaffold activity={activity} content={<PageWebView page={page} />} />;
}

/** A custom page: one local HTML file in the web view, inside the page frame. */
export function CustomPageScreen({ page }: { page: CustomPageConfig }): ReactNode {
  return (
    <Provide type={WebPageCubit} create={() => new WebPageCubit()}>
      <CustomPageBody page={page} />
    </Provide>
  );
}

function CustomPageRouteScreen({ activity }: ScreenProps): ReactNode {
  return <CustomPageScreen page={activity as CustomPageConfig} />;
}

/** Drawn again only for other props: a page pushed over it or popped off it leaves it as it is. */
export default memo(CustomPageRouteScreen);
