/*
 * Tests the path of a query from keyword matching to the state a screen shows. The repository
 * cases search real fixtures through a context holding the configuration. The SearchCubit cases
 * mostly replace the repository's search with a stub, so that they control when each answer
 * arrives or fails, and then compare the emitted states. The last group checks how long titles are
 * cut.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app/model/app_config';
import { CustomPageScreenDefinition, PodcastScreenDefinition } from '../../app/model/screens';
import { appConfig, customPage, podcast } from '../../app/model/test_fixtures';
import { ViewContext } from '../../platform/state';
import { SearchCubit, SearchFailure, SearchInitial, SearchResults } from './search_cubit';
import { ActivitySearchRepository, SearchResult } from './search_repository';
import { searchResultTitle } from './search_result_list';

/**
 * The four fixtures differ in what matching depends on: one has keywords of its own, two share the
 * same keywords across different screen types, and one has none.
 */
const gallery = customPage({ route: '/a', title: 'Gallery', searchKeywords: ['photo', 'gallery'] });
const twinOne = customPage({ route: '/b', title: 'Twin one', searchKeywords: ['audio', 'player'] });
const silent = customPage({ route: '/c', title: 'Silent', searchKeywords: [] });
const twinTwo = podcast({ route: '/d', title: 'Twin two', searchKeywords: ['audio', 'player'] });
const config = appConfig({
  screens: [
    new CustomPageScreenDefinition(gallery),
    new CustomPageScreenDefinition(twinOne),
    new CustomPageScreenDefinition(silent),
    new PodcastScreenDefinition(twinTwo),
  ],
});
/**
 * The repository gets its screens through the context, so a context with just the configuration is
 * enough.
 */
const context = ViewContext.empty.withValue(AppConfig, config);
const repository = new ActivitySearchRepository();
const titles = (results: readonly SearchResult[]) => results.map((r) => r.activity.title);

describe('searching the activities', () => {
  it('finds an activity by a keyword, typed with other case or a slip', async () => {
    expect(titles(await repository.searchActivities('Gallery', context))).toEqual(['Gallery']);
    expect(titles(await repository.searchActivities('galery', context))).toEqual(['Gallery']);
    expect(await repository.searchActivities('zzzz', context)).toEqual([]);
  });

  it('finds activities with equal keywords together, in screen-table order, each once', async () => {
    expect(titles(await repository.searchActivities('player', context))).toEqual(['Twin one', 'Twin two']);
    // Both words match both twins, yet each twin is listed once.
    expect(titles(await repository.searchActivities('audio player', context))).toEqual(['Twin one', 'Twin two']);
  });

  it('never finds an activity without keywords', async () => {
    expect(titles(await repository.searchActivities('Silent', context))).toEqual([]);
  });
});

