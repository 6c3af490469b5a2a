/*
 * Holds the contract between the server's JSON and the app's models. Two tables drive the bulk of
 * it: one pairs each model with a fixture and the keys it must write, the other gives values of
 * the wrong type that must be refused. Fixtures are read, written, parsed and read again, directly
 * and through ModelFactory, because cached data comes back that way. The later groups fix the
 * defaults of absent keys, integers sent as text, the collect flags and the fields that must stay
 * out of JSON.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AiTool,
  CategorySection,
  CategoryTab,
  ContentItem,
  MainConfig,
  ModelFactory,
  PromptPreset,
  UserInfo,
  type Json,
  type JsonModel,
} from '../core/models';
import {
  DocArticle,
  HotWordCategory,
  HotWordGroup,
  SuCaiPack,
  SuCaiPackEntry,
} from '../features/library/models';
import {
  MindFile,
  Pagination,
  PPTColour,
  PPTStyle,
  PPTTemplate,
  PPTTemplateFilter,
  PPTTemplatePage,
  UploadPolicy,
} from '../features/presentation/models';
import {
  RecognizedTable,
  TableCell,
  TableRecognizeResult,
  TableRow,
  TypoFix,
} from '../features/tools/models';
import { builtInModels } from './modelsTestKit';

/**
 * The static side of a model class, which is all the tables need: the type name labels the test
 * and finds the registered reader, and fromJson can be called directly.
 */
interface Readable {
  readonly typeName: string;
  fromJson(json: Json): JsonModel;
}

/**
 * Also nested in the CategorySection and SuCaiPack fixtures, so a change here reaches three rows.
 * The ids and counts are text on purpose: they read as integers, and the JSON form then writes
 * numbers.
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

// type, fixture as the server sends it, key order of the JSON form, fields kept in memory only
const roundTrips: [Readable, Json, string[], string[]][] = [
  [
    UserInfo,
    {
      uid: 810000123,
      icon: 'https://img.example.com/u.png',
      name: '小墨',
      mobile: '13800138000',
      sex: 1,
      username: 'xm',
      token: 'tk',
    },
    ['uid', 'icon', 'name', 'mobile', 'sex', 'username'],
    ['token'],
  ],
  [
    MainConfig,
    {
      noGptChannels: ['huawei', 'vivo'],
      fileNumAddToday: 320,
      showPordiMain: 1,
      loginUseAi: 0,
      aiWriterHelp: 'https://help.example.com/ai',
      pcDownloadHelp: 'https://help.example.com/pc',
      replaceYear: '2026',
      appId: '20001',
    },
    [
      'noGptChannels',
      'fileNumAddToday',
      'showPordiMain',
      'loginUseAi',
      'aiWriterHelp',
      'pcDownloadHelp',
      'replaceYear',
      'appId',
    ],
    [],
  ],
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
  [
    AiTool,
    {
      tabName: '智能写作',
      title: '周报',
      summary: '一键生成周报',
      useTimes: 1200,
      isFree: 1,
      type: 2,
      prompt: '请写一份周报',
      tip: '输入本周工作',
      keywords: '周报',
    },
    ['tabName', 'title', 'summary', 'useTimes', 'isFree', 'type', 'prompt', 'tip', 'keywords'],
    ['initialInput'],
  ],
  [
    PromptPreset,
    { scene: '演讲', desc: '演讲稿', prompts: ['开场白', '结尾'] },
    ['scene', 'desc', 'prompts'],
    [],
  ],
  [
    MindFile,
    {
      id: '9007199254',
      createTime: '1717171717',
      updateTime: '1717171818',
      title: '项目计划',
      fileUrl: 'https://f.example.com/m.json',
      imageUrl: 'https://f.example.com/m.png',
    },
    ['id', 'createTime', 'updateTime', 'title', 'fileUrl', 'imageUrl'],
    [],
  ],
  [PPTTemplate, { id: 31, cover_img: 'https://img.example.com/t.png' }, ['id', 'cover_img'], []],
  [Pagination, { total: 120, current_page: 2, page_size: 20 }, ['total', 'current_page', 'page_size'], []],
  [
    PPTTemplatePage,
    {
      pagination: { total: 120, current_page: 1, page_size: 20 },
      list: [{ id: 31, cover_img: 'https://img.example.com/t.png' }],
    },
    ['pagination', 'list'],
    [],
  ],
  [PPTStyle, { id: 2, title: '商务' }, ['id', 'title'], []],
  [
    PPTColour,
    { id: 4, name: '红色', en_name: 'red', code: '#E52617' },
    ['id', 'name', 'en_name', 'code'],
    [],
  ],
  [
    PPTTemplateFilter,
    {
      colour: [{ id: 4, name: '红色', en_name: 'red', code: '#E52617' }],
      suit_style: [{ id: 2, title: '商务' }],
    },
    ['colour', 'suit_style'],
    [],
  ],
  [
    TableRecognizeResult,
    {
      tables: [
        {
          head: ['表头'],
          tail: ['表尾'],
          tableRows: [
            {
              tableColumns: [
                {
                  startColumn: 0,
                  endColumn: 1,
                  startRow: 0,
                  endRow: 0,
                  texts: ['姓名'],
                  width: 120,
                  height: 32.5,
                },
              ],
            },
          ],
        },
      ],
    },
    ['tables'],
    [],
  ],
  [RecognizedTable, { head: ['表头'], tail: [], tableRows: [] }, ['head', 'tail', 'tableRows'], []],
  [TableRow, { tableColumns: [{ startColumn: 0, texts: ['a'] }] }, ['tableColumns'], []],
  [
    TableCell,
    { startColumn: 1, endColumn: 2, startRow: 3, endRow: 3, texts: ['金额', '元'], width: 88.5, height: 30 },
    ['startColumn', 'endColumn', 'startRow', 'endRow', 'texts', 'width', 'height'],
    [],
  ],
  [TypoFix, { oriFrag: '在次', correctFrag: '再次' }, ['oriFrag', 'correctFrag'], ['chosenFrag']],
];

/**
 * Copies the model's own fields one level deep, so the deletions don't touch the model itself. The
 * copy is a plain object, but nested models remain instances, and a strict comparison still checks
 * their classes.
 */
