/*
 * Models for a page of templates with its paging data, and for the colours and styles a gallery
 * filter offers. Each class is filled from a partial object by its constructor, and its fromJson
 * and toJson use the same key names, so the two have to change together. The container classes
 * read nested models by handing the nested class's fromJson to the list or model reader, and write
 * them back through the nested toJson or listJson.
 */
import {
  JsonModel,
  listJson,
  optInt,
  optModel,
  optModelList,
  optText,
  orNull,
  type Json,
  type ModelInit,
} from './jsonRead';

/** One presentation template. */
export class PPTTemplate extends JsonModel {
  static readonly typeName = 'PPTTemplate';

  id?: number;
  /** Cover image address. */
  cover_img?: string;

  constructor(init: ModelInit<PPTTemplate> = {}) {
    super();
    // This has to stay in the subclass constructor. Where class fields follow the standard
    // semantics, each declared field is set to undefined right after super() returns, so values
    // assigned by a base constructor would be wiped.
    Object.assign(this, init);
  }

  /**
   * Names the class instead of using `this`, because PPTTemplatePage passes this method on as a
   * bare function, where `this` would not be the class.
   */
  static fromJson(json: Json): PPTTemplate {
    return new PPTTemplate({ id: optInt(json, 'id'), cover_img: optText(json, 'cover_img') });
  }

  toJson(): Json {
    return { id: orNull(this.id), cover_img: orNull(this.cover_img) };
  }
}

export class Pagination extends JsonModel {
  static readonly typeName = 'Pagination';

  total?: number;
  current_page?: number;
  page_size?: number;

  constructor(init: ModelInit<Pagination> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): Pagination {
    return new Pagination({
      total: optInt(json, 'total'),
      current_page: optInt(json, 'current_page'),
      page_size: optInt(json, 'page_size'),
    });
  }

  toJson(): Json {
    return {
      total: orNull(this.total),
      current_page: orNull(this.current_page),
      page_size: orNull(this.page_size),
    };
  }
}

/** One page of templates. */
export class PPTTemplatePage extends JsonModel {
  static readonly typeName = 'PPTTemplatePage';

  pagination?: Pagination;
  list?: PPTTemplate[];

  constructor(init: ModelInit<PPTTemplatePage> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * The bare fromJson reference does not tell which class it belongs to, so the list reader is
   * given typeName beside it.
   */
  static fromJson(json: Json): PPTTemplatePage {
    return new PPTTemplatePage({
      pagination: optModel(json, 'pagination', Pagination.fromJson),
      list: optModelList(json, 'list', PPTTemplate.typeName, PPTTemplate.fromJson),
    });
  }

  toJson(): Json {
    // An absent pagination is written as null, not undefined, since JSON.stringify drops undefined
    // properties and the key would vanish from the text.
    return { pagination: this.pagination?.toJson() ?? null, list: listJson(this.list) };
  }
}

export class PPTStyle extends JsonModel {
  static readonly typeName = 'PPTStyle';

  id?: number;
  title?: string;

  constructor(init: ModelInit<PPTStyle> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): PPTStyle {
    return new PPTStyle({ id: optInt(json, 'id'), title: optText(json, 'title') });
  }

  toJson(): Json {
    return { id: orNull(this.id), title: orNull(this.title) };
  }
}

export class PPTColour extends JsonModel {
  static readonly typeName = 'PPTColour';

  id?: number;
  name?: string;
  en_name?: string;
  code?: string;

  constructor(init: ModelInit<PPTColour> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): PPTColour {
    return new PPTColour({
      id: optInt(json, 'id'),
      name: optText(json, 'name'),
      en_name: optText(json, 'en_name'),
      code: optText(json, 'code'),
    });
  }

  toJson(): Json {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      en_name: orNull(this.en_name),
      code: orNull(this.code),
    };
  }
}

/** The choices of the template gallery's filter. */
export class PPTTemplateFilter extends JsonModel {
  static readonly typeName = 'PPTTemplateFilter';

  colour?: PPTColour[];
  suit_style?: PPTStyle[];

  constructor(init: ModelInit<PPTTemplateFilter> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): PPTTemplateFilter {
    // The key suit_style holds PPTStyle entries; the key and the class name differ, so renaming
    // one does not call for renaming the other.
    return new PPTTemplateFilter({
      colour: optModelList(json, 'colour', PPTColour.typeName, PPTColour.fromJson),
      suit_style: optModelList(json, 'suit_style', PPTStyle.typeName, PPTStyle.fromJson),
    });
  }

  toJson(): Json {
    return { colour: listJson(this.colour), suit_style: listJson(this.suit_style) };
  }
}
