/*
 * Checks both legal texts as data first, then the screens that show them. Block names, paragraph
 * counts, name marks and numbering are pinned exactly, so any edit that adds, drops or splits a
 * paragraph has to change the numbers here too. The last group opens each screen through the
 * harness and expects the same totals after the mark is replaced by an app name.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../tests/support/harness';
import { AGREEMENT_TEXT } from './agreement-text';
import { PRIVACY_TEXT } from './privacy-text';
import { NAME_MARK, type LegalBlock } from './legal';
import { createPrivacyRegulationsScreen } from './privacyRegulations';
import { createUserAgreementScreen } from './userAgreement';

/**
 * Splitting at the mark gives one piece more than there are marks: two marks make three pieces, so
 * 2, and a paragraph without one gives 0.
 */
const names = (p: string) => p.split(NAME_MARK).length - 1;
/**
 * An object keyed by block name loses a repeated name and its comparison ignores order, which is
 * why the tests also compare the plain list of names.
 */
const sizes = (t: readonly LegalBlock[]) => Object.fromEntries(t.map((b) => [b.block, b.paragraphs.length]));
const all = (t: readonly LegalBlock[]) => t.flatMap((b) => b.paragraphs);
/**
 * An unknown name gives an empty list, so a loop over the result then asserts nothing.
 */
const block = (t: readonly LegalBlock[], name: string) => t.find((b) => b.block === name)?.paragraphs ?? [];

const PRIVACY_SECTIONS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];
const AGREEMENT_SECTIONS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

describe('privacy policy text', () => {
  it('has its blocks in order with their paragraph counts', () => {
    expect(PRIVACY_TEXT.map((b) => b.block)).toEqual(['dates', 'preamble', 'contents', ...PRIVACY_SECTIONS]);
    // These counts add up to the 163 checked below; a changed paragraph count must be updated in
    // both places.
    expect(sizes(PRIVACY_TEXT)).toEqual({
      dates: 2, preamble: 3, contents: 10, 一: 30, 二: 9, 三: 32, 四: 7, 五: 19, 六: 32, 七: 5, 八: 11, 九: 3,
    });
    expect(all(PRIVACY_TEXT)).toHaveLength(163);
  });

  it('carries the name at 41 places in 25 paragraphs', () => {
    const counts = all(PRIVACY_TEXT).map(names);
    // The sum counts marks and the filter counts paragraphs holding at least one, so a paragraph
    // with three marks adds 3 here and 1 below.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(41);
    expect(counts.filter((n) => n > 0)).toHaveLength(25);
  });

  it('opens the preamble with bracketed labels and numbers the contents 一 to 九, each section titled as listed', () => {
    const pre = block(PRIVACY_TEXT, 'preamble');
    expect(pre[0]).toMatch(/^【[^】]+】/);
    expect(pre[1]).toMatch(/^【[^】]+】/);
    // The first of the ten paragraphs is skipped, leaving nine entries to pair with the nine
    // sections.
    const list = block(PRIVACY_TEXT, 'contents').slice(1);
    expect(list.map((t) => t.split('、')[0])).toEqual(PRIVACY_SECTIONS);
    PRIVACY_SECTIONS.forEach((s, i) => expect(block(PRIVACY_TEXT, s)[0]).toBe(list[i]));
  });

  it('orders subsections (一) to (四) in section 三 and (一) to (七) in section 六', () => {
    // The first three characters are the two full-width brackets and the numeral between them,
    // enough to compare order without the titles.
    const subs = (s: string) => block(PRIVACY_TEXT, s).filter((p) => /^（[一二三四五六七八九]）/.test(p)).map((p) => p.slice(0, 3));
    expect(subs('三')).toEqual(['（一）', '（二）', '（三）', '（四）']);
    expect(subs('六')).toEqual(['（一）', '（二）', '（三）', '（四）', '（五）', '（六）', '（七）']);
  });
});