function without(model: object, fields: string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...model };
  for (const f of fields) delete copy[f];
  return copy;
}

describe('JSON form read back', () => {
  // The type name is put in front of each row only to fill the "%s" of the test title.
  it.each(roundTrips.map((row) => [row[0].typeName, ...row] as const))(
    '%s',
    (_name, type, fixture, keys, memoryOnly) => {
      // The fixture is compared with nothing directly. The first read is the reference, so values
      // the reader normalises, such as the id "1024" becoming 1024, may differ from what the
      // server sent.
      const x = type.fromJson(fixture);
      expect(x.toString()).toBe(JSON.stringify(x.toJson()));
      // Compares the key order as well as the set, so a memory-only field that leaks into the JSON
      // form, or a key that moves, fails here.
      expect(Object.keys(x.toJson())).toEqual(keys);

      // Goes through text rather than handing the object straight back, so a value that JSON can't
      // carry would show up as a difference.
      const back = type.fromJson(JSON.parse(x.toString()) as Json);
      // The cast is for the compiler only: Readable declares no constructor, while the tables hold
      // real classes.
      expect(back).toBeInstanceOf(type as unknown as abstract new () => unknown);
      // Memory-only fields are left out because they can't survive the trip: UserInfo is first
      // read with the token "tk", but its JSON form has no token, so the second read gives the
      // default.
      expect(without(back, memoryOnly)).toStrictEqual(without(x, memoryOnly));
      expect(back.toString()).toBe(x.toString());

      // Cached lists are written with the JSON form and read back with the registry.
      const cached = JSON.parse(JSON.stringify([x.toJson(), x.toJson()])) as unknown;
      const list = ModelFactory.convertList(type, cached);
      expect(list).toHaveLength(2);
      // Looks at the second item, so the list conversion has to get past the first one.
      expect(list?.[1]?.toString()).toBe(x.toString());
    },
  );

  it('covers every registered model with a JSON form', () => {
    const covered = roundTrips.map(([type]) => type.typeName).sort();
    // UploadPolicy is left out because it has no JSON form. Any other model registered without a
    // fixture row above makes this test fail.
    const registered = builtInModels.map((m) => m.typeName).filter((n) => n !== UploadPolicy.typeName);
    // Both sides are sorted since the fixture table and the test kit use different orders. The
    // sort works on fresh arrays from map and filter, so the shared list of models keeps its
    // order.
    expect(covered).toEqual(registered.sort());
  });
});

