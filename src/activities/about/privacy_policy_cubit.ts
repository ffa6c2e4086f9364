/*
 * Defines the three load states of the privacy page and hands one instance of each to the shared
 * web view holder, whose inherited methods the page calls as loading goes on.
 */
import { ValueRecord } from '../../platform/state';
import { WebViewHolder } from '../../shell/shared/web_view_holder';

export abstract class PrivacyPolicyState extends ValueRecord {
  /**
   * Stays empty because these states carry no data; their class alone tells them apart.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class PrivacyPolicyInitial extends PrivacyPolicyState {}
export class PrivacyPolicyLoading extends PrivacyPolicyState {}
export class PrivacyPolicyLoaded extends PrivacyPolicyState {}

/** The privacy page's holder: the web view's controller and its pull-to-refresh. */
export class PrivacyPolicyCubit extends WebViewHolder<PrivacyPolicyState> {
  constructor() {
    super({ initial: new PrivacyPolicyInitial(), loading: new PrivacyPolicyLoading(), loaded: new PrivacyPolicyLoaded() });
  }
}
