/*
 * Checks the emoji table's order, token format and lookup by token, including which row wins when
 * a token is listed more than once.
 */
import { describe, expect, it } from 'vitest';
import { EMOJI_TABLE, emojiAsset, findEmoji } from './emoji-table';

describe('emoji table', () => {
  it('has 197 rows: numbered pictures rising from 0 to 274, then newemoji_002 to 017', () => {
    expect(EMOJI_TABLE).toHaveLength(197);
    const numbers = EMOJI_TABLE.slice(0, 181).map((e) => parseInt(e.url, 10));
    expect(numbers[0]).toBe(0);
    expect(numbers[180]).toBe(274);
    expect(numbers.every((n, i) => i === 0 || n > numbers[i - 1]!)).toBe(true);
    expect(EMOJI_TABLE.slice(181).map((e) => e.url)).toEqual(Array.from({ length: 16 }, (_, i) => `newemoji_${String(i + 2).padStart(3, '0')}.gif`));
    // One to four characters, with the same characters barred as in the TOKEN pattern of
    // buildContent, so a table token is always recognised in typed text.
    for (const e of EMOJI_TABLE) expect(e.alt).toMatch(/^\[[^()[\]|]{1,4}\]$/);
    expect(EMOJI_TABLE[180]).toEqual({ url: '274@2x.gif', alt: '[白条]' });
    expect(EMOJI_TABLE[196]).toEqual({ url: 'newemoji_017.gif', alt: '[喝彩]' });
  });

  it.each([
    ['[微笑]', '14@2x.gif', 15],
    ['[礼物]', '69@2x.gif', 55],
    ['[OK]', '124@2x.gif', 94],
    ['[白眼]', '22@2x.gif', 22],
    ['[抱抱]', '49@2x.gif', 41],
    ['[下雨]', '90@2x.gif', 64],
    ['[多云]', '91@2x.gif', 65],
    ['[白条]', '247@2x.gif', 166],
    ['[好的]', 'newemoji_002.gif', 182],
  ])('%s resolves to the first row with that token (%s, row %i)', (token, url, row) => {
    expect(findEmoji(token)?.url).toBe(url);
    expect(EMOJI_TABLE.indexOf(findEmoji(token)!) + 1).toBe(row);
  });

  it.each(['[ok]', '[不存在]', '微笑', '[微笑', ''])('%j matches no row', (token) => {
    expect(findEmoji(token)).toBeUndefined();
  });

  it('shows the picker pictures from the app assets', () => {
    expect(emojiAsset(EMOJI_TABLE[14]!)).toBe('static/emojis/faces/14@2x.gif');
  });
});
