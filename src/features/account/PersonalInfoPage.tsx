/*
 * Shows the placeholder page titled "个人信息", the same whatever `flag` is.
 */
import { PlaceholderPage } from '../../core/views/placeholders/PlaceholderPage';

export default function PersonalInfoPage(_props: { flag: boolean }) {
  return <PlaceholderPage title="个人信息" />;
}