// type, a JSON object that reads, key, a value of the wrong JSON type
const wrongTypes: [Readable, Json, string, unknown][] = [
  [UserInfo, { uid: 1 }, 'uid', '1'],
  [UserInfo, { uid: 1 }, 'uid', 1.5],
  [UserInfo, { uid: 1 }, 'icon', 5],
  [UserInfo, { uid: 1 }, 'name', {}],
  [UserInfo, { uid: 1 }, 'sex', '1'],
  [UserInfo, { uid: 1 }, 'token', true],
  [MainConfig, {}, 'noGptChannels', 'huawei'],
  [MainConfig, {}, 'showPordiMain', '1'],
  [MainConfig, {}, 'replaceYear', 2026],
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
  [AiTool, {}, 'type', '2'],
  [AiTool, {}, 'isFree', true],
  [AiTool, {}, 'tabName', 1],
  [PromptPreset, {}, 'prompts', 'a'],
  [MindFile, { title: 't', fileUrl: 'f', imageUrl: 'i' }, 'title', 1],
  [MindFile, { title: 't', fileUrl: 'f', imageUrl: 'i' }, 'createTime', 'yesterday'],
  [PPTTemplate, {}, 'cover_img', 1],
  [Pagination, {}, 'total', '120'],
  [PPTTemplatePage, {}, 'pagination', []],
  [PPTTemplatePage, {}, 'list', {}],
  [PPTColour, {}, 'code', 0xe52617],
  [PPTStyle, {}, 'id', '2'],
  [PPTTemplateFilter, {}, 'colour', 'red'],
  [TableRecognizeResult, {}, 'tables', {}],
  [RecognizedTable, {}, 'head', 'a'],
  [TableRow, {}, 'tableColumns', 1],
  [TableCell, {}, 'width', '120'],
  [TableCell, {}, 'startRow', 1.5],
  [TypoFix, {}, 'oriFrag', 1],
];

describe('reader type rules', () => {
  // Type name and key are repeated at the front for the title; the row itself follows unchanged.
  it.each(wrongTypes.map((row) => [row[0].typeName, row[2], ...row] as const))(
    '%s fails on a wrong "%s"',
    (_name, _key, type, base, key, bad) => {
      // The base object has to read on its own; only then does the next failure point to the
      // replaced key.
      expect(() => type.fromJson(base)).not.toThrow();
      // The bad value is spread in last and so replaces a key of the base: { uid: 1 } becomes {
      // uid: "1" }. The reader must throw a TypeError instead of converting or falling back to a
      // default.
      expect(() => type.fromJson({ ...base, [key]: bad })).toThrow(TypeError);
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      // The same failure through the factory becomes undefined, so callers of asT need no try
      // block for malformed data.
      expect(ModelFactory.asT(type, { ...base, [key]: bad })).toBeUndefined();
    },
  );

  it.each(roundTrips.map(([type, fixture]) => [type.typeName, type, fixture] as const))(
    '%s reads with every optional key null',
    (_name, type, fixture) => {
      // Types without an entry have no required key. A model that gains one must be listed here,
      // or its key is set to null and the read throws.
      const required: Record<string, string[]> = {
        UserInfo: ['uid'],
        MindFile: ['title', 'fileUrl', 'imageUrl'],
      };
      const keep = required[type.typeName] ?? [];
      // For MindFile this keeps title, fileUrl and imageUrl and turns id, createTime and
      // updateTime into null.
      const nulled = Object.fromEntries(
        Object.entries(fixture).map(([k, v]) => [k, keep.includes(k) ? v : null]),
      );
      // A server may send null where it could leave the key out; for optional keys both must read.
      expect(() => type.fromJson(nulled)).not.toThrow();
    },
  );

  // The cast gives the rows one common tuple type, since they mix two classes and differently
  // shaped objects.
  it.each(
    [
      [UserInfo, { name: 'x' }],
      [UserInfo, { uid: null }],
      [MindFile, { fileUrl: 'f', imageUrl: 'i' }],
      [MindFile, { title: 't', fileUrl: null, imageUrl: 'i' }],
      [MindFile, { title: 't', fileUrl: 'f' }],
    ].map(([type, json]) => [(type as Readable).typeName, type, json]) as [string, Readable, Json][],
  )('%s without a required key does not read', (_name, type, json) => {
    // For a required key, null counts as missing: it gives the same "required" error as leaving
    // the key out.
    expect(() => type.fromJson(json)).toThrow(/required/);
  });

  it('an UploadPolicy whose callback is not a text does not read', () => {
    expect(() => UploadPolicy.fromJson({ host: 'h', callback: { url: 'x' } })).toThrow(TypeError);
    // Reading the same host with a text callback shows that the failure above comes from the
    // callback's type.
    expect(UploadPolicy.fromJson({ host: 'h', callback: 'cb' }).host).toBe('h');
  });
});

