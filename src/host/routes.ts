// The app configuration the host reads before anything else runs. Nothing
// changes it at run time.

export type TitleBarKind = 'standard' | 'custom' | 'transparent' | 'none';

/**
 * Present on a route record only where the SEARCH table has an entry for the path. The two
 * optional fields can be missing, as they are for pages/video/search, so a reader needs its own
 * fallback for them.
 */
export interface TitleBarSearch {
  placeholder: string;
  autoFocus: boolean;
  disabled: boolean;
  /** Bar background behind the field. */
  barColor: string;
  /** Corner radius of the field, where the route sets one. */
  radius?: string;
  titleColor?: string;
}

/**
 * A button is known by its place in the route's `buttons` array, so reordering that array changes
 * the index a tap reports. The close buttons set no tag, colour or font size.
 */
export interface TitleBarButton {
  kind: 'close' | 'search';
  float: 'left' | 'right';
  /** Tag a tap reports besides the index. */
  tag?: string;
  color?: string;
  fontSize?: string;
  /** Initial width; a screen can change it at run time. */
  width?: string;
}

/**
 * One flat record per path, put together from the tables below. Screens and host code read this
 * instead of the tables, so a new per-route setting needs a field here, a table, and a line in the
 * ROUTES mapping.
 */
export interface RouteRecord {
  path: string;
  /**
   * Empty, never undefined, where the route has no title of its own.
   */
  title: string;
  titleBar: TitleBarKind;
  textColor: 'black' | 'white';
  /** Bar colour where the route sets one. */
  barColor?: string;
  pullDown: boolean;
  bounce: boolean;
  keyboardResize: boolean;
  /**
   * Undefined without a search field, unlike `buttons`, which falls back to an empty array.
   */
  search?: TitleBarSearch;
  buttons: TitleBarButton[];
  splitLine?: string;
  tab: boolean;
  native: boolean;
}

/**
 * `as const` makes the values read-only literals for the type checker; the object is not frozen at
 * run time.
 */
