/*
 * Drives the update model without a view, against the harness's scripted replies and recorded
 * platform calls. Most cases first bring the model to a received answer, then call upgrade() and
 * emit download events by hand, checking the state, the toasts and alerts, and what reached the
 * downloader, installer or system browser. Replies and installs settle asynchronously, so a flush
 * has to come before their results are checked; download events take effect at once. The last
 * block checks the address rule and the progress formatting as pure functions.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { createAppUpdate, packageAddress, progressText, progressWidth } from './update';

const ORIGIN = 'http://localhost';
const file = { name: 'quennar-4.3.0.wgt', data: new Blob(['x']) };

/**
 * Options are built with force true, so a test that sees force false knows the answer's "0"
 * replaced it. The facility is set by hand because update() compares it with the platform name,
 * case included.
 */
function setup(opts: { tabbar?: boolean; system?: { appVersion?: string; platform?: string } } = {}) {
  const h = createHarness({ system: opts.system });
  // As after the device identity step.
  h.ctx.settings.facility = 'android';
  const u = createAppUpdate(h.ctx, { force: true, tabbar: opts.tabbar ?? false });
  return { h, u };
}

/**
 * The answer is spread last, so a test overrides just the fields it cares about. A harness passed
 * in must already have its facility set, since that is done in setup() and not here.
 */
async function shownWith(answer: Record<string, unknown>, h?: Harness) {
  const s = h ? { h, u: createAppUpdate(h.ctx, { force: true, tabbar: false }) } : setup();
  s.h.http.script('init/update', { code: 1, msg: 'ok', version: '4.3.0', text: '<p>新</p>', force: '0', ...answer });
  s.u.update();
  await s.h.flush();
  return s;
}

describe('update check', () => {
  // No reply is scripted in this test, so version 4.3.0 and the list in the note come from the
  // harness itself. The user is signed in first, which gives the missing user_id its meaning: the
  // request leaves it out even with a session present.
  it('offers the stand-in newer version, asked with the installed version and no user pair', async () => {
    const { h, u } = setup({ tabbar: true });
    h.signIn('reader');
    u.update();
    await h.flush();
    const [sent] = h.http.to('init/update');
    expect(sent?.query).toMatchObject({ version: '4.2.18', facility: 'android' });
    expect(sent?.query).not.toHaveProperty('user_id');
    expect(h.ctx.settings.version).toBe('4.2.18');
    expect(u.state.shown).toBe(true);
    expect(u.state.strip).toBe(true);
    expect(u.state.record.version).toBe('4.3.0');
    expect(u.state.force).toBe(false);
    expect(u.noteHtml.value).toContain('<ol><li>');
  });

  // The first case stops at the version comparison, 4.3.0 against 4.3.0. The other two stop
  // earlier, at the exact comparison of platform and facility, where "Android" and "android"
  // already differ.
  it.each([
    ['the installed version is the newest', { appVersion: '4.3.0' }, 'android'],
    ['the facility is still the default', {}, 'Android'],
    ['the platform names differ', { platform: 'ios' }, 'android'],
  ])('shows nothing when %s', async (_name, system, facility) => {
    const { h, u } = setup({ tabbar: true, system });
    h.ctx.settings.facility = facility;
    u.update();
    await h.flush();
    expect(u.state.shown).toBe(false);
    expect(u.state.strip).toBe(false);
  });

  it('shows nothing when the check fails in transport', async () => {
    const { h, u } = setup();
    h.http.script('init/update', new Error('offline'));
    u.update();
    await h.flush();
    expect(u.state.shown).toBe(false);
  });

  it('takes force "1" as mandatory and passes the note through the sanitiser', async () => {
    // The script goes together with its content, the paragraph loses its handler, and the link is
    // reduced to its text.
    const { u } = await shownWith({ force: '1', text: '<p onclick="x()">修复</p><script>alert(1)</script><a href="javascript:x">链接</a>' });
    expect(u.state.force).toBe(true);
    expect(u.noteHtml.value).toBe('<p>修复</p>链接');
  });
});

