/*
 * Data models for the template gallery: templates with their paging, and the colours and styles
 * its filter offers. Each class describes its properties in one private table, which fromJson uses
 * to read and toJson to write. The page and filter models nest the simpler ones through their
 * tables, so the order of the classes matters. Importing the module also registers the models.
 */
import {
  field,
  fieldTable,
  JsonModel,
  registerModels,
  type Json,
  type ModelInit,
} from '../../../core/models';

/** One presentation template. */
export class PPTTemplate extends JsonModel {
  static readonly typeName = 'PPTTemplate';

  id?: number;
  /** Cover image address. */
  cover_img?: string;

  /**
   * Reading and writing share this table, so a new property needs an entry here as well as its
   * declaration.
   */
  private static readonly fields = fieldTable<PPTTemplate>({ id: field.int, cover_img: field.text });

  constructor(init: ModelInit<PPTTemplate> = {}) {
    super();
    // Assigned here and not in the base constructor: declared fields can be initialised to
    // undefined once super() returns, which would wipe values set earlier.
    Object.assign(this, init);
  }

  static fromJson(json: Json): PPTTemplate {
    return new PPTTemplate(PPTTemplate.fields.read(json));
  }

  toJson(): Json {
    return PPTTemplate.fields.write(this);
  }
}

export class Pagination extends JsonModel {
  static readonly typeName = 'Pagination';

  total?: number;
  current_page?: number;
  page_size?: number;

  private static readonly fields = fieldTable<Pagination>({
    total: field.int,
    current_page: field.int,
    page_size: field.int,
  });

  constructor(init: ModelInit<Pagination> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): Pagination {
    return new Pagination(Pagination.fields.read(json));
  }

  toJson(): Json {
    return Pagination.fields.write(this);
  }
}

/** One page of templates. */
export class PPTTemplatePage extends JsonModel {
  static readonly typeName = 'PPTTemplatePage';

  /**
   * Both parts are optional, so code using a page must allow for a missing pagination or list.
   */
  pagination?: Pagination;
  list?: PPTTemplate[];

  /**
   * Static fields are evaluated while the class is being defined, so Pagination and PPTTemplate
   * have to be declared above; moving them below would throw a ReferenceError on import.
   */
  private static readonly fields = fieldTable<PPTTemplatePage>({
    pagination: field.model(Pagination),
    list: field.modelList(PPTTemplate),
  });

  constructor(init: ModelInit<PPTTemplatePage> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): PPTTemplatePage {
    return new PPTTemplatePage(PPTTemplatePage.fields.read(json));
  }

  toJson(): Json {
    return PPTTemplatePage.fields.write(this);
  }
}

export class PPTStyle extends JsonModel {
  static readonly typeName = 'PPTStyle';

  id?: number;
  title?: string;

  private static readonly fields = fieldTable<PPTStyle>({ id: field.int, title: field.text });

  constructor(init: ModelInit<PPTStyle> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): PPTStyle {
    return new PPTStyle(PPTStyle.fields.read(json));
  }

  toJson(): Json {
    return PPTStyle.fields.write(this);
  }
}

export class PPTColour extends JsonModel {
  static readonly typeName = 'PPTColour';

  id?: number;
  name?: string;
  en_name?: string;
  code?: string;

  private static readonly fields = fieldTable<PPTColour>({
    id: field.int,
    name: field.text,
    en_name: field.text,
    code: field.text,
  });

  constructor(init: ModelInit<PPTColour> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): PPTColour {
    return new PPTColour(PPTColour.fields.read(json));
  }

  toJson(): Json {
    return PPTColour.fields.write(this);
  }
}

/** The choices of the template gallery's filter. */
export class PPTTemplateFilter extends JsonModel {
  static readonly typeName = 'PPTTemplateFilter';

  colour?: PPTColour[];
  suit_style?: PPTStyle[];

  /**
   * As with the page model, PPTColour and PPTStyle must already be defined when this table is
   * built.
   */
  private static readonly fields = fieldTable<PPTTemplateFilter>({
    colour: field.modelList(PPTColour),
    suit_style: field.modelList(PPTStyle),
  });

  constructor(init: ModelInit<PPTTemplateFilter> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): PPTTemplateFilter {
    return new PPTTemplateFilter(PPTTemplateFilter.fields.read(json));
  }

  toJson(): Json {
    return PPTTemplateFilter.fields.write(this);
  }
}

// Runs once, when the module is first loaded, after all six classes exist. A model added above
// needs its own entry in this list to be registered.
registerModels([PPTTemplateFilter, PPTColour, PPTStyle, PPTTemplatePage, Pagination, PPTTemplate]);
