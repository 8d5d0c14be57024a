/*
 * Checks the two addresses the password-help screen shows as placeholders, once with default
 * settings and once with configured ones. Default paths are joined to the app's origin, while full
 * addresses pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../tests/support/harness';
import { createForgetScreen } from './forget';

describe('password-help screen', () => {
  it.each([
    // The default paths are on the app's own origin; shown bare they lead nowhere outside the app.
    [{}, ['下载地址:http://localhost/download/quennar-4.2.18.apk', '备用下载地址:http://localhost/download/quennar-latest.apk']],
    [{ VITE_DOWNLOAD_URL: 'https://a.example/q.apk', VITE_DOWNLOAD_URL_2: 'https://b.example/q.apk' },
      ['下载地址:https://a.example/q.apk', '备用下载地址:https://b.example/q.apk']],
  ])('shows the configured download addresses %j and sends nothing', async (env, placeholders) => {
    const h = createHarness({ env });
    h.open('/pages/index/index', () => ({}));
    const { model } = h.open('/pages/login/forget', createForgetScreen);
    await h.flush();
    expect(model.placeholders).toEqual(placeholders);
    // Counts requests to any endpoint, so opening the screen must cause no traffic at all.
    expect(h.http.sent).toHaveLength(0);
  });
});
