import type { StandinModule } from '../module';
import type { StandinUser } from '../state';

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

const mount: StandinModule = ({ content }) => {
  content.register('user/index', {
    signed: true,
    user: 'required',
    handle: ({ user }) => ({ code: 1, msg: 'ok', user: profileOf(user as StandinUser) }),
  });
  content.register('getconfig/index', {
    signed: false,
    handle: () => ({
      code: 1,
      msg: 'ok',
      data: {
        qq: '800800800',
        share_url: 'http://localhost:8080/',
        banner: [{ pic: '/static-gen/banner/1.svg?t=%E7%A4%BE%E5%8C%BA', url: 'https://example.com/' }],
      },
    }),
  });
};
export default mount;