describe('defaults of absent keys', () => {
  // The values are wrapped in functions so that reading happens inside the test; a reader that
  // throws then fails its own row instead of stopping the whole table from being built.
  it.each([
    ['UserInfo icon', () => UserInfo.fromJson({ uid: 1 }).icon, ''],
    ['UserInfo mobile', () => UserInfo.fromJson({ uid: 1 }).mobile, ''],
    ['UserInfo token', () => UserInfo.fromJson({ uid: 1 }).token, ''],
    ['UserInfo name', () => UserInfo.fromJson({ uid: 1 }).name, undefined],
    ['UserInfo sex', () => UserInfo.fromJson({ uid: 1 }).sex, undefined],
    ['ContentItem id', () => ContentItem.fromJson({}).id, 0],
    ['ContentItem tabName', () => ContentItem.fromJson({}).tabName, ''],
    ['ContentItem summary', () => ContentItem.fromJson({}).summary, ''],
    ['ContentItem displayTitle', () => ContentItem.fromJson({}).displayTitle, ''],
    ['ContentItem title', () => ContentItem.fromJson({}).title, undefined],
    ['ContentItem sucaiNum', () => ContentItem.fromJson({}).sucaiNum, 0],
    ['SuCaiPack sellCount', () => SuCaiPack.fromJson({}).sellCount, 0],
    ['SuCaiPack categoryId', () => SuCaiPack.fromJson({}).categoryId, undefined],
    ['HotWordCategory id', () => HotWordCategory.fromJson({}).id, 0],
    ['AiTool type', () => AiTool.fromJson({}).type, 0],
    ['AiTool isFree', () => AiTool.fromJson({}).isFree, 0],
    ['AiTool tabName', () => AiTool.fromJson({}).tabName, ''],
    ['MindFile id', () => MindFile.fromJson({ title: 't', fileUrl: 'f', imageUrl: 'i' }).id, -1],
    [
      'MindFile createTime',
      () => MindFile.fromJson({ title: 't', fileUrl: 'f', imageUrl: 'i' }).createTime,
      0,
    ],
    ['PPTTemplatePage pagination', () => PPTTemplatePage.fromJson({}).pagination, undefined],
    ['TableRecognizeResult tables', () => TableRecognizeResult.fromJson({}).tables, undefined],
  ])('%s', (_label, read, expected) => {
    // toBe keeps the kinds of absence apart: some fields fall back to an empty text or 0, others
    // stay undefined. MindFile's id falls back to -1, unlike the 0 of ContentItem and
    // HotWordCategory.
    expect(read()).toBe(expected);
  });

  // Defaults belong to fromJson, not to the constructor: a UserInfo read without an icon has an
  // empty text there, while one made with new has undefined.
  it('a model made without JSON has every field absent', () => {
    expect(Object.values(new SuCaiPack()).every((v) => v === undefined)).toBe(true);
    expect(Object.values(new UserInfo()).every((v) => v === undefined)).toBe(true);
    expect(new TableRecognizeResult().tables).toBeUndefined();
  });
});

