// The template lists, the gallery and the outline page's template sheet.
export {
  PPTWriterResultController,
  templateColourOf,
  templateFilterKeyOf,
  type TemplateServices,
} from './pptWriterResultController';
export { FilterDropdown } from './filterDropdown';
export {
  openTemplateSheet,
  TemplateChoicePanel,
  NEXT_BUTTON,
  type TemplateSheetOptions,
} from './TemplateChoiceSheet';
export { TemplateFilterBar, TemplateGrid } from './TemplateViews';
