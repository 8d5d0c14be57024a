/** One battery reading: `level` in percent, `state` the platform's code (2 = charging). */
export interface BatteryReading {
  level: number;
  state: number;
}

export const BATTERY_CHARGING = 2;

/** Battery level and charging state; readings come at the start and at every change. */
export interface BatteryMonitor {
  /** Starts sending readings; returns the step that stops them. */
  watch(listener: (r: BatteryReading) => void): () => void;
}
