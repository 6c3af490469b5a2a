import { PlaceholderPage } from '../../app/placeholder/PlaceholderPage';

export default function PersonalInfoPage() {
  return <PlaceholderPage title="个人信息" />;
}
