/*
 * Holds the state and rules of the app update card, leaving the drawing to a view. update() asks
 * the server with the installed version and shows the card when the answer fits this platform and
 * is newer; the stored record then feeds upgrade(). From there a package address goes through the
 * address check, the download and the installer, while any other address is opened outside the
 * app. The downloading flag bars a second start, and the active id decides whether a download
 * event still counts.
 */
import { computed, reactive } from 'vue';
import type { AppContext } from '../../app/context';
import type { DownloadedFile, DownloadState, DownloadTask } from '../../platform/types';
import { readBase } from '../../app/defaults';
import { openOutside } from '../../app/outside';
import { asText } from '../../app/read';
import { sanitizeHtml } from '../../app/sanitize';
import { compareVersion } from './version';

const MB = 1048576;

/**
 * The address a package may be downloaded from, or null: http(s) only, and
 * only from the update host (empty setting = the app's own origin).
 */
export function packageAddress(downurl: string, updateHost: string, appOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(downurl, appOrigin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const host = updateHost.trim() || appOrigin;
  // A setting with a scheme is compared by origin, so scheme, host and port must all agree. A bare
  // host is compared by host and port alone, and either http or https passes.
  if (host.includes('://')) {
    try {
      return url.origin === new URL(host).origin ? url.href : null;
    } catch {
      return null;
    }
  }
  return url.host === host.toLowerCase() ? url.href : null;
}

export function progressText(received: number, total: number): string {
  return `下载进度:${(received / MB).toFixed(2)}M/${(total / MB).toFixed(2)}M`;
}

export function progressWidth(received: number, total: number): string {
  return total > 0 ? `${((received / total) * 100).toFixed(2)}%` : '0%';
}

/**
 * An answer's fields as text. The platform is not part of the reply: it is copied from the
 * facility setting when the answer arrives.
 */
export interface UpdateRecord {
  platform: string;
  version: string;
  note: string;
  address: string;
  must: string;
}

export interface AppUpdateOptions {
  force: boolean;
  tabbar: boolean;
}

export function createAppUpdate(ctx: AppContext, opts: AppUpdateOptions) {
  const state = reactive({
    platform: '',
    installed: '1.0.0',
    record: { platform: '', version: '', note: '', address: '', must: '' } as UpdateRecord,
    force: opts.force,
    shown: false,
    /** The dark strip over the tab bar while the card shows. */
    strip: false,
    downloading: false,
    downloadState: 0,
    received: 0,
    total: 0,
  });
  let waiting = false;
  let task: DownloadTask | undefined;
  // Id of the download whose events still count; 0 = none.
  let seq = 0;
  let active = 0;

  const noteHtml = computed(() => sanitizeHtml(state.record.note));
  const progress = computed(() => progressText(state.received, state.total));
  const barWidth = computed(() => progressWidth(state.received, state.total));

  function update(): void {
    const info = ctx.platform.system.getSystemInfo();
    state.platform = info.platform;
    state.installed = info.appVersion;
    ctx.settings.version = info.appVersion;
    ctx.content.signed('init/update', { version: state.installed }, 'never', {
      notice: 'none',
      success: (reply) => {
        ctx.log.debug('components/app-update/update.ts:update', reply);
        const record: UpdateRecord = {
          platform: ctx.settings.facility,
          version: asText(reply.version),
          note: asText(reply.text),
          address: asText(reply.downurl),
          must: asText(reply.force),
        };
        // A mismatch leaves the earlier record, force flag and visibility untouched.
        if (state.platform !== record.platform) return;
        state.record = record;
        state.force = record.must === '1';
        // With 4.2.18 installed and 4.3.0 offered, the second part decides: 3 is greater than 2,
        // so the card shows.
        if (compareVersion(state.installed, record.version)) {
          state.shown = true;
          if (opts.tabbar) state.strip = true;
        }
      },
    });
  }

  // Returns the model to the state where upgrade() can run again. The id is cleared before the
  // abort, so an event the abort may cause is ignored and cannot fail the download twice. It also
  // serves a refused address, where no task exists yet.
  function downloadFailed(): void {
    active = 0;
    task?.abort();
    task = undefined;
    if (waiting) {
      waiting = false;
      ctx.feedback.hideLoading();
    }
    ctx.feedback.toast('下载出错');
    state.downloading = false;
    state.downloadState = 0;
  }

  async function install(file: DownloadedFile): Promise<void> {
    waiting = true;
    ctx.feedback.showLoading('安装更新文件...');
    let result;
    try {
      // A thrown error is turned into the same result shape with code -1, so both kinds of failure
      // end in one alert and the loading display is always hidden.
      result = await ctx.platform.installer.install(file);
    } catch (e) {
      result = { ok: false as const, code: -1, message: e instanceof Error ? e.message : String(e) };
    }
    waiting = false;
    ctx.feedback.hideLoading();
    if (result.ok) {
      await ctx.feedback.alert('应用资源下载完成！');
      // Restarting waits for the alert to be closed, otherwise the message could vanish with the
      // page.
      ctx.platform.installer.restart();
    } else {
      await ctx.feedback.alert(`安装更新文件失败[${result.code}]：${result.message}`);
    }
  }

  function download(address: string): void {
    const url = packageAddress(address, readBase(ctx.config.env, 'VITE_UPDATE_HOST'), ctx.platform.downloader.origin);
    if (url === null) {
      ctx.log.debug('components/app-update/update.ts:download', 'refused', address);
      downloadFailed();
      return;
    }
    const id = ++seq;
    // Set before the download starts, so an event sent during that very call already counts.
    active = id;
    task = ctx.platform.downloader.download(url, (s: DownloadState) => {
      if (active !== id || s.status === undefined) return;
      if (s.status !== 200) {
        downloadFailed();
        return;
      }
      state.downloadState = s.state;
      if (s.state === 3) {
        state.received = s.received;
        // A total of 0 is not copied, so a size learned earlier stays and the bar does not fall
        // back to 0%.
        if (s.total > 0) state.total = s.total;
      } else if (s.state === 4) {
        // Cleared before installing, so later events of this task cannot start a second install.
        // Finishing without a file counts as a failed download.
        active = 0;
        task = undefined;
        if (s.file) void install(s.file);
        else downloadFailed();
      }
    });
  }

  /** "立即升级". */
  function upgrade(): void {
    // Stays true after a page was opened or an install has ended; downloadFailed() is what clears
    // it.
    if (state.downloading) return;
    state.downloading = true;
    const address = state.record.address;
    if (address.endsWith('.apk') || address.endsWith('.wgt')) download(address);
    else if (!openOutside(ctx, address)) ctx.feedback.toast('打开错误');
  }

  return { state, noteHtml, progress, barWidth, update, upgrade };
}

export type AppUpdateModel = ReturnType<typeof createAppUpdate>;
