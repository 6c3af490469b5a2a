import {
  intTextOr,
  JsonModel,
  listJson,
  optInt,
  optModelList,
  optText,
  optTextList,
  orNull,
  textOr,
  type Json,
  type ModelInit,
} from './jsonRead';
import { replaceYearInTitle } from './yearReplacement';

/** Base of the catalogue entries the user can collect. */
export abstract class CollectableItem extends JsonModel {
  id?: number;
  /** Toggled in place by the collect action. */
  isCollect?: boolean;
  categoryId?: number;
  categoryName?: string;
  tabId?: number;
  tabName?: string;
}

/** Packs and documents flag "not collected" with the text "N" only. */
function collectedUnlessN(json: Json): boolean {
  return json['isCollect'] !== 'N';
}

/** Written so that the reader above gives the same flag back. */
function collectFlagText(v: boolean | undefined): string | null {
  if (v === undefined) return null;
  return v ? 'Y' : 'N';
}

/** One entry of a catalogue list: a document, a material, a suggested item. */
export class ContentItem extends CollectableItem {
  static readonly typeName = 'ContentItem';

  name?: string;
  title?: string;
  /** `title` after the year replacement; never written. */
  displayTitle?: string;
  summary?: string;
  /** Image address; presentation materials keep their page count here. */
  thumbnail?: string;
  useTimes?: number;
  filetype?: string;
  intro?: string;
  sucaiNum?: number;

  constructor(init: ModelInit<ContentItem> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Applies the year replacement to the display title and the summary. */
  static fromJson(json: Json): ContentItem {
    const title = optText(json, 'title');
    return new ContentItem({
      id: intTextOr(json, 'id', 0),
      categoryId: intTextOr(json, 'categoryId', 0),
      categoryName: textOr(json, 'categoryName', ''),
      tabId: intTextOr(json, 'tabId', 0),
      tabName: textOr(json, 'tabName', ''),
      isCollect: json['isCollect'] !== false,
      name: optText(json, 'name'),
      title,
      displayTitle: replaceYearInTitle(title),
      summary: replaceYearInTitle(optText(json, 'summary')),
      thumbnail: optText(json, 'thumbnail'),
      useTimes: intTextOr(json, 'useTimes', 0),
      filetype: optText(json, 'filetype'),
      intro: optText(json, 'intro'),
      sucaiNum: intTextOr(json, 'sucaiNum', 0),
    });
  }

  toJson(): Json {
    return {
      id: orNull(this.id),
      categoryId: orNull(this.categoryId),
      categoryName: orNull(this.categoryName),
      tabId: orNull(this.tabId),
      tabName: orNull(this.tabName),
      isCollect: orNull(this.isCollect),
      name: orNull(this.name),
      title: orNull(this.title),
      summary: orNull(this.summary),
      thumbnail: orNull(this.thumbnail),
      useTimes: orNull(this.useTimes),
      filetype: orNull(this.filetype),
      intro: orNull(this.intro),
      sucaiNum: orNull(this.sucaiNum),
    };
  }
}

/** A category with its suggested items. */
export class CategorySection extends JsonModel {
  static readonly typeName = 'CategorySection';

  categoryId?: number;
  categoryName?: string;
  updateTime?: string;
  count?: number;
  sugList?: ContentItem[];

  constructor(init: ModelInit<CategorySection> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): CategorySection {
    return new CategorySection({
      categoryId: optInt(json, 'categoryId'),
      categoryName: optText(json, 'categoryName'),
      updateTime: optText(json, 'updateTime'),
      count: optInt(json, 'count'),
      sugList: optModelList(json, 'sugList', ContentItem.typeName, ContentItem.fromJson),
    });
  }

  toJson(): Json {
    return {
      categoryId: orNull(this.categoryId),
      categoryName: orNull(this.categoryName),
      updateTime: orNull(this.updateTime),
      count: orNull(this.count),
      sugList: listJson(this.sugList),
    };
  }
}

/** A tab of a catalogue page; its id is the category key. */
export class CategoryTab extends JsonModel {
  static readonly typeName = 'CategoryTab';

  id?: number;
  name?: string;
  type?: number;

  constructor(init: ModelInit<CategoryTab> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): CategoryTab {
    return new CategoryTab({
      id: optInt(json, 'id'),
      name: optText(json, 'name'),
      type: optInt(json, 'type'),
    });
  }

