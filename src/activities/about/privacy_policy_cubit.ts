import { Cubit, ValueRecord } from '../../platform/state';
import { PullToRefreshController, type WebViewController } from '../../platform/webview';

export abstract class PrivacyPolicyState extends ValueRecord {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PrivacyPolicyInitial extends PrivacyPolicyState {}
export class PrivacyPolicyLoading extends PrivacyPolicyState {}
export class PrivacyPolicyLoaded extends PrivacyPolicyState {}

/** The privacy page's holder: the web view's controller and its pull-to-refresh. */
export class PrivacyPolicyCubit extends Cubit<PrivacyPolicyState> {
  /** Set once the web view reports that it was created. */
  webViewController: WebViewController | undefined = undefined;

  readonly refreshController = new PullToRefreshController({
    enabled: true,
    onRefresh: () => void this.webViewController?.reload(),
  });

  constructor() {
    super(new PrivacyPolicyInitial());
  }

  updateProgress(progress: number): void {
    if (progress === 100) this.markLoaded();
    else this.emit(new PrivacyPolicyLoading());
  }

  markLoaded(): void {
    this.refreshController.endRefreshing();
    this.emit(new PrivacyPolicyLoaded());
  }
}
