/*
 * Runs sanitizeHtml over a table of markup and over values that hold no text. The comparison
 * covers the whole output string, so a change in escaping, tag case or closing order fails a row
 * even when the markup would render the same.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  // The first column only fills the test title. In the stray "<" row, "<scr" is no tag because
  // another "<" comes before any ">"; the script element inside is dropped with its "x", and the
  // leftovers "<scr" and "ipt>" are escaped, giving "&lt;script&gt;" as text.
  it.each([
    ['keeps the allowed tags', '<p>修复<b>问题</b><br/>新增<i>功能</i></p>', '<p>修复<b>问题</b><br>新增<i>功能</i></p>'],
    ['keeps lists and strong/em', '<ul><li><strong>a</strong></li><li><em>b</em></li></ul><ol><li>c</li></ol>', '<ul><li><strong>a</strong></li><li><em>b</em></li></ul><ol><li>c</li></ol>'],
    ['drops every attribute', '<p onclick="alert(1)" style="color:red" class=x>t</p>', '<p>t</p>'],
    ['drops scripts with their content', 'a<script>alert(1)</script>b<SCRIPT src=x></SCRIPT>c', 'abc'],
    ['drops an unterminated script to the end', 'a<script>alert(1)', 'a'],
    ['drops style content', '<style>p{}</style>t', 't'],
    ['keeps link text, drops the link', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['drops images and their handlers', '<img src=x onerror="alert(1)">t', 't'],
    ['a quoted > inside an attribute does not end the tag', '<img alt=">" onerror="alert(1)">t', 't'],
    ['escapes a stray <', '1 < 2 <scr<script>x</script>ipt>', '1 &lt; 2 &lt;script&gt;'],
    ['keeps entities, escapes a bare &', 'a&amp;b &nbsp; c & d', 'a&amp;b &nbsp; c &amp; d'],
    ['lower-cases tag names', '<P>t</P>', '<p>t</p>'],
    ['closes what was left open', '<p><b>t', '<p><b>t</b></p>'],
    ['drops a stray closer', 'a</b></p>b', 'ab'],
    ['drops comments', 'a<!-- <script>x</script> -->b', 'ab'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // A number is not converted: 3 gives "", not "3".
  it.each([[undefined], [null], [3], ['']])('reads %s as no text', (v) => {
    expect(sanitizeHtml(v)).toBe('');
  });
});