describe('integers sent as text', () => {
  // Surrounding spaces and a minus sign are accepted in text. Plain numbers must read too, because
  // the models write numbers; a reader that took text alone could not read its own cached output.
  it.each([
    ['"5"', '5', 5],
    ['" 5 "', ' 5 ', 5],
    ['"-3"', '-3', -3],
    ['the number 5, as the JSON form writes it', 5, 5],
  ])('ContentItem id %s reads', (_label, id, expected) => {
    expect(ContentItem.fromJson({ id }).id).toBe(expected);
  });

  it('the JSON form writes them as numbers', () => {
    // The fixture's "1024" and "356" come out as 1024 and 356, so the server's form and the cached
    // form differ in type.
    const json = ContentItem.fromJson(contentItemJson).toJson();
    expect(json.id).toBe(1024);
    expect(json.useTimes).toBe(356);
    expect(HotWordCategory.fromJson({ id: '12' }).toJson().id).toBe(12);
  });

  // The nested category is the point: its id arrives as "12" and is cached as 12, and a reader
  // that refused the number would leave the group without its category.
  it('a cached hot-word group with categories reads back', () => {
    const group = HotWordGroup.fromJson({ id: 1, categoryList: [{ id: '12', name: '总结' }] });
    const back = HotWordGroup.fromJson(JSON.parse(group.toString()) as Json);
    expect(back.categoryList?.map((c) => c.id)).toEqual([12]);
  });
});

describe('collect flags', () => {
  // The two kinds of model read the flag by different rules. ContentItem takes "N" as true and the
  // boolean false as false; SuCaiPack and DocArticle take "N" as false and the boolean false as
  // true. Absent and null give false in both.
  it.each([
    ['absent', undefined, false, false],
    ['null', null, false, false],
    ['false', false, false, true],
    ['"N"', 'N', true, false],
    ['"Y"', 'Y', true, true],
    ['true', true, true, true],
  ])('isCollect %s: ContentItem %s, SuCaiPack and DocArticle %s', (_label, value, item, pack) => {
    // An undefined value becomes an object without the key, so the first row tests a truly absent
    // key.
    const json = value === undefined ? {} : { isCollect: value };
    expect(ContentItem.fromJson(json).isCollect).toBe(item);
    expect(SuCaiPack.fromJson(json).isCollect).toBe(pack);
    expect(DocArticle.fromJson(json).isCollect).toBe(pack);
  });

  it.each([
    ['SuCaiPack', SuCaiPack],
    ['DocArticle', DocArticle],
  ] as [string, Readable][])('an uncollected %s keeps its flag through the JSON form', (_label, type) => {
    // The cast also covers DocArticle; only isCollect, which both classes have, is used.
    const m = type.fromJson({ isCollect: 'N' }) as SuCaiPack;
    m.isCollect = true;
    expect((type.fromJson(m.toJson()) as SuCaiPack).isCollect).toBe(true);
    m.isCollect = false;
    // An uncollected item must be written as "N". These readers take a boolean false as collected,
    // so writing the field as it is would flip the flag on the next read from the cache.
    expect(m.toJson().isCollect).toBe('N');
    expect((type.fromJson(m.toJson()) as SuCaiPack).isCollect).toBe(false);
  });
});

