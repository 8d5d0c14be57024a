import type { PaymentOutcome, PaymentProvider, PaymentService } from '../payment';

interface PendingPayment {
  provider: PaymentProvider;
  orderInfo: unknown;
  resolve: (o: PaymentOutcome) => void;
}

/**
 * Scripted payments: each request takes the next queued outcome, or waits
 * until the test settles it (the payment app still in front).
 */
export class MemoryPayment implements PaymentService {
  readonly calls: { provider: PaymentProvider; orderInfo: unknown }[] = [];
  readonly outcomes: PaymentOutcome[] = [];
  private pending: PendingPayment[] = [];

  requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome> {
    this.calls.push({ provider, orderInfo });
    const next = this.outcomes.shift();
    if (next) return Promise.resolve(next);
    return new Promise((resolve) => this.pending.push({ provider, orderInfo, resolve }));
  }

  /** Ends the oldest waiting payment. */
  settle(outcome: PaymentOutcome): void {
    this.pending.shift()?.resolve(outcome);
  }

  get waiting(): number {
    return this.pending.length;
  }
}
