/*
 * Checks how the presentation models read and write JSON, mostly through tables handed to shared
 * test helpers. The roundTrips table serves both the read-back check and the null-key check, and
 * wrongTypes feeds the type check. Single cases then cover required keys, defaults and the special
 * rules of UploadPolicy.
 */
import { describe, expect, it } from 'vitest';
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
import * as presentationModels from '.';
import {
  MindFile,
  Pagination,
  PPTColour,
  PPTStyle,
  PPTTemplate,
  PPTTemplateFilter,
  PPTTemplatePage,
  UploadPolicy,
} from '.';

/**
 * A row starts with the model, a sample of its JSON and the sample's keys. MindFile's id and times
 * are digits in text, matching its intText fields, while the other models take plain numbers.
 */
const roundTrips: RoundTrip[] = [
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
];

describe('JSON form read back', () => {
  itReadsItsJsonFormBack(roundTrips);
  // The namespace import holds whatever the index exports, so it grows with the index.
  // UploadPolicy is passed separately because it has no JSON form and therefore no row in the
  // table.
  itCoversEveryModel(roundTrips, presentationModels, [UploadPolicy as unknown as Readable]);
});

/**
 * A row is a model, JSON that reads without error, a key and a wrong value for it. MindFile needs
 * its three required texts in the base, or the failure could come from a missing key instead; the
 * other models can start from an empty object.
 */
const wrongTypes: WrongType[] = [
  [MindFile, { title: 't', fileUrl: 'f', imageUrl: 'i' }, 'title', 1],
  [MindFile, { title: 't', fileUrl: 'f', imageUrl: 'i' }, 'createTime', 'yesterday'],
  [PPTTemplate, {}, 'cover_img', 1],
  [Pagination, {}, 'total', '120'],
  [PPTTemplatePage, {}, 'pagination', []],
  [PPTTemplatePage, {}, 'list', {}],
  [PPTColour, {}, 'code', 0xe52617],
  [PPTStyle, {}, 'id', '2'],
  [PPTTemplateFilter, {}, 'colour', 'red'],
];

describe('reader type rules', () => {
  itFailsOnWrongTypes(wrongTypes);
  // The names given for MindFile are its required texts, which do not accept null.
  itReadsWithOptionalKeysNull(roundTrips, { MindFile: ['title', 'fileUrl', 'imageUrl'] });

  // Covers a required key that is absent and one that is null. The map puts typeName first so that
  // "%s" prints it in the test title.
  it.each(
    [
      [MindFile, { fileUrl: 'f', imageUrl: 'i' }],
      [MindFile, { title: 't', fileUrl: null, imageUrl: 'i' }],
      [MindFile, { title: 't', fileUrl: 'f' }],
    ].map(([type, json]) => [(type as Readable).typeName, type, json]) as [string, Readable, Json][],
  )('%s without a required key does not read', (_name, type, json) => {
    // Matching the message keeps a failure for some other reason from passing.
    expect(() => type.fromJson(json)).toThrow(/required/);
  });

  it('an UploadPolicy whose callback is not a text does not read', () => {
    // The callback's type is checked although its value is not kept: an object fails the whole
    // read, while a text lets the other fields through.
    expect(() => UploadPolicy.fromJson({ host: 'h', callback: { url: 'x' } })).toThrow(TypeError);
    expect(UploadPolicy.fromJson({ host: 'h', callback: 'cb' }).host).toBe('h');
  });
});

describe('defaults of absent keys', () => {
  // Reads are wrapped in functions so that a throwing one fails its own case and not the building
  // of the table.
  it.each([
    ['MindFile id', () => MindFile.fromJson({ title: 't', fileUrl: 'f', imageUrl: 'i' }).id, -1],
    [
      'MindFile createTime',
      () => MindFile.fromJson({ title: 't', fileUrl: 'f', imageUrl: 'i' }).createTime,
      0,
    ],
    ['PPTTemplatePage pagination', () => PPTTemplatePage.fromJson({}).pagination, undefined],
  ])('%s', (_label, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe('single models', () => {
  it('a PPTTemplatePage without pagination writes it as null', () => {
    // An absent pagination is undefined in memory, yet its key is written, with null.
    expect(PPTTemplatePage.fromJson({ list: [] }).toJson()).toEqual({ pagination: null, list: [] });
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
    // The in operator also looks up the prototype chain, so an inherited toJson would be noticed.
    expect('toJson' in p).toBe(false);
    expect(String(p)).not.toMatch(/c2ln|cG9s/);
  });
});
