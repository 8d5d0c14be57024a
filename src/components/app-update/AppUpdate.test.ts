// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness } from '../../../tests/support/harness';
import { CTX_KEY } from '../../host/use-screen';
import AppUpdate from './AppUpdate.vue';

/**
 * The facility has to equal the platform name the system reports, because update() drops an answer
 * when the two differ and no card would show. The answer is scripted before update() asks for it.
 * The flush lets the reply reach the state and the extra tick lets Vue redraw, so callers can
 * query the DOM at once.
 */
async function shown(tabbar: boolean) {
  const h = createHarness();
  h.ctx.settings.facility = 'android';
  h.http.script('init/update', {
    code: 1, version: '4.3.0', force: '0', downurl: 'http://localhost/download/quennar-4.3.0.wgt',
    text: '<p>修复<img src=x onerror="alert(1)"><a href="https://x">链接</a></p>',
  });
  const w = mount(AppUpdate, { props: { force: false, tabbar }, global: { provide: { [CTX_KEY as symbol]: h.ctx } } });
  (w.vm as unknown as { update(): void }).update();
  await h.flush();
  await w.vm.$nextTick();
  return { h, w };
}

describe('AppUpdate card', () => {
  it('shows the version, the cleaned note and the button, then the progress block', async () => {
    const { h, w } = await shown(false);
    expect(w.text()).toContain('发现新版本V4.3.0');
    // The image disappears whole, while the link loses its tag but keeps its text, so the note
    // still reads in full.
    expect(w.find('[data-testid="app-update-note"]').html()).toContain('<p>修复链接</p>');
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('a').exists()).toBe(false);
    expect(w.find('.app-update__strip').exists()).toBe(false);
    await w.find('[data-testid="app-update-button"]').trigger('click');
    // Status 200 makes the event count; 2097152 of 4194304 bytes is 2 of 4 MB, hence 2.00M/4.00M
    // and a bar at 50.00%.
    h.platform.downloader.downloads[0]?.emit({ state: 3, status: 200, received: 2097152, total: 4194304 });
    await w.vm.$nextTick();
    expect(w.find('[data-testid="app-update-button"]').exists()).toBe(false);
    expect(w.find('.app-update__text').text()).toBe('下载进度:2.00M/4.00M');
    expect(w.find('.app-update__fill').attributes('style')).toContain('width: 50.00%');
  });

  it('lays the dark strip over the tab bar when the screen has one', async () => {
    const { w } = await shown(true);
    expect(w.find('.app-update__strip').exists()).toBe(true);
    expect(w.find('.app-update--tabbar').exists()).toBe(true);
  });
});
