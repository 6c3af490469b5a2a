/*
 * Checks how the catalogue and library models read JSON, which defaults they fill in and what they
 * write back. One table of samples feeds both the round-trip checks and the checks with null keys;
 * a second table lists values that must make a read fail. The later groups pin down rules that
 * differ between models: integers sent as text, the two kinds of collect flag, and lists that drop
 * a bad item instead of failing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Json } from '../../../core/models';
import {
  itCoversEveryModel,
  itFailsOnWrongTypes,
  itReadsItsJsonFormBack,
  itReadsWithOptionalKeysNull,
  type Readable,
  type RoundTrip,
  type WrongType,
} from '../../../core/models/modelsTestKit';
import * as catalogueModels from './catalogueModels';
import { CategorySection, CategoryTab, ContentItem } from './catalogueModels';
import * as libraryModels from './libraryModels';
import { DocArticle, HotWordCategory, HotWordGroup, SuCaiPack, SuCaiPackEntry } from './libraryModels';

/**
 * Integers come as text here, which field.intText accepts. The sample also serves as a nested item
 * in the section and pack rows below.
 */
const contentItemJson = {
  id: '1024',
  categoryId: '12',
  categoryName: '工作总结',
  tabId: '3',
  tabName: '范文',
  isCollect: false,
  name: '2024年度工作总结.docx',
  title: '2024年度个人工作总结',
  summary: '回顾一年来的主要工作',
  thumbnail: 'https://img.example.com/a.png',
  useTimes: '356',
  filetype: 'docx',
  intro: '适合年终汇报',
  sucaiNum: '0',
};

/**
 * A row starts with a model, a JSON sample and the sample's keys. `displayTitle` is not among
 * ContentItem's keys: it is computed from `title` on reading and never written.
 */
const roundTrips: RoundTrip[] = [
  [
    ContentItem,
    contentItemJson,
    [
      'id',
      'categoryId',
      'categoryName',
      'tabId',
      'tabName',
      'isCollect',
      'name',
      'title',
      'summary',
      'thumbnail',
      'useTimes',
      'filetype',
      'intro',
      'sucaiNum',
    ],
    [],
  ],
  [
    CategorySection,
    {
      categoryId: 12,
      categoryName: '工作总结',
      updateTime: '2024-12-01',
      count: 2,
      sugList: [contentItemJson, { id: '7', title: '述职报告' }],
    },
    ['categoryId', 'categoryName', 'updateTime', 'count', 'sugList'],
    [],
  ],
  [CategoryTab, { id: 3, name: '推荐', type: 1 }, ['id', 'name', 'type'], []],
  [
    SuCaiPack,
    {
      id: '88',
      isCollect: 'N',
      category: '教育',
      title: '开学第一课素材包',
      mainContent: [
        { type: 'ppt', title: '课件' },
        { type: 'doc', title: '教案' },
      ],
      sucaiFormats: 'ppt,doc',
      intro: '含课件与教案',
      sucaiNum: '12',
      name: '开学素材',
      sellCount: '5321',
      sugList: [contentItemJson],
    },
    [
      'id',
      'isCollect',
      'category',
      'title',
      'mainContent',
      'sucaiFormats',
      'intro',
      'sucaiNum',
      'name',
      'sellCount',
      'sugList',
    ],
    [],
  ],
  [SuCaiPackEntry, { type: 'ppt', title: '课件' }, ['type', 'title'], []],
  [
    DocArticle,
    {
      id: '501',
      isCollect: 'Y',
      author: '栖墨',
      content: '<p>正文</p>',
      creationDate: '2024-03-01',
      title: '读书笔记',
    },
    ['id', 'isCollect', 'author', 'content', 'creationDate', 'title'],
    [],
  ],
  [
    HotWordGroup,
    { id: 1, name: '热门', list: ['工作总结', '心得体会'], categoryList: [{ id: '12', name: '总结' }] },
    ['id', 'name', 'list', 'categoryList'],
    [],
  ],
  [HotWordCategory, { id: '12', name: '总结' }, ['id', 'name'], []],
];

describe('JSON form read back', () => {
  itReadsItsJsonFormBack(roundTrips);
  // Both modules are passed whole, so a model exported later reaches this check without a change
  // to the call.
  itCoversEveryModel(roundTrips, { ...catalogueModels, ...libraryModels });
});

/**
 * Text is a wrong type for field.int but not for field.intText: '12' fails as a section's
 * categoryId, while a ContentItem reads '12' and refuses 'x' and 5.5. A value that is no list
 * fails the whole model under a list key.
 */
const wrongTypes: WrongType[] = [
  [ContentItem, {}, 'id', 'x'],
  [ContentItem, {}, 'id', 5.5],
  [ContentItem, {}, 'useTimes', true],
  [ContentItem, {}, 'title', 1],
  [ContentItem, {}, 'categoryName', []],
  [CategorySection, {}, 'categoryId', '12'],
  [CategorySection, {}, 'sugList', {}],
  [CategoryTab, {}, 'id', '3'],
  [SuCaiPack, {}, 'sellCount', 'many'],
  [SuCaiPack, {}, 'mainContent', 'ppt'],
  [SuCaiPackEntry, {}, 'type', 1],
  [DocArticle, {}, 'content', 1],
  [HotWordGroup, {}, 'id', '1'],
  [HotWordGroup, {}, 'list', 'a'],
  [HotWordCategory, {}, 'id', 'twelve'],
];

