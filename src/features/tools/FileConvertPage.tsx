import { PlaceholderPage } from '../../core/views/placeholders/PlaceholderPage';

/** What the utility-tools list opens the conversion with; the bare route has none. */
export interface FileTransformArgs {
  sourceType: string;
  targetType: string;
  /** Backend path of the conversion, such as "/tools/imageToWord". */
  urlPath: string;
  title: string;
}

export default function FileConvertPage(_props: { args?: FileTransformArgs }) {
  return <PlaceholderPage title="文件转换" />;
}