describe('user agreement text', () => {
  it('has its blocks in order with their paragraph counts', () => {
    expect(AGREEMENT_TEXT.map((b) => b.block)).toEqual(['dates', 'preamble', 'contents', ...AGREEMENT_SECTIONS]);
    expect(sizes(AGREEMENT_TEXT)).toEqual({
      dates: 2, preamble: 5, contents: 12, 一: 4, 二: 18, 三: 17, 四: 21, 五: 42, 六: 7, 七: 7, 八: 5, 九: 10, 十: 15, 十一: 5, 十二: 5,
    });
    expect(all(AGREEMENT_TEXT)).toHaveLength(175);
  });

  it('carries the name at 61 places in 35 paragraphs, the welcome line among them', () => {
    const counts = all(AGREEMENT_TEXT).map(names);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(61);
    expect(counts.filter((n) => n > 0)).toHaveLength(35);
    expect(names(block(AGREEMENT_TEXT, 'preamble')[0] ?? '')).toBeGreaterThan(0);
  });

  it('numbers the contents 1. to 12. and titles the sections 一 to 十二 with the same names', () => {
    // Unlike the privacy contents, all twelve paragraphs here are entries, so nothing is sliced
    // off and entry i belongs to section i.
    const list = block(AGREEMENT_TEXT, 'contents');
    list.forEach((t, i) => expect(t.startsWith(`${i + 1}. `)).toBe(true));
    // The Arabic number is swapped for the Chinese one: "1. X" in the contents must head its
    // section as "一、X".
    AGREEMENT_SECTIONS.forEach((s, i) => expect(block(AGREEMENT_TEXT, s)[0]).toBe(`${s}、${list[i]?.replace(/^\d+\. /, '')}`));
  });

  it('numbers clauses by their own section, with clauses 1.1 to 1.3 in section 一 and lettered lists a. to o. in section 五', () => {
    AGREEMENT_SECTIONS.forEach((s, i) => {
      for (const p of block(AGREEMENT_TEXT, s)) {
        // Only the first number is captured: a clause starting "5.2.1 " in 五 (index 4) must give
        // 5. Paragraphs without a clause number are passed over.
        const m = /^(\d+)\.\d+(\.\d+)* /.exec(p);
        if (m) expect(Number(m[1])).toBe(i + 1);
      }
    });
    expect(block(AGREEMENT_TEXT, '一').slice(1).map((p) => p.split(' ')[0])).toEqual(['1.1', '1.2', '1.3']);
    // Joining the first letters in text order makes a gap, a repeat or a swap show up as a
    // different string.
    const letters = block(AGREEMENT_TEXT, '五').filter((p) => /^[a-z]\. /.test(p)).map((p) => p[0]).join('');
    expect(letters).toBe('abcdefghijklmno');
  });

  it('names the operating company in section 五 and a mailbox in section 十一', () => {
    expect(block(AGREEMENT_TEXT, '五').some((p) => /有限公司/.test(p))).toBe(true);
    expect(block(AGREEMENT_TEXT, '十一').some((p) => /[\w.]+@[\w.]+/.test(p))).toBe(true);
  });
});

describe('legal pages', () => {
  it.each([
    ['pages/protocol/userAgreement', createUserAgreementScreen, 175, 61],
    ['pages/protocol/privacyRegulations', createPrivacyRegulationsScreen, 163, 41],
  ] as const)('%s fills in the installed app name, the same on a second opening, and sends and stores nothing', async (path, factory, paragraphs, places) => {
    // The name differs from the "APP" a screen starts with, so finding it proves that load has
    // run.
    const h = createHarness({ system: { appName: '夸纳漫画' } });
    h.open('/pages/index/index', () => ({}));
    for (let i = 0; i < 2; i++) {
      const { model } = h.open(`/${path}`, factory);
      const text = model.paragraphs();
      expect(model.state.appName).toBe('夸纳漫画');
      expect(text).toHaveLength(paragraphs);
      // Every mark must have become one name, hence the same totals as in the raw texts.
      expect(text.join('').split('夸纳漫画').length - 1).toBe(places);
      expect(text.join('')).not.toContain(NAME_MARK);
      h.stack.back();
    }
    // Pending work is let through first, so a late request or write would still be caught.
    await h.flush();
    expect(h.http.sent).toHaveLength(0);
    expect(h.platform.store.data.size).toBe(0);
  });
});
