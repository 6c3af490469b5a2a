/*
 * Checks the year replacement by itself and as ContentItem applies it while reading. The year
 * comes from appInfo, which the tests share and which is therefore cleared after each one; a test
 * that sets no year relies on that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ModelFactory, type Json } from '../../../core/models';
import { CategorySection, ContentItem } from './catalogueModels';
import { appInfo } from '../../../core/appInfo';
import { replaceYearInTitle } from '../../../core/models/yearReplacement';
import { SuCaiPack } from './libraryModels';

afterEach(() => appInfo.clear());

describe('replaceYearInTitle', () => {
  // 2015, 2024 and 2025 change, 2014 does not. Neighbouring digits don't matter: '20252015'
  // becomes '20262026'. A missing title gives '', and an empty or missing year leaves the text
  // alone.
  it.each([
    ['2026', '2024年度工作总结', '2026年度工作总结'],
    ['2026', '2024至2015年回顾', '2026至2026年回顾'],
    ['2026', '20252015', '20262026'],
    ['2026', '2014与2026年', '2014与2026年'],
    ['2026', '没有年份', '没有年份'],
    ['2026', undefined, ''],
    ['2026', null, ''],
    ['', '2024年度总结', '2024年度总结'],
    [undefined, '2024年度总结', '2024年度总结'],
    [null, '2024年度总结', '2024年度总结'],
    [undefined, undefined, ''],
  ])('year %s: %s gives %s', (year, title, expected) => {
    appInfo.update({ replaceYear: year });
    expect(replaceYearInTitle(title)).toBe(expected);
  });

  it('reads the year at each call', () => {
    expect(replaceYearInTitle('2024')).toBe('2024');
    appInfo.update({ replaceYear: '2027' });
    expect(replaceYearInTitle('2024')).toBe('2027');
  });
});

describe('ContentItem reading', () => {
  const json: Json = { id: '1', title: '2024年工作总结（2015版）', summary: '2023年的经验' };

  it('puts the configured year into displayTitle and summary, keeping title', () => {
    appInfo.update({ replaceYear: '2026' });
    const item = ModelFactory.asT(ContentItem, json);
    expect(item).toMatchObject({
      title: '2024年工作总结（2015版）',
      displayTitle: '2026年工作总结（2026版）',
      summary: '2026年的经验',
    });
  });

  it('leaves the texts without a configured year', () => {
    const item = ContentItem.fromJson(json);
    expect(item.displayTitle).toBe(item.title);
    expect(item.summary).toBe('2023年的经验');
  });

  // Nested items go through ContentItem's own reader, so sections and packs need no replacement
  // step of their own.
  it('applies it to the items nested in sections and packs', () => {
    appInfo.update({ replaceYear: '2026' });
    const section = ModelFactory.asT(CategorySection, { sugList: [json] });
    const pack = ModelFactory.asT(SuCaiPack, { sugList: [json] });
    expect(section?.sugList?.[0]?.displayTitle).toBe('2026年工作总结（2026版）');
    expect(pack?.sugList?.[0]?.summary).toBe('2026年的经验');
  });

  it('reads its own JSON form back to the same item', () => {
    appInfo.update({ replaceYear: '2026' });
    const item = ContentItem.fromJson(json);
    // `summary` was written with 2026 already in it and stays so on the second pass;
    // `displayTitle` is not written but computed again from the untouched `title`. The two reads
    // agree because the configured year is the same for both.
    expect(ContentItem.fromJson(JSON.parse(item.toString()) as Json)).toStrictEqual(item);
  });
});
