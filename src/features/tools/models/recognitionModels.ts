import { defineModel, field } from '../../../core/models';

// A table's lists are positional: a bad row, cell or line fails the whole
// result rather than shifting what follows it.
const ordered = { ordered: true } as const;

export class TableCell extends defineModel('TableCell', {
  startColumn: field.int,
  endColumn: field.int,
  startRow: field.int,
  endRow: field.int,
  texts: field.textList(ordered),
  width: field.number,
  height: field.number,
}) {}

export class TableRow extends defineModel('TableRow', {
  tableColumns: field.modelList(TableCell, ordered),
}) {}

export class RecognizedTable extends defineModel('RecognizedTable', {
  head: field.textList(ordered),
  tail: field.textList(ordered),
  tableRows: field.modelList(TableRow, ordered),
}) {}

/** Result of the table recognition. */
export class TableRecognizeResult extends defineModel('TableRecognizeResult', {
  tables: field.modelList(RecognizedTable, ordered),
}) {}

/** One fragment of the typo check. */
export class TypoFix extends defineModel('TypoFix', {
  /** The fragment as written. */
  oriFrag: field.text,
  /** The corrected fragment. */
  correctFrag: field.text,
  /** The fragment the user picked. */
  chosenFrag: field.inMemory<string>(),
}) {}
