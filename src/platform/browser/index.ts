import type { PaymentService } from '../payment';
import type { AdService, RewardedVideoAd } from '../ads';
import type { BatteryMonitor } from '../battery';
import type { ConsoleLog, DeviceFacts, Installer, Platform, SystemBrowser, SystemInfo, SystemInfoSource, Timers } from '../types';
import { createFetchHttp } from '../fetch-http';
import { JsonStore } from '../json-store';
import { createFetchDownloader } from '../fetch-download';
import { createBrowserVisibility } from './visibility';
import { browserSavedFiles } from './saved-files';
import { createBrowserHaptics, createBrowserVideo } from './video';
import { createBrowserClipboard } from './clipboard';
import { createBrowserPhotoAlbum } from './photo-album';

const DEVICE_KEY = '__platform_device_uuid';

/** localStorage with every value JSON-encoded. */
export class BrowserStore extends JsonStore {
  constructor(ls: Storage) {
    super(ls);
  }
}

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/** The device uuid a browser lacks: made once and kept by this layer. */
function deviceUuid(store: Storage): string {
  try {
    const kept = store.getItem(DEVICE_KEY);
    if (kept) return kept;
    const made = randomUuid();
    store.setItem(DEVICE_KEY, made);
    return made;
  } catch {
    return randomUuid();
  }
}

export const APP_WIDTH_MAX = 480;

type Metrics = Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'screenWidth' | 'screenHeight' | 'pixelRatio'>;

class BrowserSystem implements SystemInfoSource {
  // Window metrics can force a layout when read: once per resize, not at every call.
  private metrics: Metrics | undefined;
  constructor(private readonly platformName: string, private readonly uuid: string) {
    this.onResize(() => {
      this.metrics = undefined;
    });
  }
  onResize(listener: () => void): () => void {
    window.addEventListener('resize', listener);
    window.addEventListener('orientationchange', listener);
    return () => {
      window.removeEventListener('resize', listener);
      window.removeEventListener('orientationchange', listener);
    };
  }
  private read(): Metrics {
    this.metrics ??= {
      windowWidth: Math.min(window.innerWidth, APP_WIDTH_MAX),
      windowHeight: window.innerHeight,
      screenWidth: Math.min(window.screen.width, APP_WIDTH_MAX),
      screenHeight: window.screen.height,
      pixelRatio: window.devicePixelRatio || 1,
    };
    return this.metrics;
  }
  getSystemInfo(): SystemInfo {
    return {
      platform: this.platformName,
      deviceId: this.uuid,
      appName: 'Quennar',
      appVersion: '4.2.18',
      appVersionCode: 4218,
      appLanguage: 'zh-Hans',
      brand: 'web',
      model: 'browser',
      system: navigator.userAgent.slice(0, 80),
      osName: this.platformName,
      osVersion: '',
      ...this.read(),
      statusBarHeight: 0,
    };
  }
}

class BrowserDevice implements DeviceFacts {
  constructor(private readonly uuid: string) {}
  getDeviceUuid(): Promise<string> {
    return Promise.resolve(this.uuid);
  }
  // A browser has neither an advertising id nor an OAID.
  getAdvertisingId(): Promise<string> {
    return Promise.reject(new Error('no advertising id in a browser'));
  }
  getOaid(): Promise<string> {
    return Promise.reject(new Error('no OAID in a browser'));
  }
}

const browserTimers: Timers = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (h) => window.clearTimeout(h),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (h) => window.clearInterval(h),
};

const browserConsole: ConsoleLog = {
  debug: (line) => console.debug(line),
};

const browserOpener: SystemBrowser = {
  open(url) {
    try {
      // With noopener the new window gives no handle back, so only a throw counts as refused.
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
};

// A web page cannot install an app package; it says so like a failed install does.
const browserInstaller: Installer = {
  install: () => Promise.resolve({ ok: false, code: -5, message: '浏览器不支持安装应用包' }),
  restart: () => window.location.reload(),
};

/**
 * Only the task centre shows ads: the player loads with the first ad. Calls made before it
 * arrives are replayed on it in order; nothing is reported after destroy.
 */
function lazyAds(origin: string): AdService {
  let made: Promise<AdService> | undefined;
  return {
    createRewardedVideo(unitId) {
      made ??= import('./ads').then((m) => m.createBrowserAds(document, origin));
      const real = made.then((s) => s.createRewardedVideo(unitId));
      let dead = false;
      const later = (fn: (ad: RewardedVideoAd) => void): void => {
        void real.then((ad) => {
          if (!dead) fn(ad);
        });
      };
      return {
        unitId,
        load: () => later((ad) => ad.load()),
        show: () => real.then((ad) => ad.show()),
        onLoad: (fn) => later((ad) => ad.onLoad(fn)),
        onError: (fn) => later((ad) => ad.onError(fn)),
        onClose: (fn) => later((ad) => ad.onClose(fn)),
        destroy: () => {
          dead = true;
          void real.then((ad) => ad.destroy());
        },
      };
    },
  };
}

/** Only the novel reader watches the battery: its code loads with the first watch. */
function lazyBattery(): BatteryMonitor {
  return {
    watch(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void import('./battery').then((m) => {
        if (!stopped) stop = m.createBrowserBattery(navigator).watch(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** The simulated payment sheet is code only a purchase needs: it loads with the first one. */
function lazyPayment(endpoint: string): PaymentService {
  let made: Promise<PaymentService> | undefined;
  return {
    requestPayment(provider, orderInfo) {
      made ??= import('./payment').then((m) => m.createBrowserPayment(window, (r) => window.fetch(r), endpoint));
      return made.then((p) => p.requestPayment(provider, orderInfo));
    },
  };
}

/** `payBase`: the payment server's base, where the simulated payment provider answers. */
export function createBrowserPlatform(platformName: string, payBase = ''): Platform {
  const uuid = deviceUuid(window.localStorage);
  return {
    store: new BrowserStore(window.localStorage),
    clock: { now: () => Date.now() },
    timers: browserTimers,
    system: new BrowserSystem(platformName, uuid),
    device: new BrowserDevice(uuid),
    console: browserConsole,
    http: createFetchHttp((r) => window.fetch(r), browserTimers, window.location.origin),
    random: Math.random,
    systemBrowser: browserOpener,
    downloader: createFetchDownloader((r) => window.fetch(r), browserTimers, window.location.origin),
    installer: browserInstaller,
    visibility: createBrowserVisibility(document, window),
    battery: lazyBattery(),
    savedFiles: browserSavedFiles,
    video: createBrowserVideo(document),
    haptics: createBrowserHaptics(navigator),
    payment: lazyPayment(`${payBase}/comic/sim/pay`),
    clipboard: createBrowserClipboard(document, navigator),
    photoAlbum: createBrowserPhotoAlbum(document, URL),
    ads: lazyAds(window.location.origin),
  };
}