export const APP_CONFIG = {
  appName: 'Quennar',
  versionName: '4.2.18',
  versionCode: 4218,
  language: 'zh-Hans',
  darkMode: false,
  entryRoute: 'pages/index/index',
  window: { title: 'Orlisk漫画', textColor: 'black' as const, barColor: '#F8F8F8', background: '#F8F8F8' },
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const;

/**
 * The order counts: ROUTES keeps it, and the route tests pin several positions, among them the
 * entry route at index 0. `as const` keeps the literal strings, without which RoutePath would
 * widen to plain string.
 */
const PATHS = [
  'pages/index/index', 'pages/ucenter/ucenter', 'pages/ranking/ranking', 'pages/ranking/rankingvd', 'pages/bookshelf/bookshelf',
  'pages/read/read', 'pages/class/class', 'pages/class/classin', 'pages/newest/newest', 'pages/search/search',
  'pages/search/searchvd', 'pages/login/login', 'pages/login/forget', 'pages/login/register', 'pages/detail/detail',
  'pages/detail/detailvd', 'pages/ucenter/history/history', 'pages/ucenter/setting/setting', 'pages/ucenter/comment/comment',
  'pages/ucenter/about/about', 'pages/webview/webview', 'pages/webview/webviews', 'pages/detail/chapter/chapter',
  'pages/ucenter/vip/vip', 'pages/ucenter/coin/coin', 'pages/ucenter/ticket/ticket', 'pages/ucenter/vip/pay/pay',
  'pages/ucenter/record/task', 'pages/ucenter/record/consume', 'pages/ucenter/record/order', 'pages/ucenter/uinfo/uinfo',
  'pages/ucenter/kami/kami', 'pages/ucenter/task/task', 'pages/custom/custom', 'pages/book/index/index',
  'pages/book/detail/detail', 'pages/book/read/read', 'pages/book/bookshelf/bookshelf', 'pages/book/class/class',
  'pages/protocol/privacyRegulations', 'pages/protocol/userAgreement', 'pages/book/ranking/ranking', 'pages/book/search/search',
  'pages/pic/index', 'pages/pic/detail', 'pages/youliao/youliao', 'components/float-ball/float-ball', 'pages/index/vipComic',
  'pages/video/video', 'pages/video/videoDetails', 'pages/video/index', 'pages/video/search', 'pages/video/videoHistory',
  'pages/video/videoCollection', 'pages/video/videoH5', 'pages/video/videoDetailsH5',
] as const;

/**
 * Typing the tables below with this union turns a misspelt path, or one removed from PATHS, into a
 * compile error instead of a setting that silently applies to nothing.
 */
export type RoutePath = (typeof PATHS)[number];

/**
 * A path left out gets '' in ROUTES. Titles don't depend on the bar kind: pages/class/class has
 * one although its bar is custom.
 */
const TITLES: Partial<Record<RoutePath, string>> = {
  'pages/ranking/ranking': '排行榜',
  'pages/ranking/rankingvd': '排行榜',
  'pages/book/ranking/ranking': '排行榜',
  'pages/bookshelf/bookshelf': '书架',
  'pages/class/class': '书库',
  'pages/class/classin': '分类',
  'pages/book/class/class': '分类',
  'pages/newest/newest': '最近更新',
  'pages/search/search': '搜索页',
  'pages/search/searchvd': '搜索页',
  'pages/book/search/search': '搜索',
  'pages/ucenter/history/history': '阅读历史',
  'pages/ucenter/setting/setting': '账号设置',
  'pages/ucenter/comment/comment': '我的评论',
  'pages/ucenter/vip/vip': '会员中心',
  'pages/ucenter/coin/coin': '充值金币',
  'pages/ucenter/ticket/ticket': '充值月票',
  'pages/ucenter/vip/pay/pay': '收银台',
  'pages/ucenter/record/task': '任务奖励',
  'pages/ucenter/record/consume': '消费明细',
  'pages/ucenter/record/order': '订单记录',
  'pages/ucenter/uinfo/uinfo': '个人信息',
  'pages/ucenter/kami/kami': '卡密兑换',
  'pages/custom/custom': '社区',
  'pages/book/index/index': '小说',
  'pages/book/detail/detail': '小说详情',
  'pages/protocol/privacyRegulations': '隐私政策',
  'pages/protocol/userAgreement': '用户协议',
  'pages/pic/index': '图片',
  'pages/index/vipComic': '会员漫画',
  'pages/video/index': '全网短剧',
  'pages/video/videoHistory': '历史阅读',
  'pages/video/videoCollection': '猜你喜欢',
};

/**
 * A path listed here gets 'custom' only if neither NO_BAR nor TRANSPARENT_BAR claims it, since
 * `kindOf` asks those first.
 */
export const CUSTOM_BAR: readonly RoutePath[] = [
  'pages/index/index', 'pages/ucenter/ucenter', 'pages/read/read', 'pages/class/class', 'pages/login/register',
  'pages/detail/detail', 'pages/detail/detailvd', 'pages/webview/webviews', 'pages/ucenter/vip/vip', 'pages/ucenter/task/task',
  'pages/book/read/read', 'pages/book/bookshelf/bookshelf', 'pages/pic/detail', 'pages/youliao/youliao', 'pages/index/vipComic',
];
export const NO_BAR: readonly RoutePath[] = ['pages/video/video', 'pages/video/videoH5', 'pages/video/videoDetailsH5'];
/**
 * Does two jobs: the keys make a route's bar transparent, and the values are spread into BAR_COLOR
 * as its bar colour. An entry added here changes both.
 */
export const TRANSPARENT_BAR: Partial<Record<RoutePath, string>> = {
  'pages/book/detail/detail': '#1b343b',
  'pages/video/videoDetails': '#42424E',
};
/**
 * Independent of the bar kind. pages/video/search has white text on a standard bar, and
 * pages/video/video is listed although it has no bar.
 */
export const WHITE_TEXT: readonly RoutePath[] = [
  'pages/detail/detail', 'pages/detail/detailvd', 'pages/ucenter/vip/vip', 'pages/ucenter/task/task', 'pages/book/detail/detail',
  'pages/book/read/read', 'pages/pic/detail', 'pages/youliao/youliao', 'pages/video/video', 'pages/video/videoDetails',
  'pages/video/search',
];
export const PULL_DOWN: readonly RoutePath[] = ['pages/bookshelf/bookshelf', 'pages/ucenter/history/history', 'pages/video/index'];
/**
 * An opt-out list: ROUTES negates it, so a path that is not named here bounces. The pull-down,
 * keyboard and split-line lists work the other way round and switch something on.
 */
export const NO_BOUNCE: readonly RoutePath[] = [
  'pages/index/index', 'pages/read/read', 'pages/class/class', 'pages/class/classin', 'pages/detail/detail',
  'pages/detail/detailvd', 'pages/pic/detail', 'pages/video/search',
];
export const KEYBOARD_RESIZE: readonly RoutePath[] = ['pages/detail/detail', 'pages/detail/detailvd', 'pages/pic/detail'];
/**
 * Holds just the paths; the colour they share, #EEEEEE, is set in the ROUTES mapping.
 */
export const SPLIT_LINE: readonly RoutePath[] = [
  'pages/ucenter/record/task', 'pages/ucenter/record/consume', 'pages/ucenter/record/order', 'pages/ucenter/uinfo/uinfo',
];
/**
 * Not the whole pages/video folder: index, search, videoHistory and videoCollection there stay
 * out.
 */
export const NATIVE: readonly RoutePath[] = ['pages/video/video', 'pages/video/videoDetails', 'pages/video/videoH5', 'pages/video/videoDetailsH5'];

/**
 * The `barColor` in here belongs to the search field and is separate from the record's own. For
 * pages/video/search the record's `barColor` is undefined while `search.barColor` is #42424E.
 */
const SEARCH: Partial<Record<RoutePath, TitleBarSearch>> = {
  'pages/pic/index': { placeholder: '请输入关键字', autoFocus: false, disabled: false, barColor: '#f9f9f9', titleColor: '#3a3a3a', radius: '6px' },
  'pages/video/search': { placeholder: '搜索作品、关键字', autoFocus: true, disabled: false, barColor: '#42424E' },
};
/**
 * ROUTES hands out these very arrays, not copies, so changing one through a record would change it
 * for every reader.
 */
const BUTTONS: Partial<Record<RoutePath, TitleBarButton[]>> = {
  'pages/webview/webview': [{ kind: 'close', float: 'left' }],
  'pages/webview/webviews': [{ kind: 'close', float: 'right' }],
  'pages/book/index/index': [{ kind: 'search', float: 'right', tag: 'search', color: '#000000', fontSize: '22px' }],
};
/**
 * The transparent colours are spread last, so they would win over an entry above for the same
 * path. No path is in both at present.
 */
const BAR_COLOR: Partial<Record<RoutePath, string>> = {
  'pages/book/index/index': '#fdcede',
  'pages/ranking/ranking': '#ffffff',
  'pages/ranking/rankingvd': '#ffffff',
  'pages/search/search': '#ffffff',
  'pages/search/searchvd': '#ffffff',
  'pages/book/ranking/ranking': '#ffffff',
  'pages/book/search/search': '#ffffff',
  'pages/ucenter/uinfo/uinfo': '#ffffff',
  'pages/ucenter/setting/setting': '#ffffff',
  'pages/ucenter/about/about': '#ffffff',
  ...TRANSPARENT_BAR,
};

/** The five tabs, in bar order. */
export const TABS = [
  { text: '漫画', route: 'pages/index/index', icon: 'home' },
  { text: '小说', route: 'pages/book/index/index', icon: 'bookshelf' },
  { text: '有料', route: 'pages/youliao/youliao', icon: 'community' },
  { text: '短剧', route: 'pages/video/video', icon: 'category' },
  { text: '我的', route: 'pages/ucenter/ucenter', icon: 'mine' },
] as const satisfies readonly { text: string; route: RoutePath; icon: string }[];

export const TAB_BAR = { height: 50, background: '#ffffff', color: '#7A7E83', selectedColor: '#eb7ba1' } as const;

/**
 * Picks the bar kind by first match, so a path in two lists gets the earlier kind.
 * pages/video/videoDetails passes NO_BAR, is a key of TRANSPARENT_BAR and comes out 'transparent';
 * pages/pic/index matches nothing and falls through to 'standard'.
 */
function kindOf(p: RoutePath): TitleBarKind {
  if (NO_BAR.includes(p)) return 'none';
  if (p in TRANSPARENT_BAR) return 'transparent';
  if (CUSTOM_BAR.includes(p)) return 'custom';
  return 'standard';
}

/**
 * Built once when the module loads, so the tables above must be declared before this point. For
 * pages/book/index/index it gives the title 小说, a standard bar with black text on #fdcede, bounce
 * on, one search button and `tab` true, because TABS names that route.
 */
export const ROUTES: readonly RouteRecord[] = PATHS.map((path) => ({
  path,
  title: TITLES[path] ?? '',
  titleBar: kindOf(path),
  textColor: WHITE_TEXT.includes(path) ? 'white' : 'black',
  barColor: BAR_COLOR[path],
  pullDown: PULL_DOWN.includes(path),
  bounce: !NO_BOUNCE.includes(path),
  keyboardResize: KEYBOARD_RESIZE.includes(path),
  search: SEARCH[path],
  buttons: BUTTONS[path] ?? [],
  splitLine: SPLIT_LINE.includes(path) ? '#EEEEEE' : undefined,
  tab: TABS.some((t) => t.route === path),
  native: NATIVE.includes(path),
}));

/**
 * Keyed by plain string, since RouteRecord types `path` that way; this lets `findRoute` take any
 * string. A path entered twice would keep its last record.
 */
const BY_PATH = new Map(ROUTES.map((r) => [r.path, r]));

/**
 * Matches the bare path exactly. A URL such as /pages/detail/detail?id=1 finds nothing until its
 * leading slash and query are taken off. The result is the shared record from ROUTES, not a copy.
 */
export function findRoute(path: string): RouteRecord | undefined {
  return BY_PATH.get(path);
}
