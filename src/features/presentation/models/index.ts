export {
  Pagination,
  PPTColour,
  PPTStyle,
  PPTTemplate,
  PPTTemplateFilter,
  PPTTemplatePage,
} from './pptModels';
export { MindFile, UploadPolicy } from './mindFileModels';