describe('reader type rules', () => {
  itFailsOnWrongTypes(wrongTypes);
  itReadsWithOptionalKeysNull(roundTrips);
});

describe('defaults of absent keys', () => {
  // `title` stays undefined where `displayTitle` becomes '', because the year-replacing reader
  // turns a missing text into ''. SuCaiPack does not declare categoryId among its own fields, so
  // the default 0 that ContentItem gives it does not apply.
  it.each([
    ['ContentItem id', () => ContentItem.fromJson({}).id, 0],
    ['ContentItem tabName', () => ContentItem.fromJson({}).tabName, ''],
    ['ContentItem summary', () => ContentItem.fromJson({}).summary, ''],
    ['ContentItem displayTitle', () => ContentItem.fromJson({}).displayTitle, ''],
    ['ContentItem title', () => ContentItem.fromJson({}).title, undefined],
    ['ContentItem sucaiNum', () => ContentItem.fromJson({}).sucaiNum, 0],
    ['SuCaiPack sellCount', () => SuCaiPack.fromJson({}).sellCount, 0],
    ['SuCaiPack categoryId', () => SuCaiPack.fromJson({}).categoryId, undefined],
    ['HotWordCategory id', () => HotWordCategory.fromJson({}).id, 0],
  ])('%s', (_label, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Defaults such as field.intText(0) are applied while reading JSON, not by the constructor.
  it('a model made without JSON has every field absent', () => {
    expect(Object.values(new SuCaiPack()).every((v) => v === undefined)).toBe(true);
  });
});

describe('integers sent as text', () => {
  // Surrounding blanks are ignored. Plain numbers have to read as well, because toJson() turns '5'
  // into 5 and that form must read back.
  it.each([
    ['"5"', '5', 5],
    ['" 5 "', ' 5 ', 5],
    ['"-3"', '-3', -3],
    ['the number 5, as the JSON form writes it', 5, 5],
  ])('ContentItem id %s reads', (_label, id, expected) => {
    expect(ContentItem.fromJson({ id }).id).toBe(expected);
  });

  it('the JSON form of a ContentItem writes them as numbers', () => {
    const json = ContentItem.fromJson(contentItemJson).toJson();
    expect(json.id).toBe(1024);
    expect(json.useTimes).toBe(356);
  });

  it('the JSON form writes them as numbers', () => {
    expect(HotWordCategory.fromJson({ id: '12' }).toJson().id).toBe(12);
  });

  it('a cached hot-word group with categories reads back', () => {
    const group = HotWordGroup.fromJson({ id: 1, categoryList: [{ id: '12', name: '总结' }] });
    // toString() gives JSON text in which the category id is already the number 12, so this second
    // read gets a number where the first got text.
    const back = HotWordGroup.fromJson(JSON.parse(group.toString()) as Json);
    expect(back.categoryList?.map((c) => c.id)).toEqual([12]);
  });
});

describe('collect flags', () => {
  // ContentItem takes absent, null and false as not collected, so the text 'N' counts as collected
  // there. The reader of packs and documents looks for absent, null or 'N', so false counts as
  // collected.
  it.each([
    ['absent', undefined, false, false],
    ['null', null, false, false],
    ['false', false, false, true],
    ['"N"', 'N', true, false],
    ['"Y"', 'Y', true, true],
    ['true', true, true, true],
  ])('isCollect %s: ContentItem %s, SuCaiPack and DocArticle %s', (_label, value, item, pack) => {
    const json = value === undefined ? {} : { isCollect: value };
    expect(ContentItem.fromJson(json).isCollect).toBe(item);
    expect(SuCaiPack.fromJson(json).isCollect).toBe(pack);
    expect(DocArticle.fromJson(json).isCollect).toBe(pack);
  });

  it.each([
    ['SuCaiPack', SuCaiPack],
    ['DocArticle', DocArticle],
  ] as [string, Readable][])('an uncollected %s keeps its flag through the JSON form', (_label, type) => {
    // The cast only gives access to isCollect; in the second row the object is a DocArticle.
    const m = type.fromJson({ isCollect: 'N' }) as SuCaiPack;
    m.isCollect = true;
    expect((type.fromJson(m.toJson()) as SuCaiPack).isCollect).toBe(true);
    m.isCollect = false;
    // A plain false would not survive the round trip, since this reader takes it as collected;
    // hence the text 'N'.
    expect(m.toJson().isCollect).toBe('N');
    expect((type.fromJson(m.toJson()) as SuCaiPack).isCollect).toBe(false);
  });
});

describe('lists inside a model', () => {
  it('a section keeps the items that read and logs the others', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((l: unknown) => void lines.push(String(l)));
    // 5.5 is no integer and null is no object, so two of the four items fail and are logged; the
    // others keep their order.
    const section = CategorySection.fromJson({
      categoryId: 1,
      sugList: [{ id: '1' }, { id: 5.5 }, null, { id: '4' }],
    });
    expect(section.sugList?.map((i) => i.id)).toEqual([1, 4]);
    expect(lines.filter((l) => l.startsWith('asT<ContentItem> "sugList" item'))).toHaveLength(2);
  });

  it('keep the items that read and log the others', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The number 1 is dropped, not turned into '1'.
    const group = HotWordGroup.fromJson({ list: ['a', 1, 'b'] });
    expect(group.list).toEqual(['a', 'b']);
  });
});
