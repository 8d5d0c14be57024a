import { describe, expect, it } from 'vitest';
import { createHarness } from '../support/harness';

describe('stand-in server through the app clients', () => {
  it('answers a signed user/index for a signed-in user and refuses a tampered one', async () => {
    const h = createHarness();
    h.signIn('reader');
    let name = '';
    h.ctx.content.signed('user/index', {}, 'always', { success: (r) => { name = String((r.user as { nichen?: string } | undefined)?.nichen); } });
    // The success callback sets name, so the check must wait for this flush.
    await h.flush();
    expect(name).toBe('阅读者');

    const req = h.ctx.content.buildSigned('user/index', {}, 'always');
    // Changed after signing, so the signature no longer matches the query.
    const tampered = req.url.replace(/deviceid=[^&]*/, 'deviceid=other');
    const res = await h.standin.app.fetch(new Request(new URL(tampered, 'http://localhost')));
    expect(await res.json()).toMatchObject({ code: 0, msg: '签名错误' });
  });
});
