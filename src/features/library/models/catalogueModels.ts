import { defineModel, field, JsonModel, optText, replaceYearInTitle } from '../../../core/models';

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

/** One entry of a catalogue list: a document, a material, a suggested item. Its reader applies the year replacement. */
export class ContentItem extends defineModel(
  'ContentItem',
  {
    id: field.intText(0),
    categoryId: field.intText(0),
    categoryName: field.textOr(''),
    tabId: field.intText(0),
    tabName: field.textOr(''),
    // Absent or false means not collected.
    isCollect: field.custom((json, key) => json[key] !== false && json[key] != null),
    name: field.text,
    title: field.text,
    /** `title` after the year replacement; never written. */
    displayTitle: ['title', field.readOnly(yearReplacedText)],
    summary: yearReplacedText,
    /** Image address; presentation materials keep their page count here. */
    thumbnail: field.text,
    useTimes: field.intText(0),
    filetype: field.text,
    intro: field.text,
    sucaiNum: field.intText(0),
  },
  { base: CollectableItem },
) {}

/** A category with its suggested items. */
export class CategorySection extends defineModel('CategorySection', {
  categoryId: field.int,
  categoryName: field.text,
  updateTime: field.text,
  count: field.int,
  sugList: field.modelList(ContentItem),
}) {}

/** A tab of a catalogue page; its id is the category key. */
export class CategoryTab extends defineModel('CategoryTab', {
  id: field.int,
  name: field.text,
  type: field.int,
}) {}
