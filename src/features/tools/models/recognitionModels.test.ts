/*
 * Checks how the recognition models read and write JSON, above all that a table with one bad entry
 * is rejected whole instead of being read with a gap. Small builders nest cells into rows, tables
 * and results, taking unknown values so that broken entries can be slipped in at any level. The
 * roundTrips and wrongTypes tables feed the shared model checks, and the remaining tests cover
 * defaults and single fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelFactory, type Json } from '../../../core/models';
import {
  itCoversEveryModel,
  itFailsOnWrongTypes,
  itReadsItsJsonFormBack,
  itReadsWithOptionalKeysNull,
  type RoundTrip,
  type WrongType,
} from '../../../core/models/modelsTestKit';
import * as recognitionModels from './recognitionModels';
import { RecognizedTable, TableCell, TableRecognizeResult, TableRow, TypoFix } from './recognitionModels';

/**
 * A cell one column wide, since its end column equals its start column.
 */
const cell = (startColumn: number, ...texts: unknown[]): Json => ({
  startColumn,
  endColumn: startColumn,
  texts,
});
const row = (...cells: unknown[]): Json => ({ tableColumns: cells });
/**
 * extra is spread after the default head and tail, so it can replace them, but before tableRows,
 * so the rows come from the arguments alone.
 */
const table = (extra: Json, ...rows: unknown[]): Json => ({
  head: ['表头'],
  tail: ['表尾'],
  ...extra,
  tableRows: rows,
});
const result = (...tables: unknown[]): Json => ({ tables });

/**
 * A function, so each use gets a fresh object and no test can see another's changes.
 */
const good = () =>
  result(table({}, row(cell(0, '姓名'), cell(1, '金额')), row(cell(0, '小墨'), cell(1, '12'))));

/**
 * Silences console.debug and returns a reader for the first argument of each call. Call it before
 * the parse; the reader looks at the spy when invoked, so it sees lines logged after it was
 * created.
 */
function debugLines() {
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
  return () => spy.mock.calls.map((c) => String(c[0]));
}

describe('a recognized table keeps every position', () => {
  it('reads rows, cells and texts in order', () => {
    const read = ModelFactory.asT(TableRecognizeResult, good());
    const rows = read?.tables?.[0]?.tableRows ?? [];
    // Compares nested arrays, so a swapped row or cell fails just as a missing one does.
    expect(rows.map((r) => r.tableColumns?.map((c) => c.texts?.join('')))).toEqual([
      ['姓名', '金额'],
      ['小墨', '12'],
    ]);
  });

  // A dropped entry would shift the cells after it into the wrong column or row.
  it.each([
    [
      'a cell that is no object',
      result(table({}, row(cell(0, 'a'), null, cell(2, 'c')))),
      '"tableColumns" item 1',
    ],
    [
      'a cell with a wrong field',
      result(table({}, row(cell(0, 'a'), { startColumn: '1' }))),
      '"tableColumns" item 1',
    ],
    ['a row that is no object', result(table({}, row(cell(0, 'a')), 'row')), '"tableRows" item 1'],
    ['a text line that is no text', result(table({}, row(cell(0, 'a', 5)))), '"texts" item 1'],
    ['a head line that is no text', result(table({ head: ['a', null] })), '"head" item 1'],
    ['a table that is no object', result(table({}), []), '"tables" item 1'],
  ])('%s fails the whole result', (_label, json, where) => {
    // The spy has to be in place before asT runs, or the failure line is missed.
    const lines = debugLines();
    // The fault may sit several levels down, as with texts inside a cell, but the failure climbs
    // through every ordered list to the result itself.
    expect(ModelFactory.asT(TableRecognizeResult, json)).toBeUndefined();
    expect(
      lines().filter((l) => l.startsWith('asT<TableRecognizeResult> ') && l.includes(where)),
    ).toHaveLength(1);
  });

  it('a list reply of results still keeps the results that read', () => {
    debugLines();
    // The null cell fails its row, the row its table and the table its result. The outer list of
    // replies is not positional, so that one result is dropped and 2 of the 3 remain.
    const bad = result(table({}, row(null)));
    expect(ModelFactory.convertList(TableRecognizeResult, [good(), bad, good()])).toHaveLength(2);
  });
});

/**
 * Each row gives the model, a JSON form, its JSON keys, and the fields kept in memory only. Just
 * TypoFix has one of those, chosenFrag.
 */
const roundTrips: RoundTrip[] = [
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

describe('JSON form read back', () => {
  itReadsItsJsonFormBack(roundTrips);
  // Takes the whole module namespace rather than a hand-kept list of models to compare with the
  // rows.
  itCoversEveryModel(roundTrips, recognitionModels);
});

/**
 * Each row gives the model, the other JSON keys, the key under test and a value of the wrong type.
 * 1.5 is wrong for startRow because that field is an integer, while width accepts fractions such
 * as 88.5 but not the string '120'.
 */
const wrongTypes: WrongType[] = [
  [TableRecognizeResult, {}, 'tables', {}],
  [RecognizedTable, {}, 'head', 'a'],
  [TableRow, {}, 'tableColumns', 1],
  [TableCell, {}, 'width', '120'],
  [TableCell, {}, 'startRow', 1.5],
  [TypoFix, {}, 'oriFrag', 1],
];

describe('reader type rules', () => {
  itFailsOnWrongTypes(wrongTypes);
  itReadsWithOptionalKeysNull(roundTrips);
});

describe('defaults of absent keys', () => {
  it.each([['TableRecognizeResult tables', () => TableRecognizeResult.fromJson({}).tables, undefined]])(
    '%s',
    (_label, read, expected) => {
      expect(read()).toBe(expected);
    },
  );

  it('a model made without JSON has every field absent', () => {
    expect(new TableRecognizeResult().tables).toBeUndefined();
  });
});

describe('single models', () => {
  it('a TableCell width of 120 is held as a number', () => {
    const cell = TableCell.fromJson({ width: 120, height: 33.3 });
    expect(cell.width).toBe(120);
    expect(cell.height).toBe(33.3);
  });

  it('TypoFix keeps the chosen fragment out of JSON', () => {
    // The chosenFrag in the JSON is ignored on reading, because the field is held in memory only.
    const fix = TypoFix.fromJson({ oriFrag: '在次', correctFrag: '再次', chosenFrag: 'x' });
    expect(fix.chosenFrag).toBeUndefined();
    // Setting it by hand must not make it appear in toJson either, so both directions are covered.
    fix.chosenFrag = '再次';
    expect(fix.toJson()).toEqual({ oriFrag: '在次', correctFrag: '再次' });
  });
});
