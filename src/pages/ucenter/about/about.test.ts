/*
 * Drives the about screen through a harness that stands in for navigation, HTTP and feedback.
 * Opening the page triggers its show hook, which sends the update check; flushing delivers the
 * answer into the model's state. The cases cover the request's content, how the reply decides the
 * badge, and what a repeated or failed check leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../../tests/support/harness';
import { LATEST_VERSION } from '../../../../server/content/update';
import { createAboutScreen } from './about';

function openAbout(answer?: unknown) {
  const h = createHarness();
  h.stack.switchTab('/pages/ucenter/ucenter');
  // Scripted before the page opens, because opening it already sends the request.
  if (answer !== undefined) h.http.script('init/update', answer);
  const { model } = h.open('/pages/ucenter/about/about', createAboutScreen);
  return { h, model };
}

describe('about', () => {
  it('checks silently with the installed version, without the user pair, and shows the badge', async () => {
    const { h, model } = openAbout();
    await h.flush();
    const q = h.http.to('init/update')[0]?.query;
    expect(q?.version).toBe('4.2.18');
    expect(q?.user_id).toBeUndefined();
    expect(model.state).toEqual({ update_status: true, new_version: LATEST_VERSION });
    expect(h.feedback.modals).toHaveLength(0);
  });

  it.each([
    ['code 0', { code: 0, msg: '当前已是最新版本' }, false],
    ['code 1 with a version', { code: 1, version: '4.3.0' }, true],
  ])('%s', async (_n, answer, shown) => {
    const { h, model } = openAbout(answer);
    await h.flush();
    expect(model.state.update_status).toBe(shown);
    // With code 0 the version is left unchecked, since the screen writes new_version only when
    // there is an update.
    if (shown) expect(model.state.new_version).toBe('4.3.0');
  });

  it('checks at every show; a check without an answer keeps the badge', async () => {
    const { h, model } = openAbout();
    await h.flush();
    h.http.script('init/update', new Error('offline'));
    h.stack.open('/pages/protocol/userAgreement');
    // Going back shows the page again, which sends the second check; its failure runs no success
    // callback, so the state stays.
    h.stack.back();
    await h.flush();
    expect(h.http.to('init/update')).toHaveLength(2);
    expect(model.state.update_status).toBe(true);
  });

  it('opens the legal pages', () => {
    const { h, model } = openAbout();
    model.xieyi('/pages/protocol/privacyRegulations');
    expect(h.stack.top?.route.path).toBe('pages/protocol/privacyRegulations');
  });
});
