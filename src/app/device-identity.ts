import type { AppContext } from './context';
import type { AppSettings } from './settings';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const RANDOM_ID_LENGTH = 10;

/** A random identifier of letters and digits, for an Android device without an advertising id. */
export function randomDeviceId(random: () => number): string {
  let out = '';
  for (let i = 0; i < RANDOM_ID_LENGTH; i++) {
    const n = Math.min(ID_ALPHABET.length - 1, Math.max(0, Math.floor(random() * ID_ALPHABET.length)));
    out += ID_ALPHABET[n];
  }
  return out;
}

// The three home feed lists start together; they share one run per settings
// record, and each gets its own continuation back.
const inFlight = new WeakMap<AppSettings, { next: () => void; fail?: () => void }[]>();

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** The identifier by the platform's fall-back chain; undefined when the chain ends without one. */
async function findDeviceId(ctx: AppContext): Promise<string | undefined> {
  const { device, system, random } = ctx.platform;
  let name = '';
  try {
    name = text(system.getSystemInfo().platform);
  } catch {
    // No platform name: treated like any non-iOS platform.
  }
  ctx.settings.facility = name;
  if (name === 'ios') {
    try {
      return text(await device.getDeviceUuid());
    } catch {
      return undefined;
    }
  }
  ctx.settings.facility = 'android';
  try {
    const aaid = text(await device.getAdvertisingId());
    return aaid !== '' ? aaid : randomDeviceId(random);
  } catch {
    // next: the device uuid
  }
  try {
    return text(await device.getDeviceUuid()).split(',')[0] ?? '';
  } catch {
    // next: the OAID
  }
  try {
    return text(await device.getOaid());
  } catch {
    return undefined;
  }
}

/**
 * Fills AppSettings `facility` and `deviceid` from the platform, then runs
 * `continuation`. When every query fails nothing is shown, `deviceid` stays as
 * it was and `continuation` does not run, so the caller's next attempt runs
 * the step again. `refreshSession` lets the caller reload its copy of the
 * stored session before the first query. `onFail` (optional) hears that the
 * step ended without an id, so a caller can end its own loading state.
 */
export function runDeviceIdentity(ctx: AppContext, continuation: () => void, refreshSession?: () => void, onFail?: () => void): void {
  try {
    refreshSession?.();
  } catch (e) {
    ctx.log.debug('DeviceIdentity', 'session refresh failed', e instanceof Error ? e.message : String(e));
  }
  const settings = ctx.settings;
  const waiting = inFlight.get(settings);
  if (waiting) {
    waiting.push({ next: continuation, fail: onFail });
    return;
  }
  const list = [{ next: continuation, fail: onFail }];
  inFlight.set(settings, list);
  void findDeviceId(ctx).then((id) => {
    inFlight.delete(settings);
    if (id === undefined) {
      ctx.log.debug('DeviceIdentity', 'no device id', settings.facility);
      failAll(list);
      return;
    }
    settings.deviceid = id;
    ctx.log.debug('DeviceIdentity', settings.facility, id);
    for (const { next } of list) {
      try {
        next();
      } catch (e) {
        ctx.log.debug('DeviceIdentity', 'continuation threw', e instanceof Error ? e.message : String(e));
      }
    }
  }, () => {
    inFlight.delete(settings);
    failAll(list);
  });

  function failAll(waiters: { fail?: () => void }[]): void {
    for (const { fail } of waiters) {
      try {
        fail?.();
      } catch (e) {
        ctx.log.debug('DeviceIdentity', 'failure handler threw', e instanceof Error ? e.message : String(e));
      }
    }
  }
}
