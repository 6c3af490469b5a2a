/*
 * Turns table recognition and typo-check replies into typed models and back into JSON. Each class
 * keeps a private field table that fromJson reads through and toJson writes through, so a property
 * without an entry there lives only in memory. Results nest from tables to rows to cells, and the
 * ordered option on these lists lets one unreadable entry fail its parent, and so on up to the
 * whole result. The last statement registers the classes when the module loads.
 */
import {
  field,
  fieldTable,
  JsonModel,
  registerModels,
  type Json,
  type ModelInit,
} from '../../../core/models';

// A table's lists are positional: a bad row, cell or line fails the whole
// result rather than shifting what follows it.
const ordered = { ordered: true } as const;

export class TableCell extends JsonModel {
  static readonly typeName = 'TableCell';

  startColumn?: number;
  endColumn?: number;
  startRow?: number;
  endRow?: number;
  texts?: string[];
  width?: number;
  height?: number;

  private static readonly fields = fieldTable<TableCell>({
    startColumn: field.int,
    endColumn: field.int,
    startRow: field.int,
    endRow: field.int,
    texts: field.textList(ordered),
    width: field.number,
    height: field.number,
  });

  constructor(init: ModelInit<TableCell> = {}) {
    super();
    // A class field declaration can reset its property to undefined once super() returns, so the
    // values are copied here rather than in the base constructor.
    Object.assign(this, init);
  }

  static fromJson(json: Json): TableCell {
    return new TableCell(TableCell.fields.read(json));
  }

  toJson(): Json {
    return TableCell.fields.write(this);
  }
}

export class TableRow extends JsonModel {
  static readonly typeName = 'TableRow';

  tableColumns?: TableCell[];

  /**
   * This runs while the class is being defined, so TableCell has to be declared above it; the
   * other model lists below depend on the same leaf-first order.
   */
  private static readonly fields = fieldTable<TableRow>({
    tableColumns: field.modelList(TableCell, ordered),
  });

  constructor(init: ModelInit<TableRow> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): TableRow {
    return new TableRow(TableRow.fields.read(json));
  }

  toJson(): Json {
    return TableRow.fields.write(this);
  }
}

export class RecognizedTable extends JsonModel {
  static readonly typeName = 'RecognizedTable';

  head?: string[];
  tail?: string[];
  tableRows?: TableRow[];

  private static readonly fields = fieldTable<RecognizedTable>({
    head: field.textList(ordered),
    tail: field.textList(ordered),
    tableRows: field.modelList(TableRow, ordered),
  });

  constructor(init: ModelInit<RecognizedTable> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): RecognizedTable {
    return new RecognizedTable(RecognizedTable.fields.read(json));
  }

  toJson(): Json {
    return RecognizedTable.fields.write(this);
  }
}

/** Result of the table recognition. */
export class TableRecognizeResult extends JsonModel {
  static readonly typeName = 'TableRecognizeResult';

  tables?: RecognizedTable[];

  private static readonly fields = fieldTable<TableRecognizeResult>({
    tables: field.modelList(RecognizedTable, ordered),
  });

  constructor(init: ModelInit<TableRecognizeResult> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): TableRecognizeResult {
    return new TableRecognizeResult(TableRecognizeResult.fields.read(json));
  }

  toJson(): Json {
    return TableRecognizeResult.fields.write(this);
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

  /**
   * chosenFrag has no entry here, so read does not fill it and write leaves it out.
   */
  private static readonly fields = fieldTable<TypoFix>({ oriFrag: field.text, correctFrag: field.text });

  constructor(init: ModelInit<TypoFix> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): TypoFix {
    return new TypoFix(TypoFix.fields.read(json));
  }

  toJson(): Json {
    return TypoFix.fields.write(this);
  }
}

// Runs as a side effect of importing the module, and stands last because the classes must already
// be defined.
registerModels([TypoFix, TableRecognizeResult, RecognizedTable, TableRow, TableCell]);
