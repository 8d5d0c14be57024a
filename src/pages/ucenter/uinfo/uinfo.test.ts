/*
 * Tests the profile page: how a user record becomes the shown fields, and how a rename travels
 * from the dialog to the server and back. Each screen test signs in, opens the page over the me
 * tab and flushes so the record is loaded. A rename then follows a fixed order: open the dialog,
 * set its text, hand the result of confirm() to nick_confirm, and flush.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../../tests/support/harness';
import { createUinfoScreen, profileView } from './uinfo';

function openProfile() {
  const h = createHarness();
  h.stack.switchTab('/pages/ucenter/ucenter');
  h.signIn('poor');
  const { model } = h.open('/pages/ucenter/uinfo/uinfo', createUinfoScreen);
  return { h, model };
}

describe('profile view', () => {
  // Id 1 is shown as 10001 and 52 as 10052, also when it comes as text; without an id the field
  // stays empty. The header prefers the nickname and falls back to the name.
  it.each([
    ['id 1', { id: 1, name: 'a', nichen: 'n' }, { shownId: '10001', header: 'n' }],
    ['id 52 as text', { id: '52', name: 'a', nichen: '' }, { shownId: '10052', header: 'a', nichen: '' }],
    ['no record yet', {}, { shownId: '', header: '', name: '', nichen: '' }],
  ])('%s', (_n, rec, want) => {
    expect(profileView(rec)).toMatchObject(want);
  });
});

describe('rename', () => {
  it('an emoji name with "&" and "=" arrives whole, is signed raw, and the screen shows it', async () => {
    const { h, model } = openProfile();
    await h.flush();
    // The "&" and "=" would split the query if the name were not encoded on its way.
    const name = '🐱猫&a=b';
    model.rename();
    model.modal.state.text = name;
    model.nick_confirm(model.modal.confirm());
    await h.flush();
    const sent = h.http.to('user/edit')[0];
    expect(sent?.query).toMatchObject({ type: 'nichen', nichen: name });
    expect(h.feedback.lastToast).toBe('修改成功');
    expect(profileView(model.state.userinfo)).toMatchObject({ header: name, nichen: name });
    expect(h.standin.state.findByTel('13800000002')?.nichen).toBe(name);
  });

  // The long name has 17 characters, one over the limit.
  it.each([
    ['an empty name', ''],
    ['a name over 16 characters', '一二三四五六七八九十一二三四五六七'],
  ])('%s is refused: the server message, the old name, the dialog open again with the text', async (_n, text) => {
    const { h, model } = openProfile();
    await h.flush();
    model.rename();
    model.modal.state.text = text;
    model.nick_confirm(model.modal.confirm());
    await h.flush();
    expect(h.feedback.lastToast).toMatch(/^昵称/);
    expect(profileView(model.state.userinfo).nichen).toBe('');
    expect(model.modal.state).toEqual({ shown: true, text });
    // The one request is from opening the page; a refused rename does not fetch the record again.
    expect(h.http.to('user/index')).toHaveLength(1);
  });

  it('"取消" sends nothing and the dialog opens again with the last text', async () => {
    const { h, model } = openProfile();
    await h.flush();
    model.rename();
    model.modal.state.text = '新名字';
    expect(model.modal.cancel()).toBe('cancel');
    expect(model.modal.state.shown).toBe(false);
    model.rename();
    expect(model.modal.state).toEqual({ shown: true, text: '新名字' });
    expect(h.http.to('user/edit')).toHaveLength(0);
  });

  it('fetches the record at every show', async () => {
    const { h } = openProfile();
    // Covering the page and returning shows it a second time, which accounts for the second
    // request.
    h.stack.open('/pages/login/login');
    h.stack.back();
    await h.flush();
    expect(h.http.to('user/index')).toHaveLength(2);
  });
});
