import type { BatteryMonitor, BatteryReading } from '../battery';

/** A battery a test sets with `set`; watchers get the current reading at once. */
export class MemoryBattery implements BatteryMonitor {
  reading: BatteryReading = { level: 80, state: 1 };
  private listeners = new Set<(r: BatteryReading) => void>();
  watch(listener: (r: BatteryReading) => void): () => void {
    this.listeners.add(listener);
    listener({ ...this.reading });
    return () => this.listeners.delete(listener);
  }
  set(r: BatteryReading): void {
    this.reading = r;
    for (const l of [...this.listeners]) l({ ...r });
  }
  get watchers(): number {
    return this.listeners.size;
  }
}
