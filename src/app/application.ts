import type { Clock, KeyValueStore } from '../platform/types';
import type { Logger } from './logger';
import { defaultSettings, type AppSettings } from './settings';

export const TIMES_KEY = 'times_key';

/** Phone number and password of a registration that just succeeded; memory only. */
export interface RegisterHandover {
  tel: string;
  pass: string;
}

/** The one object that lives as long as the app. */
export class Application {
  readonly settings: AppSettings;
  private handover: RegisterHandover | undefined;

  constructor(env: Record<string, string | undefined>, private readonly store: KeyValueStore, private readonly clock: Clock,
    private readonly log: Logger) {
    this.settings = defaultSettings(env);
  }

  /** Launch: stores the first-launch time when none is kept (absent, empty or 0). */
  onLaunch(): void {
    const kept = this.store.get(TIMES_KEY);
    if (kept === undefined || kept === null || kept === '' || kept === 0) this.store.set(TIMES_KEY, this.clock.now());
    this.log.debug('App.onLaunch', 'launched');
  }

  onShow(): void {
    this.log.debug('App.onShow', 'app shown');
  }

  onHide(): void {
    this.log.debug('App.onHide', 'app hidden');
  }

  setRegisterHandover(h: RegisterHandover): void {
    this.handover = { ...h };
  }

  /** Hands the registration over once; afterwards nothing is kept. */
  takeRegisterHandover(): RegisterHandover | undefined {
    const h = this.handover;
    this.handover = undefined;
    return h;
  }
}
