// The template lists, the gallery and the outline page's template sheet.
export { PPTWriterResultController } from './pptWriterResultController';
export { FilterDropdown } from './filterDropdown';
export { openTemplateSheet } from './TemplateChoiceSheet';