describe('single models', () => {
  it('a UserInfo with only uid', () => {
    const u = UserInfo.fromJson({ uid: 42 });
    // icon, mobile and token become empty texts, while name, sex and username stay undefined, so
    // code that shows a name has to handle its absence.
    expect(u).toMatchObject({
      uid: 42,
      icon: '',
      mobile: '',
      token: '',
      name: undefined,
      sex: undefined,
      username: undefined,
    });
  });

  // The token lives in memory only. Both outputs are checked because the text form is built from
  // the JSON form, and a token in either would end up wherever the model is stored or printed.
  it('a UserInfo read with a token writes no token', () => {
    const u = UserInfo.fromJson({ uid: 42, token: 'secret-token' });
    expect(u.token).toBe('secret-token');
    expect(u.toJson()).not.toHaveProperty('token');
    expect(u.toString()).not.toContain('secret-token');
  });

  it('a TableCell width of 120 is held as a number', () => {
    // Widths and heights may be whole or fractional, unlike the row and column positions, where
    // 1.5 is refused.
    const cell = TableCell.fromJson({ width: 120, height: 33.3 });
    expect(cell.width).toBe(120);
    expect(cell.height).toBe(33.3);
  });

  it('a PPTTemplatePage without pagination writes it as null', () => {
    // The key is still written, with null in place of the absent object; the reader takes that
    // null as absent again.
    expect(PPTTemplatePage.fromJson({ list: [] }).toJson()).toEqual({ pagination: null, list: [] });
  });

  // presetInput and initialInput reach the same value: setting one shows through the other. A
  // value sent under the JSON key is ignored, so the input can only be set by the app itself.
  it('AiTool keeps its in-memory input out of JSON under either name', () => {
    const tool = AiTool.fromJson({ title: '周报', initialInput: 'ignored' });
    expect(tool.initialInput).toBeUndefined();
    tool.presetInput = '本周完成了';
    expect(tool.initialInput).toBe('本周完成了');
    expect(tool.toString()).not.toContain('本周完成了');
  });

  it('TypoFix keeps the chosen fragment out of JSON', () => {
    // A chosenFrag in the incoming JSON is dropped on reading, and one set later is not written,
    // so the user's choice is lost when a fix is cached and read back.
    const fix = TypoFix.fromJson({ oriFrag: '在次', correctFrag: '再次', chosenFrag: 'x' });
    expect(fix.chosenFrag).toBeUndefined();
    fix.chosenFrag = '再次';
    expect(fix.toJson()).toEqual({ oriFrag: '在次', correctFrag: '再次' });
  });

  it('UploadPolicy has no JSON form and keeps its signature out of its text form', () => {
    const p = UploadPolicy.fromJson({
      accessid: 'id1',
      host: 'https://oss.example.com',
      policy: 'cG9s',
      signature: 'c2ln',
      dir: 'mind/',
    });
    expect(p).toMatchObject({
      accessid: 'id1',
      host: 'https://oss.example.com',
      policy: 'cG9s',
      signature: 'c2ln',
      dir: 'mind/',
    });
    // The "in" operator also searches the prototype, so an inherited toJson method would fail this
    // check too.
    expect('toJson' in p).toBe(false);
    // Covers the policy as well as the signature: neither may appear when the object is turned
    // into text, for instance in a log line.
    expect(String(p)).not.toMatch(/c2ln|cG9s/);
  });
});

describe('lists inside a model', () => {
  it('keep the items that read and log the others', () => {
    const lines: string[] = [];
    // The void makes the callback return undefined instead of the new length that push gives.
    vi.spyOn(console, 'debug').mockImplementation((l: unknown) => void lines.push(String(l)));
    const section = CategorySection.fromJson({
      categoryId: 1,
      sugList: [{ id: '1' }, { id: 5.5 }, null, { id: '4' }],
    });
    // One bad item doesn't fail the section: 5.5 is no integer and null is no object, so both are
    // left out and the ids 1 and 4 remain.
    expect(section.sugList?.map((i) => i.id)).toEqual([1, 4]);
    // The line names the key of the list, which tells where in the model an item was lost.
    expect(lines.filter((l) => l.startsWith('asT<ContentItem> "sugList" item'))).toHaveLength(2);

    const group = HotWordGroup.fromJson({ list: ['a', 1, 'b'] });
    // Items of a text list aren't converted: the number 1 is dropped rather than turned into "1",
    // unlike ModelFactory.asT with Types.text, which turns 5 into "5".
    expect(group.list).toEqual(['a', 'b']);
  });
});
