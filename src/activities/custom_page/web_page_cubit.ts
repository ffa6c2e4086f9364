import { ValueRecord } from '../../platform/state';
import { WebViewHolder } from '../../shell/shared/web_view_holder';
import { LinkOpening } from './link_opening';

export abstract class WebPageState extends ValueRecord {
  get props(): readonly unknown[] {
    return [];
  }
}

export class WebPageInitial extends WebPageState {}
export class WebPageLoading extends WebPageState {}
export class WebPageLoaded extends WebPageState {}

/** The custom page's holder: the web view's controller, its pull-to-refresh and the load state. */
export class WebPageCubit extends WebViewHolder<WebPageState> {
  /** The builder link of the page that is on its way to its screen. */
  readonly linkOpening = new LinkOpening();

  constructor() {
    super({ initial: new WebPageInitial(), loading: new WebPageLoading(), loaded: new WebPageLoaded() });
  }
}

/** The web view's error page, shown in place of a page that failed to load. */
export const webViewErrorPagePath = 'assets/webview_error_page.html';

/** How the back guard recognises the error page in the web view's address. */
export const webViewErrorPageMarker = 'webview_error_page';

/**
 * The custom page's back guard: walks back through the web view's history,
 * two steps from the error page so that the page that just failed is skipped.
 * True lets the route pop.
 */
export async function backSkippingErrorPage(cubit: WebPageCubit): Promise<boolean> {
  const controller = cubit.webViewController;
  if (controller === undefined) return true;
  const url = String((await controller.getUrl()) ?? 'null');
  const steps = url.includes(webViewErrorPageMarker) ? -2 : -1;
  if (!(await controller.canGoBackOrForward(steps))) return true;
  await controller.goBackOrForward(steps);
  return false;
}
