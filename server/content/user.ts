/*
 * Answers three content routes with small JSON replies whose code is 1 on success and 0 on
 * failure. The default export receives content and registers the handlers on it. Two routes are
 * signed and require a user; the configuration route is unsigned and returns a constant.
 */
import type { StandinModule } from '../module';
import type { StandinUser } from '../state';

/**
 * Names each field by hand, so a new StandinUser field reaches the reply only once it is added
 * here. Both picture paths derive from the id: 7 gives /static-gen/avatar/7.svg.
 */
export function profileOf(u: StandinUser): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    nichen: u.nichen,
    pic: `/static-gen/avatar/${u.id}.svg`,
    picx: `/static-gen/avatar/${u.id}.svg`,
    tel: u.tel,
    qq: '800800800',
    vip: u.vip,
    vipday: u.vipday,
    viptime: u.viptime,
    video: u.video,
    cion: u.cion,
    cion_name: '金币',
    ticket: u.ticket,
  };
}

/** The app configuration: notices and ad lists no screen shows, the community banners and links. */
export const APP_CONFIG = {
  ctgg: [{ id: 1, title: '平台公告', text: '欢迎来到 Quennar' }],
  hdgg: [{ id: 1, title: '活动公告', text: '新用户首充双倍' }],
  taskadd: { init: 1 },
  detail: [],
  read: [],
  banner: [
    { pic: '/static-gen/banner/1.svg?t=%E7%A4%BE%E5%8C%BA%E6%B4%BB%E5%8A%A8', url: 'https://example.com/community' },
    { pic: '/static-gen/banner/2.svg?t=%E4%BD%9C%E8%80%85%E6%8B%9B%E5%8B%9F', url: 'https://example.com/authors' },
  ],
  links: [
    { name: '官方社群', pic: '/static-gen/avatar/1.svg', url: 'https://example.com/group' },
    { name: '作者专栏', pic: '/static-gen/avatar/2.svg', url: 'https://example.com/column' },
    { name: '意见反馈', pic: '/static-gen/avatar/3.svg', url: 'https://example.com/feedback' },
    { name: '漫画论坛', pic: '/static-gen/avatar/4.svg', url: 'https://example.com/forum' },
  ],
} as const;

const mount: StandinModule = ({ content }) => {
  content.register('user/index', {
    signed: true,
    user: 'required',
    handle: ({ user }) => ({ code: 1, msg: 'ok', user: profileOf(user as StandinUser) }),
  });
  // The picture itself is not kept: the stand-in only checks that one came.
  content.register('user/uppic', {
    signed: true,
    user: 'required',
    handle: async ({ c }) => {
      // A body that fails to parse becomes an empty object, so it ends in the code 0 reply instead
      // of a rejected promise.
      const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      const file = body.file;
      // A text field named file is a string and fails instanceof; a zero-byte file fails the size
      // test.
      return file instanceof File && file.size > 0 ? { code: 1, msg: '上传成功' } : { code: 0, msg: '请选择图片' };
    },
  });
  content.register('getconfig/index', {
    signed: false,
    handle: () => ({ code: 1, msg: 'ok', data: APP_CONFIG }),
  });
};
export default mount;
