/*
 * Checks how runDeviceIdentity picks the device id, stores it in the settings and then lets its
 * callers go on. The harness device answers three queries with prepared values, and h.flush() lets
 * the asynchronous work finish before the results are read. The first callback is the
 * continuation, called once an id is stored; the second refreshes the session copy and runs even
 * when no id is found. Later tests cover repeated runs, overlapping runs and a continuation that
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/support/harness';
import { seededRandom } from '../platform/memory';
import { runDeviceIdentity } from './device-identity';

type Answer = string | Error;
/**
 * Stands in an answer's place wherever a case wants that query to fail.
 */
const fail = new Error('refused');

interface Case {
  name: string;
  platform: string;
  aaid: Answer;
  uuid: Answer;
  oaid: Answer;
  facility: string;
  /** Expected deviceid; a RegExp for the random identifier. */
  deviceid: string | RegExp;
  /**
   * False means that the continuation must not run, because no id was found.
   */
  continued: boolean;
}

/**
 * The rows follow the order of fallbacks. iOS uses only the device uuid and keeps it whole, comma
 * included. Other platforms try the advertising id, then the uuid up to its first comma, then the
 * OAID. An empty advertising id counts as an answer, not a failure: it leads to a random id, not
 * to the uuid. Values such as "never-asked" would show up in deviceid if the wrong source were
 * used.
 */
const cases: Case[] = [
  { name: 'iOS takes the device uuid', platform: 'ios', aaid: 'never-asked', uuid: 'IOS-UUID-1,x', oaid: 'o', facility: 'ios', deviceid: 'IOS-UUID-1,x', continued: true },
  { name: 'iOS stops quietly when the device uuid fails', platform: 'ios', aaid: 'never-asked', uuid: fail, oaid: 'o', facility: 'ios', deviceid: '', continued: false },
  { name: 'Android takes the advertising id', platform: 'android', aaid: 'AAID-42', uuid: 'u', oaid: 'o', facility: 'android', deviceid: 'AAID-42', continued: true },
  { name: 'Android with an empty advertising id makes a random id', platform: 'android', aaid: '', uuid: 'u', oaid: 'o', facility: 'android', deviceid: /^[A-Za-z0-9]{10}$/, continued: true },
  { name: 'Android takes the uuid part before the first comma when the advertising id fails', platform: 'android', aaid: fail, uuid: 'first,second,third', oaid: 'o', facility: 'android', deviceid: 'first', continued: true },
  { name: 'a uuid without a comma is taken whole', platform: 'android', aaid: fail, uuid: 'wholeuuid', oaid: 'o', facility: 'android', deviceid: 'wholeuuid', continued: true },
  { name: 'Android falls back to the OAID when the uuid fails too', platform: 'android', aaid: fail, uuid: fail, oaid: 'OAID-9', facility: 'android', deviceid: 'OAID-9', continued: true },
  { name: 'every query failing leaves deviceid empty and does not continue', platform: 'android', aaid: fail, uuid: fail, oaid: fail, facility: 'android', deviceid: '', continued: false },
  { name: 'any other platform counts as Android', platform: 'harmony', aaid: 'AAID-7', uuid: 'u', oaid: 'o', facility: 'android', deviceid: 'AAID-7', continued: true },
];

function setUp(c: Pick<Case, 'platform' | 'aaid' | 'uuid' | 'oaid'>) {
  const h = createHarness({ system: { platform: c.platform } });
  // The answers have to be in place before runDeviceIdentity is called, since that call starts the
  // queries.
  Object.assign(h.platform.device, { aaid: c.aaid, uuid: c.uuid, oaid: c.oaid });
  return h;
}

describe('runDeviceIdentity', () => {
  it.each(cases)('$name', async (c) => {
    const h = setUp(c);
    const order: string[] = [];
    // The continuation records the id as it stands at the moment of the call, so an id stored too
    // late would appear as "continue:" with nothing after it.
    runDeviceIdentity(h.ctx, () => order.push(`continue:${h.ctx.settings.deviceid}`), () => order.push('session'));
    await h.flush();
    expect(h.ctx.settings.facility).toBe(c.facility);
    if (typeof c.deviceid === 'string') expect(h.ctx.settings.deviceid).toBe(c.deviceid);
    else expect(h.ctx.settings.deviceid).toMatch(c.deviceid);
    // The session copy is refreshed first; the continuation sees the stored id.
    expect(order).toEqual(c.continued ? ['session', `continue:${h.ctx.settings.deviceid}`] : ['session']);
  });

  it('makes a new random id at every start', async () => {
    const ids: string[] = [];
    for (const seed of [1, 2]) {
      const h = setUp({ platform: 'android', aaid: '', uuid: 'u', oaid: 'o' });
      // A fresh harness plays a new start. Fixed seeds keep the test repeatable while still giving
      // the two starts different random sequences.
      h.platform.random = seededRandom(seed);
      runDeviceIdentity(h.ctx, () => undefined);
      await h.flush();
      ids.push(h.ctx.settings.deviceid);
    }
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('runs again on the next attempt after a run that found nothing', async () => {
    const h = setUp({ platform: 'android', aaid: fail, uuid: fail, oaid: fail });
    let loads = 0;
    runDeviceIdentity(h.ctx, () => loads++);
    await h.flush();
    expect(loads).toBe(0);
    // Only the OAID answer changes, so the second run must query again instead of reusing the
    // earlier failure.
    h.platform.device.oaid = 'OAID-late';
    runDeviceIdentity(h.ctx, () => loads++);
    await h.flush();
    // A count of 1 also shows that the continuation of the failed run was dropped; had it been
    // kept, both would run now and give 2.
    expect([h.ctx.settings.deviceid, loads]).toEqual(['OAID-late', 1]);
  });

  it('lets overlapping runs share one set of queries, each caller continuing once', async () => {
    const h = setUp({ platform: 'android', aaid: 'AAID-1', uuid: 'u', oaid: 'o' });
    let asked = 0;
    // bind keeps the method tied to its device object, because the counting wrapper calls it as a
    // plain function.
    const original = h.platform.device.getAdvertisingId.bind(h.platform.device);
    h.platform.device.getAdvertisingId = () => {
      asked++;
      return original();
    };
    const done: string[] = [];
    const refreshed: string[] = [];
    for (const list of ['a', 'b', 'c']) runDeviceIdentity(h.ctx, () => done.push(list), () => refreshed.push(list));
    // Checked before the flush: the session refresh happens during the call itself, for each
    // caller, without waiting for the shared queries.
    expect(refreshed).toEqual(['a', 'b', 'c']);
    await h.flush();
    expect(asked).toBe(1);
    // One query serves three callers, and their continuations run in the order in which they
    // asked.
    expect(done).toEqual(['a', 'b', 'c']);
  });

  it('keeps going with the other continuations when one throws', async () => {
    const h = setUp({ platform: 'android', aaid: 'AAID-1', uuid: 'u', oaid: 'o' });
    const done: string[] = [];
    // The failing continuation is registered first, so an error that escaped would keep the second
    // from running. The id must be stored all the same.
    runDeviceIdentity(h.ctx, () => {
      throw new Error('list broke');
    });
    runDeviceIdentity(h.ctx, () => done.push('second'));
    await h.flush();
    expect(done).toEqual(['second']);
    expect(h.ctx.settings.deviceid).toBe('AAID-1');
  });
});
