/*
 * Checks what the application object keeps across launches and what it forgets, then how build
 * settings are read. A restart is played by building a second Application over the same
 * MemoryStore: whatever is in the store survives, whatever sits in the object starts anew.
 * FakeTime supplies the clock, so stored times can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { Application, TIMES_KEY } from './application';
import { MemoryConsole, MemoryStore, FakeTime } from '../platform/memory';
import { createLogger } from './logger';
import { defaultSettings } from './settings';
import { readSession, writeSession } from './session';

/**
 * onLaunch is called here because the constructor only builds the settings; the first-launch time
 * is written by onLaunch.
 */
function launch(store: MemoryStore, time: FakeTime): Application {
  const app = new Application({}, store, time, createLogger(new MemoryConsole(), () => []));
  app.onLaunch();
  return app;
}

describe('first launch', () => {
  it.each([
    ['absent', undefined, true],
    ['empty text', '', true],
    ['zero', 0, true],
    ['a kept time', 1700000000000, false],
    ['a kept time as text', '1700000000000', false],
  ])('times_key %s: stored anew = %s', (_n, before, storesNew) => {
    const store = new MemoryStore();
    const time = new FakeTime(1800000000000);
    // The absent case must leave the key out of the store altogether rather than set it to
    // undefined.
    if (before !== undefined) store.set(TIMES_KEY, before);
    launch(store, time);
    // toBe compares without conversion, so a time kept as text must still be the same text
    // afterwards, not a number.
    expect(store.get(TIMES_KEY)).toBe(storesNew ? 1800000000000 : before);
  });

  it('a second launch keeps the first launch time', () => {
    const store = new MemoryStore();
    const time = new FakeTime(1800000000000);
    launch(store, time);
    // One day passes between the launches. If the second one wrote the time again, the store would
    // hold 1800086400000.
    time.advance(86400000);
    launch(store, time);
    expect(store.get(TIMES_KEY)).toBe(1800000000000);
  });

  it('after a restart the session survives while the settings start from their defaults', () => {
    const store = new MemoryStore();
    const time = new FakeTime();
    const first = launch(store, time);
    first.settings.uid = '7';
    first.settings.utoken = 'tok';
    first.settings.deviceid = 'dev';
    // The session is written to the store on its own; the assignments to first.settings above
    // touch only that object's memory.
    writeSession(store, { uid: 7, utoken: 'tok' });
    const second = launch(store, time);
    expect(readSession(store)).toEqual({ uid: 7, utoken: 'tok' });
    expect(second.settings).toMatchObject({ uid: '', utoken: '', deviceid: '', facility: 'Android', countdown: 3600000, channel: 2089 });
  });

  it('hands a registration over once and keeps nothing after', () => {
    const app = launch(new MemoryStore(), new FakeTime());
    // The application stores a copy and clears its field on the first take, so the password does
    // not stay in memory there and the second take gives undefined.
    app.setRegisterHandover({ tel: '13800000009', pass: 'secret1' });
    expect(app.takeRegisterHandover()).toEqual({ tel: '13800000009', pass: 'secret1' });
    expect(app.takeRegisterHandover()).toBeUndefined();
  });
});

describe('settings', () => {
  it('reads build settings over the defaults, keeping empty bases as this origin', () => {
    // The trailing slash is dropped from the base so that paths can be joined to it, and webUrl
    // follows the same variable. An empty pay address stays empty instead of falling back to
    // something else.
    const s = defaultSettings({ VITE_WEBSITE_URL: 'https://api.example.com/', VITE_WEBSITE_KEY: 'abc1234', VITE_PAY_URL: '' });
    expect(s).toMatchObject({ websiteUrl: 'https://api.example.com', webUrl: 'https://api.example.com', websiteKey: 'abc1234', payUrl: '' });
    const d = defaultSettings({});
    // The defaults are checked by shape only, so their values may change as long as length and
    // character set stay the same.
    expect(d.websiteKey).toMatch(/^[a-z0-9]{7}$/);
    expect(d.webVideoKey).toMatch(/^[A-Za-z0-9]{16}$/);
    for (const id of [d.adpid, d.adInformation, d.adInsertScreen]) expect(id).toMatch(/^\d{10}$/);
  });
});