describe('SearchCubit', () => {
  // Builds a cubit over a stubbed repository. It records each query that reaches the repository
  // and each state emitted after subscribing, so a test can tell a skipped search from one that
  // found nothing.
  function cubitWith(search: (query: string) => Promise<SearchResult[]>) {
    const repo = new ActivitySearchRepository();
    const calls: string[] = [];
    vi.spyOn(repo, 'searchActivities').mockImplementation((query) => (calls.push(query), search(query)));
    const cubit = new SearchCubit(repo);
    const states: unknown[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    return { cubit, calls, states };
  }

  // Only the two-character query ending in a blank is held back; a lone blank still reaches the
  // repository.
  it.each([
    ['a lone blank', ' ', true],
    ['one character', 'a', true],
    ['two characters ending in a blank', 'ab ', false],
    ['a blank inside', 'a b', true],
  ])('%s: searched %s', async (_name, query, searched) => {
    const { cubit, calls } = cubitWith(async () => []);
    await cubit.search(query, context);
    expect(calls).toEqual(searched ? [query] : []);
  });

  it('shows the content again for the empty query', async () => {
    const { cubit, states } = cubitWith(async () => [new SearchResult(gallery)]);
    await cubit.search('g', context);
    await cubit.search('', context);
    expect(states.at(-1)).toEqual(new SearchInitial());
  });

  // The failure state itself carries no results, so the next search must take them from what the
  // cubit kept: first with the progress flag true, then, once answered, with it false.
  it('keeps the last good results under the progress bar after a failure', async () => {
    let fail = false;
    const found = [new SearchResult(gallery)];
    const { cubit, states } = cubitWith(async () => {
      if (fail) throw new Error('matcher broke');
      return found;
    });
    await cubit.search('ga', context);
    fail = true;
    await cubit.search('gal', context);
    expect(states.at(-1)).toEqual(new SearchFailure());
    fail = false;
    await cubit.search('gall', context);
    expect(states.slice(-2)).toEqual([new SearchResults(found, true), new SearchResults(found, false)]);
  });

  describe('shows the last query asked, whatever order the answers come in', () => {
    const found = { first: [new SearchResult(gallery)], second: [new SearchResult(twinOne)] };
    it.each([
      ['in the order asked', ['first', 'second'], new SearchResults(found.second, false)],
      ['the later first', ['second', 'first'], new SearchResults(found.second, false)],
      ['the earlier one failing after the later one', ['second', 'first!'], new SearchResults(found.second, false)],
    ])('answers %s', async (_name, order, shown) => {
      // Holds the settle functions of each unanswered query, so the test can answer them in any
      // order.
      const pending = new Map<string, { resolve: (r: SearchResult[]) => void; reject: (e: Error) => void }>();
      const { cubit, states } = cubitWith(
        (query) => new Promise<SearchResult[]>((resolve, reject) => pending.set(query, { resolve, reject })),
      );
      // Both searches start before either is answered, so they really overlap.
      const searches = [cubit.search('first', context), cubit.search('second', context)];
      for (const answer of order) {
        // A trailing exclamation mark means failure: 'first!' rejects the query 'first', while
        // 'second' resolves with its own results.
        const query = answer.replace('!', '') as 'first' | 'second';
        if (answer.endsWith('!')) pending.get(query)!.reject(new Error('matcher broke'));
        else pending.get(query)!.resolve(found[query]);
        // Waits until the cubit has handled this answer before giving the next, so the order in
        // the table is the order it sees.
        await searches[query === 'first' ? 0 : 1];
      }
      expect(states.at(-1)).toEqual(shown);
      // Checks identity, not equality: a late answer to 'first' must not replace the kept results
      // either, even where the shown state is right.
      expect(cubit.lastResults).toBe(found.second);
    });

    it('a search still running when the bar closes (the magnifier) leaves the content shown', async () => {
      let answer!: (r: SearchResult[]) => void;
      const { cubit, states } = cubitWith(() => new Promise((resolve) => (answer = resolve)));
      const running = cubit.search('gallery', context);
      // The empty query overtakes the running search, whose answer arrives afterwards and must
      // change nothing.
      await cubit.search('', context);
      answer(found.first);
      await running;
      expect(states.at(-1)).toEqual(new SearchInitial());
    });
  });

  // The real repository runs here with an empty context. The search call still resolves, and the
  // error shows up only as a state.
  it('fails into the error state when there is no configuration to search', async () => {
    const cubit = new SearchCubit(new ActivitySearchRepository());
    await cubit.search('a', ViewContext.empty);
    expect(cubit.state).toBeInstanceOf(SearchFailure);
  });
});

describe('result titles', () => {
  // The cut starts at 71 characters: 69 are kept and three dots added, giving 72, one more than
  // the full title. A title of 70 stays whole.
  it.each([
    [70, 70],
    [71, 72],
  ])('a title of %i characters is shown with %i', (length, shown) => {
    const title = 'x'.repeat(length);
    const text = searchResultTitle(title);
    expect(text).toHaveLength(shown);
    if (length > 70) expect(text).toBe('x'.repeat(69) + '...');
  });
});
