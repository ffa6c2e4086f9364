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

/** The search results of one screen. */
export class SearchCubit extends Cubit<AnySearchState> {
  lastResults: readonly SearchResult[] = [];

  constructor(readonly repository: ActivitySearchRepository) {
    super(new SearchInitial());
  }

  async search(query: string, context: ViewContext): Promise<void> {
    if (query === '') {
      this.emit(new SearchInitial());
      return;
    }
    if (query.length >= 2 && query.endsWith(' ')) return;
    try {
      this.emit(new SearchResults(this.lastResults, true));
      const results = await this.repository.searchActivities(query, context);
      this.emit(new SearchResults(results, false));
      this.lastResults = results;
    } catch {
      this.emit(new SearchFailure());
    }
  }
}
