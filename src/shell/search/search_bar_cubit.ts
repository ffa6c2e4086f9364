/*
 * Switches a search bar between open and closed by events and moves the focus along with it:
 * opening emits the open state and then requests focus, closing emits the closed state and then
 * gives it up.
 */
import { Bloc, ValueRecord } from '../../platform/state';
import { FocusNode } from '../../platform/focus';

export class OpenSearchBar {}
export class CloseSearchBar {}
export type SearchBarEvent = OpenSearchBar | CloseSearchBar;

abstract class SearchBarState extends ValueRecord {
  constructor(readonly focusNode: FocusNode) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.focusNode];
  }
}

export class SearchBarClosed extends SearchBarState {}
export class SearchBarOpen extends SearchBarState {}

/** The search bar of one app bar: open or closed, with the search field's focus. */
export class SearchBarCubit extends Bloc<SearchBarEvent, SearchBarClosed | SearchBarOpen> {
  constructor() {
    super(new SearchBarClosed(new FocusNode()));
    this.on(OpenSearchBar, () => {
      this.emit(new SearchBarOpen(this.state.focusNode));
      this.state.focusNode.requestFocus();
    });
    this.on(CloseSearchBar, () => {
      this.emit(new SearchBarClosed(this.state.focusNode));
      this.state.focusNode.unfocus();
    });
  }

  /**
   * Every state carries the one node made in the constructor, so disposing the current state's
   * node is enough.
   */
  protected override onClose(): void {
    this.state.focusNode.dispose();
  }
}
