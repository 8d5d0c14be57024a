import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { createBookshelfScreen, EMPTY_TEXT, SIGNED_OUT_TEXT } from './bookshelf';
import { DEMO_USERS } from '../../../server/state';

/**
 * The setup callback runs before the bookshelf opens, so a session or favourites placed there are
 * already visible to the first onShow. The screen gets '/default.svg' as its default cover.
 */
function openShelf(setup?: (h: Harness) => void) {
  const h = createHarness();
  h.open('/pages/index/index', () => ({}));
  setup?.(h);
  const { model, entry } = h.open('/pages/bookshelf/bookshelf', (ctx) => createBookshelfScreen(ctx, '/default.svg'));
  return { h, m: model, s: model.state, entry };
}

const shelve = (h: Harness, ...ids: number[]) => {
  const u = h.standin.state.findByTel(DEMO_USERS.reader.tel)!;
  h.standin.state.favourites.set(u.id, [...ids]);
  return u;
};

describe('comic bookshelf', () => {
  it('signed out: the sign-in text and no rows, after show and after a pull-down that ends at once', async () => {
    const { h, m, s, entry } = openShelf();
    expect(s).toMatchObject({ data_null: true, data_null_text: SIGNED_OUT_TEXT, data: [] });
    entry.ui.pullingDown = true;
    // Without a session refresh() returns false and the handler stops the pull-down itself, so the
    // flag is already false before any flush.
    h.stack.pullDown(entry);
    expect(entry.ui.pullingDown).toBe(false);
    expect(s).toMatchObject({ data_null: true, data_null_text: SIGNED_OUT_TEXT });
    await h.flush();
    // Checked after the flush, so a list request sent late would be caught too.
    expect(h.http.to('cases/index')).toHaveLength(0);
    expect(m.state.statusHeight).toBe(24);
  });

  it('lists the favourites newest first and opens a comic by its mid; an empty shelf says so', async () => {
    const { h, m, s } = openShelf((h) => {
      h.signIn('reader');
      shelve(h, 4, 9);
    });
    await h.flush();
    expect(s.data.map((r) => r.mid)).toEqual(['9', '4']);
    expect(s.data[0]).toMatchObject({ name: expect.any(String), news_name: expect.stringMatching(/^第\d+话$/) });
    expect(s.data_null).toBe(false);
    m.get_detail(s.data[0]?.mid);
    expect(h.stack.top?.route.path).toBe('pages/detail/detail');
    expect(h.stack.top?.query).toEqual({ id: '9' });

    const empty = openShelf((h) => h.signIn('reader'));
    await empty.h.flush();
    expect(empty.s).toMatchObject({ data: [], data_null: true, data_null_text: EMPTY_TEXT });
  });

  it('a pull-down while signed in reloads the list and ends when it answers', async () => {
    const { h, s, entry } = openShelf((h) => h.signIn('reader'));
    await h.flush();
    // Shelved after the first, empty load, so row 5 can only come from the list the pull-down
    // requests.
    shelve(h, 5);
    entry.ui.pullingDown = true;
    h.stack.pullDown(entry);
    // The request is still out here; only its answer ends the pull-down.
    expect(entry.ui.pullingDown).toBe(true);
    await h.flush();
    expect(entry.ui.pullingDown).toBe(false);
    expect(s.data.map((r) => r.mid)).toEqual(['5']);
  });

  it.each([
    // answer of the removal, toast, rows after
    ['the server\'s success', undefined, '取消成功', ['9']],
    ['a refusal with a reason', { code: 0, msg: '不在书架中' }, '删除失败', ['9', '4']],
    ['a refusal without one', { code: 0 }, '删除失败', ['9', '4']],
  ])('removal, %s: toast and rows', async (_, answer, toast, rows) => {
    const { h, m, s } = openShelf((h) => {
      h.signIn('reader');
      shelve(h, 4, 9);
    });
    await h.flush();
    if (answer) h.http.script('cases/del/comic', answer);
    // Row 1 is comic 4, because the list is newest first; option 0 is '删除'.
    m.optionClick(s.data[1]!, s.options[0]!);
    expect(s.loading).toBe(true);
    await h.flush();
    expect(h.http.to('cases/del/comic')[0]?.query.ids).toBe('4');
    // On a refusal the screen shows its own text, even when the server sent a reason.
    expect(h.feedback.lastToast).toBe(toast);
    expect(s.data.map((r) => r.mid)).toEqual(rows);
    expect(s.loading).toBe(false);
  });

  it('a removal that fails in transport hides the indicator and keeps the row; other options do nothing', async () => {
    const { h, m, s } = openShelf((h) => {
      h.signIn('reader');
      shelve(h, 4);
    });
    await h.flush();
    h.http.script('cases/del/comic', new Error('offline'));
    m.optionClick(s.data[0]!, s.options[0]!);
    // The second tap arrives while `removing` is set and returns before sending, hence one request
    // in the log.
    m.optionClick(s.data[0]!, s.options[0]!);
    await h.flush();
    expect(h.http.to('cases/del/comic')).toHaveLength(1);
    expect(s.loading).toBe(false);
    expect(s.data).toHaveLength(1);
    // Any option whose text is not '删除' returns at the first check.
    m.optionClick(s.data[0]!, { text: '置顶' });
    expect(h.http.to('cases/del/comic')).toHaveLength(1);
  });

  it('a pull-down whose list fails in transport ends and keeps the rows', async () => {
    const { h, s, entry } = openShelf((h) => {
      h.signIn('reader');
      shelve(h, 4);
    });
    await h.flush();
    // Scripted after the first load, so just the pull-down's request fails and the loaded row has
    // to survive it.
    h.http.script('cases/index', new Error('offline'));
    entry.ui.pullingDown = true;
    h.stack.pullDown(entry);
    await h.flush();
    expect(entry.ui.pullingDown).toBe(false);
    expect(s.data.map((r) => r.mid)).toEqual(['4']);
    expect(h.feedback.toasts).toEqual([]);
  });

  it('a removal whose list reload fails in transport hides the indicator', async () => {
    const { h, m, s } = openShelf((h) => {
      h.signIn('reader');
      shelve(h, 4, 9);
    });
    await h.flush();
    // The removal succeeds and the reload after it fails. The indicator then depends on the list
    // request's own fail handler, since the removal's success path leaves it up.
    h.http.script('cases/index', new Error('offline'));
    m.optionClick(s.data[1]!, s.options[0]!);
    await h.flush();
    expect(h.feedback.lastToast).toBe('取消成功');
    expect(s.loading).toBe(false);
    expect(s.data_null).toBe(false);
  });

  it('a list refused by the server shows the empty text over the rows it had', async () => {
    const { h, m, s } = openShelf((h) => {
      h.signIn('reader');
      shelve(h, 4);
    });
    await h.flush();
    h.http.script('cases/index', { code: 0, msg: '请先登录' });
    // onShow first clears data_null, then the refusal sets it again without touching the rows.
    m.onShow();
    await h.flush();
    expect(s).toMatchObject({ data_null: true, data_null_text: EMPTY_TEXT });
    expect(s.data).toHaveLength(1);
  });

  it('a cover that fails to load becomes the default cover', async () => {
    const { h, m, s } = openShelf((h) => {
      h.signIn('reader');
      shelve(h, 4);
    });
    await h.flush();
    m.coverFailed(0);
    expect(s.data[0]?.picx).toBe('/default.svg');
  });
});