describe('upgrade: download and install', () => {
  it('shows progress from the first 200 state and installs the finished file', async () => {
    const { h, u } = await shownWith({ downurl: `${ORIGIN}/download/quennar-4.3.0.wgt` });
    u.upgrade();
    // The second call returns early because downloading is already true, so one download is
    // recorded and not two.
    u.upgrade();
    const dl = h.platform.downloader.downloads;
    expect(dl.map((d) => d.url)).toEqual([`${ORIGIN}/download/quennar-4.3.0.wgt`]);
    const d = dl[0]!;
    // An event without a status is ignored, so downloadState stays 0 until the server has
    // answered.
    d.emit({ state: 1, received: 0, total: 0 });
    expect(u.state.downloadState).toBe(0);
    // State 2 moves downloadState but not the byte counts, which are copied at state 3. With a
    // total of 0 the bar falls back to 0% instead of dividing by zero.
    d.emit({ state: 2, status: 200, received: 0, total: 0 });
    expect(u.state.downloadState).toBe(2);
    expect(u.progress.value).toBe('下载进度:0.00M/0.00M');
    expect(u.barWidth.value).toBe('0%');
    d.emit({ state: 3, status: 200, received: 524288, total: 1048576 });
    expect(u.progress.value).toBe('下载进度:0.50M/1.00M');
    expect(u.barWidth.value).toBe('50.00%');
    // The loading title can be checked before the flush, because install() shows it synchronously,
    // ahead of its first await.
    d.emit({ state: 4, status: 200, received: 1048576, total: 1048576, file });
    expect(h.feedback.loadingTitle).toBe('安装更新文件...');
    await h.flush();
    expect(h.platform.installer.installed).toEqual([file]);
    expect(h.feedback.loading).toBe(false);
    expect(h.feedback.alerts).toEqual(['应用资源下载完成！']);
    expect(h.platform.installer.restarts).toBe(1);
  });

  it('brings the button back after a status other than 200 and never installs', async () => {
    const { h, u } = await shownWith({ downurl: `${ORIGIN}/download/quennar-4.3.0.apk` });
    u.upgrade();
    const d = h.platform.downloader.downloads[0]!;
    d.emit({ state: 2, status: 200, received: 0, total: 10 });
    // The first 404 ends the download and clears its id, so the next event is dropped even though
    // it carries a file. That leaves one toast and nothing to install.
    d.emit({ state: 4, status: 404, received: 0, total: 10 });
    d.emit({ state: 4, status: 404, received: 0, total: 10, file });
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(['下载出错']);
    expect(u.state.downloadState).toBe(0);
    expect(u.state.downloading).toBe(false);
    await h.flush();
    expect(h.platform.installer.installed).toEqual([]);
    // A failed download resets downloading, so a further tap gets past the guard and starts a
    // second task.
    u.upgrade();
    expect(h.platform.downloader.downloads).toHaveLength(2);
  });

  it('shows the installer failure and keeps the progress block', async () => {
    const { h, u } = await shownWith({ downurl: `${ORIGIN}/download/quennar-4.3.0.wgt` });
    // An installer can report failure as a result instead of throwing; its code and message both
    // end up in the alert.
    h.platform.installer.result = { ok: false, code: -5, message: '浏览器不支持安装应用包' };
    u.upgrade();
    const d = h.platform.downloader.downloads[0]!;
    d.emit({ state: 3, status: 200, received: 1048576, total: 1048576 });
    d.emit({ state: 4, status: 200, received: 1048576, total: 1048576, file });
    await h.flush();
    expect(h.feedback.alerts).toEqual(['安装更新文件失败[-5]：浏览器不支持安装应用包']);
    expect(h.feedback.loading).toBe(false);
    expect(h.platform.installer.restarts).toBe(0);
    // A failed install does not go through the download failure path, so state 4 and the last byte
    // counts stay as they were.
    expect(u.state.downloadState).toBe(4);
    expect(u.progress.value).toBe('下载进度:1.00M/1.00M');
  });

  // Both addresses end in .apk and therefore take the download path, where packageAddress()
  // returns null. The refusal happens before the downloader is called, and downloading is reset so
  // the button works again.
  it.each([
    ['another host', 'https://cdn.example.com/quennar-4.3.0.apk'],
    ['a non-http scheme', 'ftp://localhost/quennar-4.3.0.apk'],
  ])('refuses a package from %s', async (_name, downurl) => {
    const { h, u } = await shownWith({ downurl });
    u.upgrade();
    expect(h.platform.downloader.downloads).toEqual([]);
    expect(h.feedback.lastToast).toBe('下载出错');
    expect(u.state.downloading).toBe(false);
  });

  // The harness is built here because the update host has to be in the environment, and with it
  // the facility must be set again.
  it('downloads from the configured update host', async () => {
    const h = createHarness({ env: { VITE_UPDATE_HOST: 'https://dl.example.com' } });
    h.ctx.settings.facility = 'android';
    const { u } = await shownWith({ downurl: 'https://dl.example.com/quennar-4.3.0.apk' }, h);
    u.upgrade();
    expect(h.platform.downloader.downloads.map((d) => d.url)).toEqual(['https://dl.example.com/quennar-4.3.0.apk']);
  });
});

