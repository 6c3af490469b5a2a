/*
 * Models for recognized tables and for typo corrections, two unrelated results that share the same
 * JSON helpers. A table result nests four levels deep: result, table, row, cell; fromJson on the
 * result descends through each level's own fromJson, and toJson climbs down the same way through
 * listJson. The typo model stands alone and has one field that stays out of both directions.
 */
import {
  JsonModel,
  listJson,
  optInt,
  optModelList,
  optNumber,
  optText,
  optTextList,
  orNull,
  type Json,
  type ModelInit,
} from './jsonRead';

export class TableCell extends JsonModel {
  static readonly typeName = 'TableCell';

  startColumn?: number;
  endColumn?: number;
  startRow?: number;
  endRow?: number;
  texts?: string[];
  width?: number;
  height?: number;

  constructor(init: ModelInit<TableCell> = {}) {
    super();
    // The copy is shallow: a texts array given in init is shared with the caller, so changing it
    // later changes this cell too. Fields left out of init stay undefined.
    Object.assign(this, init);
  }

  static fromJson(json: Json): TableCell {
    // The four row and column positions are read as integers, while width and height go through
    // the general number reader.
    return new TableCell({
      startColumn: optInt(json, 'startColumn'),
      endColumn: optInt(json, 'endColumn'),
      startRow: optInt(json, 'startRow'),
      endRow: optInt(json, 'endRow'),
      texts: optTextList(json, 'texts'),
      width: optNumber(json, 'width'),
      height: optNumber(json, 'height'),
    });
  }

  toJson(): Json {
    // texts holds plain strings without a toJson of their own, so it goes through orNull, not
    // through listJson as the model lists do.
    return {
      startColumn: orNull(this.startColumn),
      endColumn: orNull(this.endColumn),
      startRow: orNull(this.startRow),
      endRow: orNull(this.endRow),
      texts: orNull(this.texts),
      width: orNull(this.width),
      height: orNull(this.height),
    };
  }
}

export class TableRow extends JsonModel {
  static readonly typeName = 'TableRow';

  tableColumns?: TableCell[];

  constructor(init: ModelInit<TableRow> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): TableRow {
    return new TableRow({
      tableColumns: optModelList(json, 'tableColumns', TableCell.typeName, TableCell.fromJson),
    });
  }

  toJson(): Json {
    return { tableColumns: listJson(this.tableColumns) };
  }
}

export class RecognizedTable extends JsonModel {
  static readonly typeName = 'RecognizedTable';

  head?: string[];
  tail?: string[];
  tableRows?: TableRow[];

  constructor(init: ModelInit<RecognizedTable> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): RecognizedTable {
    return new RecognizedTable({
      head: optTextList(json, 'head'),
      tail: optTextList(json, 'tail'),
      tableRows: optModelList(json, 'tableRows', TableRow.typeName, TableRow.fromJson),
    });
  }

  toJson(): Json {
    return { head: orNull(this.head), tail: orNull(this.tail), tableRows: listJson(this.tableRows) };
  }
}

/** Result of the table recognition. */
export class TableRecognizeResult extends JsonModel {
  static readonly typeName = 'TableRecognizeResult';

  tables?: RecognizedTable[];

  constructor(init: ModelInit<TableRecognizeResult> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): TableRecognizeResult {
    // For example, { tables: [{ tableRows: [{ tableColumns: [{ startRow: 2 }] }] }] } ends up with
    // startRow 2 at tables[0].tableRows[0].tableColumns[0].
    return new TableRecognizeResult({
      tables: optModelList(json, 'tables', RecognizedTable.typeName, RecognizedTable.fromJson),
    });
  }

  toJson(): Json {
    return { tables: listJson(this.tables) };
  }
}

/** One fragment of the typo check. */
export class TypoFix extends JsonModel {
  static readonly typeName = 'TypoFix';

  /** The fragment as written. */
  oriFrag?: string;
  /** The corrected fragment. */
  correctFrag?: string;
  /** The fragment the user picked; memory only, never in JSON. */
  chosenFrag?: string;

  constructor(init: ModelInit<TypoFix> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): TypoFix {
    return new TypoFix({ oriFrag: optText(json, 'oriFrag'), correctFrag: optText(json, 'correctFrag') });
  }

  toJson(): Json {
    // chosenFrag is left out here and in fromJson, so a fix that goes through JSON and back loses
    // the user's pick and keeps the two server fragments.
    return { oriFrag: orNull(this.oriFrag), correctFrag: orNull(this.correctFrag) };
  }
}
