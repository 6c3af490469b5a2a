/*
 * Holds the models exported from the index to the shared checks of the test kit, using tables of
 * cases. The round-trip table serves three of them: reading the JSON form back, covering each
 * exported model, and reading with optional keys set to null. A second table lists values of the
 * wrong JSON type. The remaining tests pin down defaults and the fields that stay out of JSON.
 */
import { describe, expect, it } from 'vitest';
import * as coreModels from '.';
import { AiTool, MainConfig, PromptPreset, UserInfo, type Json } from '.';
import {
  itCoversEveryModel,
  itFailsOnWrongTypes,
  itReadsItsJsonFormBack,
  itReadsWithOptionalKeysNull,
  type Readable,
  type RoundTrip,
  type WrongType,
} from './modelsTestKit';

/**
 * The key list is compared in order, so moving a field in a model's definition changes the
 * expected row. Fields in the last list are removed from both sides before comparing: the token
 * reads as "tk" the first time but as "" from the written JSON, which omits it.
 */
const roundTrips: RoundTrip[] = [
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
];

describe('JSON form read back', () => {
  itReadsItsJsonFormBack(roundTrips);
  // Compares sorted type names, so a model newly exported from the index needs exactly one row
  // above.
  itCoversEveryModel(roundTrips, coreModels);
});

/**
 * The base object must read by itself, which is why UserInfo rows carry a uid and the others can
 * start empty. The key under test then overwrites the base. Readers do not coerce as the plain
 * types do: "1" is refused where an integer is due.
 */
const wrongTypes: WrongType[] = [
  [UserInfo, { uid: 1 }, 'uid', '1'],
  [UserInfo, { uid: 1 }, 'uid', 1.5],
  [UserInfo, { uid: 1 }, 'icon', 5],
  [UserInfo, { uid: 1 }, 'name', {}],
  [UserInfo, { uid: 1 }, 'sex', '1'],
  [UserInfo, { uid: 1 }, 'token', true],
  [MainConfig, {}, 'noGptChannels', 'huawei'],
  [MainConfig, {}, 'showPordiMain', '1'],
  [MainConfig, {}, 'replaceYear', 2026],
  [AiTool, {}, 'type', '2'],
  [AiTool, {}, 'isFree', true],
  [AiTool, {}, 'tabName', 1],
  [PromptPreset, {}, 'prompts', 'a'],
];

describe('reader type rules', () => {
  itFailsOnWrongTypes(wrongTypes);
  // uid keeps its fixture value because null counts as absent, and an absent uid fails the read.
  itReadsWithOptionalKeysNull(roundTrips, { UserInfo: ['uid'] });

  // The type name is put in front of each row to fill the %s of the test title.
  it.each(
    [
      [UserInfo, { name: 'x' }],
      [UserInfo, { uid: null }],
    ].map(([type, json]) => [(type as Readable).typeName, type, json]) as [string, Readable, Json][],
  )('%s without a required key does not read', (_name, type, json) => {
    // Calls the reader directly, since ModelFactory would catch the error and give undefined.
    expect(() => type.fromJson(json)).toThrow(/required/);
  });
});

describe('defaults of absent keys', () => {
  // Each read is wrapped in a function so that a failing read counts against its own case instead
  // of stopping the table from being built. Whether an absent key gives "" or undefined follows
  // from the field's declaration, textOr('') or text.
  it.each([
    ['UserInfo icon', () => UserInfo.fromJson({ uid: 1 }).icon, ''],
    ['UserInfo mobile', () => UserInfo.fromJson({ uid: 1 }).mobile, ''],
    ['UserInfo token', () => UserInfo.fromJson({ uid: 1 }).token, ''],
    ['UserInfo name', () => UserInfo.fromJson({ uid: 1 }).name, undefined],
    ['UserInfo sex', () => UserInfo.fromJson({ uid: 1 }).sex, undefined],
    ['AiTool type', () => AiTool.fromJson({}).type, 0],
    ['AiTool isFree', () => AiTool.fromJson({}).isFree, 0],
    ['AiTool tabName', () => AiTool.fromJson({}).tabName, ''],
  ])('%s', (_label, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('a model made without JSON has every field absent', () => {
    // Defaults belong to reading JSON, not to construction: icon is undefined here but "" after
    // reading an object that has just a uid.
    expect(Object.values(new UserInfo()).every((v) => v === undefined)).toBe(true);
  });
});

describe('single models', () => {
  it('a UserInfo with only uid', () => {
    const u = UserInfo.fromJson({ uid: 42 });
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

  // The token must survive reading but not writing. toString is checked as well because it is
  // built from toJson, and that text may be stored or printed.
  it('a UserInfo read with a token writes no token', () => {
    const u = UserInfo.fromJson({ uid: 42, token: 'secret-token' });
    expect(u.token).toBe('secret-token');
    expect(u.toJson()).not.toHaveProperty('token');
    expect(u.toString()).not.toContain('secret-token');
  });

  it('AiTool keeps its in-memory input out of JSON under either name', () => {
    const tool = AiTool.fromJson({ title: '周报', initialInput: 'ignored' });
    // The key in the JSON is ignored because the field lives in memory only.
    expect(tool.initialInput).toBeUndefined();
    // Written under one name and read under the other: the accessor pair keeps no value of its
    // own, so the two cannot drift apart.
    tool.presetInput = '本周完成了';
    expect(tool.initialInput).toBe('本周完成了');
    expect(tool.toString()).not.toContain('本周完成了');
  });
});
