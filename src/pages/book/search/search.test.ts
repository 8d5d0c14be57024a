/*
 * Opens the novel search screen on a test harness and follows a word from the search box to the
 * request, the result list and the detail page. Requests complete only on a flush, so the tests
 * can look at the state both while a search is pending and after it.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../../tests/support/harness';
import { createBookSearchScreen } from './search';
import { NOVELS } from '../../../../server/data/novels';

async function open() {
  const h = createHarness();
  const { model } = h.open('/pages/book/search/search', createBookSearchScreen);
  await h.flush();
  return { h, m: model };
}

describe('novel search', () => {
  it('takes its hot words from book/search and searches book/data with the word, page 1 and size 20', async () => {
    const { h, m } = await open();
    expect(h.http.to('appv1/book/search')).toHaveLength(1);
    expect(m.state.hotList.length).toBeGreaterThan(0);
    expect(m.box).toMatchObject({ historyKey: 'xs_search_cache', placeholder: '搜搜小说名，应有尽有', theme: 'circle' });
    const word = NOVELS[2]!.name;
    m.getSearchText({ value: word });
    expect(m.state.loading_show).toBe(true);
    await h.flush();
    // The query carries page and size as strings, although the options give them as numbers.
    expect(h.http.to('appv1/book/data')[0]?.query).toMatchObject({ key: word, page: '1', size: '20' });
    expect(m.state.data.some((b) => b.name === word)).toBe(true);
    m.get_detail(m.state.data[0]!.id);
    expect(h.stack.top?.route.path).toBe('pages/book/detail/detail');
  });

  it('shows only the first 20 of many matches, and "暂无数据" for a word that finds nothing', async () => {
    const { h, m } = await open();
    m.getSearchText({ value: '少年' });
    await h.flush();
    expect(m.state.data).toHaveLength(20);
    // The word holds spaces, "&" and "%", which must not break the query. The empty notice stays
    // off until the answer is in, so a pending search does not look like one without results.
    m.getSearchText({ value: 'zz 无此书 & 100%' });
    expect(m.state.data_null).toBe(false);
    await h.flush();
    expect(m.state.data).toEqual([]);
    expect(m.state.data_null).toBe(true);
    expect(m.emptyText).toBe('暂无数据');
  });
});
