/*
 * Declares the template gallery's data as models: a page joins templates with its pagination, and
 * the filter joins colours with styles. The nested classes are passed as values while the module
 * loads, so each must stay above the model that uses it.
 */
import { defineModel, field } from '../../../core/models';

/** One presentation template. */
export class PPTTemplate extends defineModel('PPTTemplate', {
  id: field.int,
  /** Cover image address. */
  cover_img: field.text,
}) {}

export class Pagination extends defineModel('Pagination', {
  total: field.int,
  current_page: field.int,
  page_size: field.int,
}) {}

/** One page of templates. */
export class PPTTemplatePage extends defineModel('PPTTemplatePage', {
  pagination: field.model(Pagination),
  list: field.modelList(PPTTemplate),
}) {}

export class PPTStyle extends defineModel('PPTStyle', { id: field.int, title: field.text }) {}

/**
 * The code is text such as "#E52617"; the number 0xe52617 does not read.
 */
export class PPTColour extends defineModel('PPTColour', {
  id: field.int,
  name: field.text,
  en_name: field.text,
  code: field.text,
}) {}

/** The choices of the template gallery's filter. */
export class PPTTemplateFilter extends defineModel('PPTTemplateFilter', {
  colour: field.modelList(PPTColour),
  suit_style: field.modelList(PPTStyle),
}) {}
