import { defineModel, field } from '../../../core/models';
import { CollectableItem, ContentItem } from './catalogueModels';

/** Packs and documents flag "not collected" with the text "N" or leave the flag out; written as "Y" or "N". */
const collectFlagText = field.custom<boolean>(
  (json, key) => json[key] != null && json[key] !== 'N',
  (value) => (value === undefined ? null : value ? 'Y' : 'N'),
);

/** One line of a material pack's contents. */
export class SuCaiPackEntry extends defineModel('SuCaiPackEntry', { type: field.text, title: field.text }) {}

/** A material pack with its detail. */
export class SuCaiPack extends defineModel(
  'SuCaiPack',
  {
    id: field.intText(0),
    isCollect: collectFlagText,
    category: field.text,
    title: field.text,
    mainContent: field.modelList(SuCaiPackEntry),
    /** File formats in the pack. */
    sucaiFormats: field.text,
    intro: field.text,
    /** Number of documents in the pack. */
    sucaiNum: field.intText(0),
    name: field.text,
    /** How many times the pack was taken. */
    sellCount: field.intText(0),
    sugList: field.modelList(ContentItem),
  },
  { base: CollectableItem },
) {}

/** A document with its full text. @public a backend model that no screen requests today */
export class DocArticle extends defineModel(
  'DocArticle',
  {
    id: field.intText(0),
    isCollect: collectFlagText,
    author: field.text,
    content: field.text,
    creationDate: field.text,
    title: field.text,
  },
  { base: CollectableItem },
) {}

/** A category of search hot words. */
export class HotWordCategory extends defineModel('HotWordCategory', {
  id: field.intText(0),
  name: field.text,
}) {}

/** One group of search hot words. */
export class HotWordGroup extends defineModel('HotWordGroup', {
  id: field.int,
  name: field.text,
  /** The words. */
  list: field.textList(),
  categoryList: field.modelList(HotWordCategory),
}) {}
