// The platform's in-app payment (WeChat Pay or Alipay on a phone). The app
// hands over a provider and the payment server's order information untouched,
// and hears back success or failure; a cancel is a failure.

export type PaymentProvider = 'wxpay' | 'alipay';

export type PaymentOutcome = { ok: true } | { ok: false; reason: string };

export interface PaymentService {
  /** Resolves once, never rejects. */
  requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome>;
}

/** Sent on the window while the payment app is in front, as an app switch would. */
export const APP_HIDE_EVENT = 'quennar:app-hide';
export const APP_SHOW_EVENT = 'quennar:app-show';