  toJson(): Json {
    return { id: orNull(this.id), name: orNull(this.name), type: orNull(this.type) };
  }
}

/** One line of a material pack's contents. */
export class SuCaiPackEntry extends JsonModel {
  static readonly typeName = 'SuCaiPackEntry';

  type?: string;
  title?: string;

  constructor(init: ModelInit<SuCaiPackEntry> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): SuCaiPackEntry {
    return new SuCaiPackEntry({ type: optText(json, 'type'), title: optText(json, 'title') });
  }

  toJson(): Json {
    return { type: orNull(this.type), title: orNull(this.title) };
  }
}

/** A material pack with its detail. */
export class SuCaiPack extends CollectableItem {
  static readonly typeName = 'SuCaiPack';

  category?: string;
  title?: string;
  mainContent?: SuCaiPackEntry[];
  /** File formats in the pack. */
  sucaiFormats?: string;
  intro?: string;
  /** Number of documents in the pack. */
  sucaiNum?: number;
  name?: string;
  /** How many times the pack was taken. */
  sellCount?: number;
  sugList?: ContentItem[];

  constructor(init: ModelInit<SuCaiPack> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): SuCaiPack {
    return new SuCaiPack({
      id: intTextOr(json, 'id', 0),
      isCollect: collectedUnlessN(json),
      category: optText(json, 'category'),
      title: optText(json, 'title'),
      mainContent: optModelList(json, 'mainContent', SuCaiPackEntry.typeName, SuCaiPackEntry.fromJson),
      sucaiFormats: optText(json, 'sucaiFormats'),
      intro: optText(json, 'intro'),
      sucaiNum: intTextOr(json, 'sucaiNum', 0),
      name: optText(json, 'name'),
      sellCount: intTextOr(json, 'sellCount', 0),
      sugList: optModelList(json, 'sugList', ContentItem.typeName, ContentItem.fromJson),
    });
  }

  toJson(): Json {
    return {
      id: orNull(this.id),
      isCollect: collectFlagText(this.isCollect),
      category: orNull(this.category),
      title: orNull(this.title),
      mainContent: listJson(this.mainContent),
      sucaiFormats: orNull(this.sucaiFormats),
      intro: orNull(this.intro),
      sucaiNum: orNull(this.sucaiNum),
      name: orNull(this.name),
      sellCount: orNull(this.sellCount),
      sugList: listJson(this.sugList),
    };
  }
}

/** A document with its full text. */
export class DocArticle extends CollectableItem {
  static readonly typeName = 'DocArticle';

  author?: string;
  content?: string;
  creationDate?: string;
  title?: string;

  constructor(init: ModelInit<DocArticle> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): DocArticle {
    return new DocArticle({
      id: intTextOr(json, 'id', 0),
      isCollect: collectedUnlessN(json),
      author: optText(json, 'author'),
      content: optText(json, 'content'),
      creationDate: optText(json, 'creationDate'),
      title: optText(json, 'title'),
    });
  }

  toJson(): Json {
    return {
      id: orNull(this.id),
      isCollect: collectFlagText(this.isCollect),
      author: orNull(this.author),
      content: orNull(this.content),
      creationDate: orNull(this.creationDate),
      title: orNull(this.title),
    };
  }
}

/** A category of search hot words. */
export class HotWordCategory extends JsonModel {
  static readonly typeName = 'HotWordCategory';

  id?: number;
  name?: string;

  constructor(init: ModelInit<HotWordCategory> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): HotWordCategory {
    return new HotWordCategory({ id: intTextOr(json, 'id', 0), name: optText(json, 'name') });
  }

  toJson(): Json {
    return { id: orNull(this.id), name: orNull(this.name) };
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

  constructor(init: ModelInit<HotWordGroup> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): HotWordGroup {
    return new HotWordGroup({
      id: optInt(json, 'id'),
      name: optText(json, 'name'),
      list: optTextList(json, 'list'),
      categoryList: optModelList(json, 'categoryList', HotWordCategory.typeName, HotWordCategory.fromJson),
    });
  }

  toJson(): Json {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      list: orNull(this.list),
      categoryList: listJson(this.categoryList),
    };
  }
}
