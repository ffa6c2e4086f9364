import { Cubit, ValueRecord, type ViewContext } from '../../platform/state';
import type { ActivitySearchRepository, SearchResult } from './search_repository';

abstract class SearchState extends ValueRecord {
  constructor(
    readonly results: readonly SearchResult[],
    readonly loading: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.results, this.loading];
  }
}

export class SearchInitial extends SearchState {
  constructor() {
    super([], false);
  }
}
export class SearchResults extends SearchState {}
export class SearchFailure extends SearchState {
  constructor() {
    super([], false);
  }
}

export type AnySearchState = SearchInitial | SearchResults | SearchFailure;

/** Whether the results pane stands in for the screen's content. */
export function showsSearchResults(state: AnySearchState): boolean {
  return state instanceof SearchResults || state instanceof SearchFailure;
}

/**
 * The search results of one screen. Searches are not cancelled, but only the
 * last query asked is shown: an answer that comes after a later query was
 * asked is dropped, whatever order the answers come in.
 */
export class SearchCubit extends Cubit<AnySearchState> {
  lastResults: readonly SearchResult[] = [];
  private asked = 0;

  constructor(readonly repository: ActivitySearchRepository) {
    super(new SearchInitial());
  }

  async search(query: string, context: ViewContext): Promise<void> {
    if (query === '') {
      this.asked++;
      this.emit(new SearchInitial());
      return;
    }
    if (query.length >= 2 && query.endsWith(' ')) return;
    const ticket = ++this.asked;
    const isLatest = () => ticket === this.asked;
    try {
      this.emit(new SearchResults(this.lastResults, true));
      const results = await this.repository.searchActivities(query, context);
      if (!isLatest()) return;
      this.emit(new SearchResults(results, false));
      this.lastResults = results;
    } catch {
      if (isLatest()) this.emit(new SearchFailure());
    }
  }
}
