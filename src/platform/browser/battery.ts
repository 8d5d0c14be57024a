/*
 * Turns the browser's battery object into readings for a listener: one at the start, then one at
 * each level or charging change. Where the API is missing or refuses, the listener gets a single
 * fixed reading.
 */
import { BATTERY_CHARGING, type BatteryMonitor, type BatteryReading } from '../battery';

interface BatteryManagerLike extends EventTarget {
  level: number;
  charging: boolean;
}

type NavigatorWithBattery = Navigator & { getBattery?: () => Promise<BatteryManagerLike> };

/** A browser without the Battery Status API reports a full battery that is not charging. */
const FULL: BatteryReading = { level: 100, state: 1 };

function readingOf(b: BatteryManagerLike): BatteryReading {
  // 0.57 * 100 is 56.99999999999999 in floating point; rounding makes it 57.
  const level = Number.isFinite(b.level) ? Math.round(b.level * 100) : 100;
  return { level, state: b.charging ? BATTERY_CHARGING : 1 };
}

export function createBrowserBattery(nav: Navigator): BatteryMonitor {
  return {
    watch(listener) {
      let stopped = false;
      let manager: BatteryManagerLike | undefined;
      const send = (): void => {
        if (!stopped && manager) listener(readingOf(manager));
      };
      const get = (nav as NavigatorWithBattery).getBattery;
      if (typeof get !== 'function') {
        listener(FULL);
      } else {
        // getBattery needs the navigator as its this, which the detached reference has lost.
        get.call(nav).then(
          (b) => {
            manager = b;
            b.addEventListener('levelchange', send);
            b.addEventListener('chargingchange', send);
            send();
          },
          () => {
            if (!stopped) listener(FULL);
          },
        );
      }
      return () => {
        // Before the promise settles there is no manager to unhook; the flag alone keeps the
        // listener silent.
        stopped = true;
        manager?.removeEventListener('levelchange', send);
        manager?.removeEventListener('chargingchange', send);
      };
    },
  };
}
