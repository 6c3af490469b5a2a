/*
 * Checks the pure text rules between a chat answer and the editor: counting fences, choosing and
 * escaping a code block, and filling the prompt. The cases are tables of input and expected
 * output, without any shared state.
 */
import { describe, expect, it } from 'vitest';
import { extractOutline, fillPrompt, hasCodeBlock, isNotBlank } from './mindMapOutline';

const F = '```';

describe('hasCodeBlock', () => {
  // Fences may not share backticks: after a match at index 0 the search goes on at index 3, so
  // four backticks hold one fence and six hold two.
  it.each([
    ['no fence', 'plain', false],
    ['one fence', `${F}\n# a`, false],
    ['two fences', `${F}\n# a\n${F}`, true],
    ['overlapping backticks only', '````', false],
    ['six backticks', '``````', true],
  ])('%s', (_n, text, expected) => {
    expect(hasCodeBlock(text)).toBe(expected);
  });
});

describe('extractOutline', () => {
  // Expected outlines end with a line feed because the block's last one is kept; text outside the
  // chosen block is lost.
  it.each([
    [
      'a text without fences is wrapped and handed over whole, escaped',
      '# 春天 & "花"\n## <芽>',
      '# 春天 &amp; &quot;花&quot;\n## &lt;芽&gt;\n',
    ],
    // Wrapped, its own fence closes the wrapper at once: only empty blocks remain.
    ['a single fence counts as no block and is wrapped', `${F}\n# 春天`, ''],
    [
      'the first block starting with "#" wins',
      `前言\n${F}markdown\n# 大纲\n## 一\n${F}\n\n${F}\n其它\n${F}`,
      '# 大纲\n## 一\n',
    ],
    ['without a heading block, the last block', `${F}\n甲\n${F}\n${F}\n乙\n${F}`, '乙\n'],
    ['the apostrophe stays', "# it's", "# it's\n"],
  ])('%s', (_n, text, expected) => {
    expect(extractOutline(text)).toBe(expected);
  });

  // Blank text returns before any wrapping, so whitespace alone never becomes a block.
  it.each([[''], ['  \n\n']])('an empty answer gives an empty outline (%j)', (text) => {
    expect(extractOutline(text)).toBe('');
  });
});

describe('small rules', () => {
  it('puts the keywords in place of every "%d"', () => {
    expect(fillPrompt('为%d写大纲，主题：%d', '春天')).toBe('为春天写大纲，主题：春天');
  });
  it.each([
    ['', false],
    [' \n\t', false],
    [' a ', true],
  ])('isNotBlank(%j) is %s', (t, e) => {
    expect(isNotBlank(t)).toBe(e);
  });
});
