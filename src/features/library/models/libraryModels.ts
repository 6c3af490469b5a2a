/*
 * Turns the library's JSON into typed objects and back. Each class keeps one static field table;
 * `fromJson` reads through it into the constructor's init object and `toJson` writes through the
 * same table, so the two directions stay matched. Packs nest their entries and suggested items,
 * and hot-word groups nest their categories, through model lists. Loading the module also
 * registers the classes with the core models.
 */
import {
  CollectableItem,
  ContentItem,
  field,
  fieldTable,
  JsonModel,
  registerModels,
  type Json,
  type ModelInit,
} from '../../../core/models';

/** Packs and documents flag "not collected" with the text "N" or leave the flag out; written as "Y" or "N". */
const collectFlagText = field.custom<boolean>(
  (json, key) => json[key] != null && json[key] !== 'N',
  (value) => (value === undefined ? null : value ? 'Y' : 'N'),
);

/** One line of a material pack's contents. */
export class SuCaiPackEntry extends JsonModel {
  /**
   * Written out as a string, so it does not depend on the class's own `name`, which a minifier may
   * change.
   */
  static readonly typeName = 'SuCaiPackEntry';

  type?: string;
  title?: string;

  /**
   * A property has to be listed here as well as declared above, or it is neither read nor written.
   */
  private static readonly fields = fieldTable<SuCaiPackEntry>({ type: field.text, title: field.text });

  constructor(init: ModelInit<SuCaiPackEntry> = {}) {
    super();
    // Must run in this constructor, not in a base one. Under standard class field semantics the
    // declared fields are set to undefined once `super()` returns, which would wipe values
    // assigned earlier.
    Object.assign(this, init);
  }

  static fromJson(json: Json): SuCaiPackEntry {
    return new SuCaiPackEntry(SuCaiPackEntry.fields.read(json));
  }

  toJson(): Json {
    return SuCaiPackEntry.fields.write(this);
  }
}

/** A material pack with its detail. */
export class SuCaiPack extends CollectableItem {
  static readonly typeName = 'SuCaiPack';

  category?: string;
  title?: string;
  /**
   * SuCaiPackEntry has to be declared above this class, because the static table below uses it
   * while this class is being defined.
   */
  mainContent?: SuCaiPackEntry[];
  /** File formats in the pack. */
  sucaiFormats?: string;
  intro?: string;
  /** Number of documents in the pack. */
  sucaiNum?: number;
  name?: string;
  /** How many times the pack was taken. */
  sellCount?: number;
  /**
   * Read as ContentItem, so the configured year reaches the texts of these nested items too.
   */
  sugList?: ContentItem[];

  /**
   * `id` and `isCollect` are inherited but still need a line here. For `isCollect`, "N", null and
   * a missing key read as false and "Y" as true; an unset flag is written as null.
   */
  private static readonly fields = fieldTable<SuCaiPack>({
    id: field.intText(0),
    isCollect: collectFlagText,
    category: field.text,
    title: field.text,
    mainContent: field.modelList(SuCaiPackEntry),
    sucaiFormats: field.text,
    intro: field.text,
    sucaiNum: field.intText(0),
    name: field.text,
    sellCount: field.intText(0),
    sugList: field.modelList(ContentItem),
  });

  constructor(init: ModelInit<SuCaiPack> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): SuCaiPack {
    return new SuCaiPack(SuCaiPack.fields.read(json));
  }

  toJson(): Json {
    return SuCaiPack.fields.write(this);
  }
}

/** A document with its full text. */
export class DocArticle extends CollectableItem {
  static readonly typeName = 'DocArticle';

  author?: string;
  content?: string;
  creationDate?: string;
  title?: string;

  /**
   * Uses the same flag converter as the packs, so an article without `isCollect` reads as not
   * collected.
   */
  private static readonly fields = fieldTable<DocArticle>({
    id: field.intText(0),
    isCollect: collectFlagText,
    author: field.text,
    content: field.text,
    creationDate: field.text,
    title: field.text,
  });

  constructor(init: ModelInit<DocArticle> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): DocArticle {
    return new DocArticle(DocArticle.fields.read(json));
  }

  toJson(): Json {
    return DocArticle.fields.write(this);
  }
}

/** A category of search hot words. */
export class HotWordCategory extends JsonModel {
  static readonly typeName = 'HotWordCategory';

  id?: number;
  name?: string;

  private static readonly fields = fieldTable<HotWordCategory>({ id: field.intText(0), name: field.text });

  constructor(init: ModelInit<HotWordCategory> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): HotWordCategory {
    return new HotWordCategory(HotWordCategory.fields.read(json));
  }

  toJson(): Json {
    return HotWordCategory.fields.write(this);
  }
}

/** One group of search hot words. */
export class HotWordGroup extends JsonModel {
  static readonly typeName = 'HotWordGroup';

  id?: number;
  name?: string;
  /** The words. */
  list?: string[];
  categoryList?: HotWordCategory[];

  /**
   * The group's `id` goes through `field.int`, while the category's goes through
   * `field.intText(0)`; keep the difference in mind when copying a line between the tables.
   */
  private static readonly fields = fieldTable<HotWordGroup>({
    id: field.int,
    name: field.text,
    list: field.textList(),
    categoryList: field.modelList(HotWordCategory),
  });

  constructor(init: ModelInit<HotWordGroup> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): HotWordGroup {
    return new HotWordGroup(HotWordGroup.fields.read(json));
  }

  toJson(): Json {
    return HotWordGroup.fields.write(this);
  }
}

// Runs as a side effect of importing the module. A new model class has to be added to this list to
// be registered.
registerModels([DocArticle, HotWordGroup, HotWordCategory, SuCaiPack, SuCaiPackEntry]);
