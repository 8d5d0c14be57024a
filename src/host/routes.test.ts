/*
 * Pins the route table by checking what `ROUTES` holds once the per-path lists in routes.ts have
 * been folded into it. `paths` keeps table order for the position checks, while `where` filters
 * and sorts for the checks on groups of routes. The group checks compare whole lists, so a route
 * that gains or loses a flag by accident fails as surely as a missing one. Nothing here changes
 * the table, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { APP_CONFIG, ROUTES, findRoute } from './routes';

const paths = ROUTES.map((r) => r.path);
/**
 * Sorting makes the result independent of table order, so a group check fails on membership alone.
 */
const where = (pred: (r: (typeof ROUTES)[number]) => boolean) => ROUTES.filter(pred).map((r) => r.path).sort();

describe('route table', () => {
  it('holds the 56 routes in table order, each once', () => {
    // The length and the set size are checked together: a path entered twice while another is
    // dropped would still give 56 entries, but a set of 55.
    expect(paths).toHaveLength(56);
    expect(new Set(paths).size).toBe(56);
    expect(paths.slice(0, 6)).toEqual([
      'pages/index/index', 'pages/ucenter/ucenter', 'pages/ranking/ranking', 'pages/ranking/rankingvd', 'pages/bookshelf/bookshelf', 'pages/read/read',
    ]);
    // Position 46 pins the middle of the table; the slices around it pin both ends, so an
    // insertion anywhere before the last two entries shows up.
    expect(paths.indexOf('components/float-ball/float-ball')).toBe(46);
    expect(paths.slice(-2)).toEqual(['pages/video/videoH5', 'pages/video/videoDetailsH5']);
    expect(paths[0]).toBe(APP_CONFIG.entryRoute);
  });

  // The three bar rows name 15, 3 and 2 routes without overlap, which leaves 36 of the 56 with the
  // standard bar.
  it.each([
    ['custom header (no host bar)', (r: (typeof ROUTES)[number]) => r.titleBar === 'custom', [
      'pages/index/index', 'pages/ucenter/ucenter', 'pages/read/read', 'pages/class/class', 'pages/login/register', 'pages/detail/detail',
      'pages/detail/detailvd', 'pages/webview/webviews', 'pages/ucenter/vip/vip', 'pages/ucenter/task/task', 'pages/book/read/read',
      'pages/book/bookshelf/bookshelf', 'pages/pic/detail', 'pages/youliao/youliao', 'pages/index/vipComic']],
    ['no bar at all', (r: (typeof ROUTES)[number]) => r.titleBar === 'none', ['pages/video/video', 'pages/video/videoH5', 'pages/video/videoDetailsH5']],
    ['transparent bar', (r: (typeof ROUTES)[number]) => r.titleBar === 'transparent', ['pages/book/detail/detail', 'pages/video/videoDetails']],
    ['white title text', (r: (typeof ROUTES)[number]) => r.textColor === 'white', [
      'pages/detail/detail', 'pages/detail/detailvd', 'pages/ucenter/vip/vip', 'pages/ucenter/task/task', 'pages/book/detail/detail',
      'pages/book/read/read', 'pages/pic/detail', 'pages/youliao/youliao', 'pages/video/video', 'pages/video/videoDetails', 'pages/video/search']],
    ['pull-down refresh', (r: (typeof ROUTES)[number]) => r.pullDown, ['pages/bookshelf/bookshelf', 'pages/ucenter/history/history', 'pages/video/index']],
    ['bounce off', (r: (typeof ROUTES)[number]) => !r.bounce, [
      'pages/index/index', 'pages/read/read', 'pages/class/class', 'pages/class/classin', 'pages/detail/detail', 'pages/detail/detailvd',
      'pages/pic/detail', 'pages/video/search']],
    ['keyboard resizes', (r: (typeof ROUTES)[number]) => r.keyboardResize, ['pages/detail/detail', 'pages/detail/detailvd', 'pages/pic/detail']],
    ['split line', (r: (typeof ROUTES)[number]) => r.splitLine === '#EEEEEE', [
      'pages/ucenter/record/task', 'pages/ucenter/record/consume', 'pages/ucenter/record/order', 'pages/ucenter/uinfo/uinfo']],
    ['natively rendered', (r: (typeof ROUTES)[number]) => r.native, ['pages/video/video', 'pages/video/videoDetails', 'pages/video/videoH5', 'pages/video/videoDetailsH5']],
    ['tab roots', (r: (typeof ROUTES)[number]) => r.tab, ['pages/index/index', 'pages/book/index/index', 'pages/youliao/youliao', 'pages/video/video', 'pages/ucenter/ucenter']],
  ])('%s: exactly the listed routes', (_name, pred, expected) => {
    // The expected list is copied before sorting because `sort` works in place and would reorder
    // the table row itself.
    expect(where(pred)).toEqual([...expected].sort());
  });

  it.each([
    ['pages/ranking/rankingvd', '排行榜'], ['pages/class/class', '书库'], ['pages/book/class/class', '分类'], ['pages/search/searchvd', '搜索页'],
    ['pages/book/search/search', '搜索'], ['pages/ucenter/vip/pay/pay', '收银台'], ['pages/custom/custom', '社区'], ['pages/video/videoHistory', '历史阅读'],
    ['pages/index/index', ''], ['pages/login/login', ''], ['pages/detail/detail', ''],
  ])('%s is titled "%s"', (path, title) => {
    // An unknown path gives undefined here, which is not '', so the rows with an empty title also
    // prove that the route exists.
    expect(findRoute(path)?.title).toBe(title);
  });

  it('has exactly 33 titled routes', () => {
    // The other 23 routes carry an empty string; adding a title to the table means raising this
    // number.
    expect(ROUTES.filter((r) => r.title !== '')).toHaveLength(33);
  });

  it('carries the title-bar search fields and buttons', () => {
    // `toMatchObject` passes over fields it isn't given, so the field's 6px radius is not pinned
    // here.
    expect(findRoute('pages/pic/index')?.search).toMatchObject({ placeholder: '请输入关键字', autoFocus: false, barColor: '#f9f9f9', titleColor: '#3a3a3a' });
    expect(findRoute('pages/video/search')?.search).toMatchObject({ placeholder: '搜索作品、关键字', autoFocus: true, disabled: false, barColor: '#42424E' });
    expect(findRoute('pages/webview/webview')?.buttons).toEqual([{ kind: 'close', float: 'left' }]);
    expect(findRoute('pages/webview/webviews')?.buttons).toEqual([{ kind: 'close', float: 'right' }]);
    expect(findRoute('pages/book/index/index')).toMatchObject({
      barColor: '#fdcede', buttons: [{ kind: 'search', float: 'right', tag: 'search', color: '#000000', fontSize: '22px' }],
    });
    // `buttons` is an empty array on routes without any, so its length can be read without a
    // guard; `search` is undefined there instead.
    expect(ROUTES.filter((r) => r.search || r.buttons.length).map((r) => r.path).sort()).toEqual(
      ['pages/book/index/index', 'pages/pic/index', 'pages/video/search', 'pages/webview/webview', 'pages/webview/webviews'],
    );
  });

  it('knows the app identity and time-outs', () => {
    expect(APP_CONFIG).toMatchObject({ appName: 'Quennar', versionName: '4.2.18', versionCode: 4218, language: 'zh-Hans' });
    expect(Object.values(APP_CONFIG.timeouts)).toEqual([60000, 60000, 60000, 60000]);
    expect(APP_CONFIG.window).toMatchObject({ title: 'Orlisk漫画', barColor: '#F8F8F8', background: '#F8F8F8' });
  });
});
