// The profile's rename action.
import type { StandinModule } from '../module';
import type { StandinUser } from '../state';

/** Longest nickname, in characters (an emoji counts once). */
export const NICKNAME_MAX = 16;

const mount: StandinModule = ({ content }) => {
  content.register('user/edit', {
    signed: true,
    user: 'required',
    handle: ({ q, user }) => {
      const u = user as StandinUser;
      if (q.type !== 'nichen') return { code: 0, msg: '不支持的修改' };
      // Trimmed before both checks, so a name of spaces counts as empty and outer spaces don't use
      // up the limit.
      const name = (q.nichen ?? '').trim();
      if (name === '') return { code: 0, msg: '昵称不能为空' };
      // Spreading counts code points; name.length would count an emoji such as 🐉 as two.
      if ([...name].length > NICKNAME_MAX) return { code: 0, msg: `昵称不能超过${NICKNAME_MAX}个字` };
      u.nichen = name;
      return { code: 1, msg: '修改成功' };
    },
  });
};
export default mount;
