import { Cubit, ValueRecord } from '../../platform/state';
import { PullToRefreshController, type WebViewController } from '../../platform/webview';

export abstract class WebPageState extends ValueRecord {
  get props(): readonly unknown[] {
    return [];
  }
}

export class WebPageInitial extends WebPageState {}
export class WebPageLoading extends WebPageState {}
export class WebPageLoaded extends WebPageState {}

/** The custom page's holder: the web view's controller, its pull-to-refresh and the load state. */
export class WebPageCubit extends Cubit<WebPageState> {
  /** Set once the web view reports that it was created. */
  webViewController: WebViewController | undefined = undefined;

  readonly refreshController = new PullToRefreshController({
    enabled: true,
    onRefresh: () => void this.webViewController?.reload(),
  });

  constructor() {
    super(new WebPageInitial());
  }

  updateProgress(progress: number): void {
    if (progress === 100) this.markLoaded();
    else this.emit(new WebPageLoading());
  }

  markLoaded(): void {
    this.refreshController.endRefreshing();
    this.emit(new WebPageLoaded());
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
