import { PlaceholderPage } from '../../app/placeholder/PlaceholderPage';

export default function FileConvertPage() {
  return <PlaceholderPage title="文件转换" />;
}
