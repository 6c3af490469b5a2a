import { field, fieldTable } from './fields';
import { JsonModel, optText, type Json, type ModelInit } from './jsonRead';
import { registerModels } from './registry';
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

/** A text shown with the configured year in place of the old ones; never absent. */
const yearReplacedText = field.custom((json, key) => replaceYearInTitle(optText(json, key)));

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

  private static readonly fields = fieldTable<ContentItem>({
    id: field.intText(0),
    categoryId: field.intText(0),
    categoryName: field.textOr(''),
    tabId: field.intText(0),
    tabName: field.textOr(''),
    // Absent or false means not collected.
    isCollect: field.custom((json, key) => json[key] !== false && json[key] != null),
    name: field.text,
    title: field.text,
    displayTitle: ['title', field.readOnly(yearReplacedText)],
    summary: yearReplacedText,
    thumbnail: field.text,
    useTimes: field.intText(0),
    filetype: field.text,
    intro: field.text,
    sucaiNum: field.intText(0),
  });

  constructor(init: ModelInit<ContentItem> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Applies the year replacement to the display title and the summary. */
  static fromJson(json: Json): ContentItem {
    return new ContentItem(ContentItem.fields.read(json));
  }

  toJson(): Json {
    return ContentItem.fields.write(this);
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

  private static readonly fields = fieldTable<CategorySection>({
    categoryId: field.int,
    categoryName: field.text,
    updateTime: field.text,
    count: field.int,
    sugList: field.modelList(ContentItem),
  });

  constructor(init: ModelInit<CategorySection> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): CategorySection {
    return new CategorySection(CategorySection.fields.read(json));
  }

  toJson(): Json {
    return CategorySection.fields.write(this);
  }
}

/** A tab of a catalogue page; its id is the category key. */
export class CategoryTab extends JsonModel {
  static readonly typeName = 'CategoryTab';

  id?: number;
  name?: string;
  type?: number;

  private static readonly fields = fieldTable<CategoryTab>({
    id: field.int,
    name: field.text,
    type: field.int,
  });

  constructor(init: ModelInit<CategoryTab> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): CategoryTab {
    return new CategoryTab(CategoryTab.fields.read(json));
  }

  toJson(): Json {
    return CategoryTab.fields.write(this);
  }
}

registerModels([CategoryTab, ContentItem, CategorySection]);
