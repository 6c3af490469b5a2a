import { describe, expect, it, vi } from 'vitest';
import { ContentItem, type Json } from '../../../core/models';
import {
  contentItemJson,
  itCoversEveryModel,
  itFailsOnWrongTypes,
  itReadsItsJsonFormBack,
  itReadsWithOptionalKeysNull,
  type Readable,
  type RoundTrip,
  type WrongType,
} from '../../../core/models/modelsTestKit';
import * as libraryModels from './libraryModels';
import { DocArticle, HotWordCategory, HotWordGroup, SuCaiPack, SuCaiPackEntry } from './libraryModels';

const roundTrips: RoundTrip[] = [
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
  itCoversEveryModel(roundTrips, libraryModels);
});

const wrongTypes: WrongType[] = [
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
  it.each([
    ['SuCaiPack sellCount', () => SuCaiPack.fromJson({}).sellCount, 0],
    ['SuCaiPack categoryId', () => SuCaiPack.fromJson({}).categoryId, undefined],
    ['HotWordCategory id', () => HotWordCategory.fromJson({}).id, 0],
  ])('%s', (_label, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('a model made without JSON has every field absent', () => {
    expect(Object.values(new SuCaiPack()).every((v) => v === undefined)).toBe(true);
  });
});

describe('integers sent as text', () => {
  it('the JSON form writes them as numbers', () => {
    expect(HotWordCategory.fromJson({ id: '12' }).toJson().id).toBe(12);
  });

  it('a cached hot-word group with categories reads back', () => {
    const group = HotWordGroup.fromJson({ id: 1, categoryList: [{ id: '12', name: '总结' }] });
    const back = HotWordGroup.fromJson(JSON.parse(group.toString()) as Json);
    expect(back.categoryList?.map((c) => c.id)).toEqual([12]);
  });
});

describe('collect flags', () => {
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
    const m = type.fromJson({ isCollect: 'N' }) as SuCaiPack;
    m.isCollect = true;
    expect((type.fromJson(m.toJson()) as SuCaiPack).isCollect).toBe(true);
    m.isCollect = false;
    expect(m.toJson().isCollect).toBe('N');
    expect((type.fromJson(m.toJson()) as SuCaiPack).isCollect).toBe(false);
  });
});

describe('lists inside a model', () => {
  it('keep the items that read and log the others', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const group = HotWordGroup.fromJson({ list: ['a', 1, 'b'] });
    expect(group.list).toEqual(['a', 'b']);
  });
});