describe('upgrade: a page address', () => {
  // Opening a page leaves downloading true, so the second call returns at the guard and the
  // browser opens once.
  it('opens the system browser once and leaves the button without effect', async () => {
    const { h, u } = await shownWith({ downurl: 'https://example.com/app' });
    u.upgrade();
    u.upgrade();
    expect(h.platform.systemBrowser.opened).toEqual(['https://example.com/app']);
    expect(h.platform.downloader.downloads).toEqual([]);
    expect(u.state.downloading).toBe(true);
  });

  it.each(['javascript:alert(1)', ''])('shows "打开错误" when %j cannot be opened', async (downurl) => {
    const { h, u } = await shownWith({ downurl });
    u.upgrade();
    expect(h.platform.systemBrowser.opened).toEqual([]);
    expect(h.feedback.lastToast).toBe('打开错误');
  });
});

describe('package address', () => {
  // A relative address is resolved against the app's origin. A host setting with a scheme must
  // match scheme, host and port, so http fails against https. A bare host is compared with the
  // whole host name, so dl.example.com.evil.io does not pass for dl.example.com.
  it.each([
    ['http://localhost/download/a.apk', '', 'http://localhost/download/a.apk'],
    ['/download/a.wgt', '', 'http://localhost/download/a.wgt'],
    ['https://evil.example/a.apk', '', null],
    ['//evil.example/a.apk', '', null],
    ['javascript:alert(1)//a.apk', '', null],
    ['data:application/octet-stream,a.apk', '', null],
    ['https://dl.example.com/a.apk', 'https://dl.example.com', 'https://dl.example.com/a.apk'],
    ['http://dl.example.com/a.apk', 'https://dl.example.com', null],
    ['https://dl.example.com/a.apk', 'dl.example.com', 'https://dl.example.com/a.apk'],
    ['https://dl.example.com.evil.io/a.apk', 'dl.example.com', null],
  ])('%s on host %j → %s', (downurl, host, expected) => {
    expect(packageAddress(downurl, host, ORIGIN)).toBe(expected);
  });

  it('formats sizes in MB with two decimals', () => {
    // 1572864 / 1048576 is 1.5 and 10485760 / 1048576 is 10; one third is cut to two decimals as
    // 33.33%.
    expect(progressText(1572864, 10485760)).toBe('下载进度:1.50M/10.00M');
    expect(progressWidth(1, 3)).toBe('33.33%');
  });
});
