/*
 * Checks that one unreadable entry inside a recognized table rejects the whole result, while a
 * list of results loses only the bad one. Small builders assemble the reply JSON from unknown
 * values, so a case can plant a wrong entry at a known index. The debug output is captured as
 * well, because the failing cases also assert which list and item was reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelFactory, type Json } from '../../../core/models';
import { TableRecognizeResult } from './recognitionModels';

const cell = (startColumn: number, ...texts: unknown[]): Json => ({
  startColumn,
  endColumn: startColumn,
  texts,
});
const row = (...cells: unknown[]): Json => ({ tableColumns: cells });
/**
 * extra is spread after the default head and tail and so can replace them, but tableRows comes
 * last and always holds the rows passed in.
 */
const table = (extra: Json, ...rows: unknown[]): Json => ({
  head: ['表头'],
  tail: ['表尾'],
  ...extra,
  tableRows: rows,
});
const result = (...tables: unknown[]): Json => ({ tables });

const good = () =>
  result(table({}, row(cell(0, '姓名'), cell(1, '金额')), row(cell(0, '小墨'), cell(1, '12'))));

/**
 * Call this before the read under test: it silences console.debug from then on, and the returned
 * function gives the first argument of each call so far.
 */
function debugLines() {
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
  return () => spy.mock.calls.map((c) => String(c[0]));
}

describe('a recognized table keeps every position', () => {
  it('reads rows, cells and texts in order', () => {
    const read = ModelFactory.asT(TableRecognizeResult, good());
    const rows = read?.tables?.[0]?.tableRows ?? [];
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
    const lines = debugLines();
    expect(ModelFactory.asT(TableRecognizeResult, json)).toBeUndefined();
    expect(
      lines().filter((l) => l.startsWith('asT<TableRecognizeResult> ') && l.includes(where)),
    ).toHaveLength(1);
  });

  it('a list reply of results still keeps the results that read', () => {
    debugLines();
    // The null cell fails its row, table and result, so two of the three results remain.
    const bad = result(table({}, row(null)));
    expect(ModelFactory.convertList(TableRecognizeResult, [good(), bad, good()])).toHaveLength(2);
  });
});
