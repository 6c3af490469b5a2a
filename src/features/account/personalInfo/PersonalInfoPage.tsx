/*
 * Shows the session user's details as rows that open editing sheets, plus two controls that sign
 * out. The page creates one controller per opening and passes it to the view, the card and the
 * sheets, so they share the same user data and the same code countdown. The rows read the
 * controller's getters, and edits go back through its methods. Signing out ends by calling the
 * close function given to the controller here.
 */
import { observer } from 'mobx-react-lite';
import { appServices } from '../../../core/services';
import { AppBar } from '../../../core/views/controls/AppBar';
import { DefaultAvatar } from '../../../core/views/controls/DefaultAvatar';
import { GradientButton } from '../../../core/views/controls/GradientButton';
import { fullImageUrl } from '../../../core/views/imageUrls';
import { InfoRow } from '../../../core/views/controls/InfoRow';
import { usePageController, useRouteLifecycle } from '../../../platform/navigator';
import { goBack } from '../shared/goBack';
import { Avatar } from '../shared/Avatar';
import { type AccountServices } from './bindPhoneController';
import { PAGE_TITLE, PersonalInfoController } from './personalInfoController';
import { showBindPhoneSheet, showNicknameSheet, showSexSheet } from './PersonalInfoSheets';
import css from './PersonalInfoPage.module.css';

const AVATAR_SIZE = 40;

/**
 * The observer wrapper is what redraws the rows when observable user data read here changes. The
 * surrounding view reads no such data and can stay a plain component.
 */
const InfoCard = observer(function InfoCard({ c }: { c: PersonalInfoController }) {
  return (
    <div className={css.card}>
      <InfoRow
        title="头像"
        showArrow
        valueView={
          <Avatar
            url={fullImageUrl(c.user.icon ?? '')}
            className={css.avatar}
            fallback={<DefaultAvatar size={AVATAR_SIZE} />}
          />
        }
      />
      <div className={css.divider} />
      <InfoRow title="昵称" showArrow valueText={c.nickname} onTap={() => showNicknameSheet(c)} />
      <div className={css.divider} />
      <InfoRow title="性别" showArrow valueText={c.sex} onTap={() => showSexSheet(c)} />
      <div className={css.divider} />
      <InfoRow title="手机号" showArrow valueText={c.mobile} onTap={() => showBindPhoneSheet(c)} />
      <div className={css.divider} />
      {/* A sign-out on the device; the account itself is deleted from the mine page. */}
      <InfoRow title="注销账号" showArrow onTap={c.logout} />
    </div>
  );
});

/**
 * The logout method is handed over without a wrapper, here and in the card; this works because the
 * controller binds its methods to itself.
 */
export function PersonalInfoView({ controller: c }: { controller: PersonalInfoController }) {
  return (
    <div className={css.page}>
      <AppBar title={PAGE_TITLE} />
      <div className={css.body}>
        <InfoCard c={c} />
        <GradientButton
          text="退出登录"
          color="#FF2200"
          border="1px solid #FF2200"
          textStyle={{ color: '#fff', fontWeight: 600 }}
          className={css.logout}
          onTap={c.logout}
        />
      </div>
    </div>
  );
}

export interface PersonalInfoPageProps {
  /** Every caller passes false; the page does not read it. */
  flag?: boolean;
  /** Tests only. */
  services?: AccountServices;
}

/** "个人信息": opens the phone binding by itself after its first frame, every time. */
export default function PersonalInfoPage({ services = appServices }: PersonalInfoPageProps) {
  // Its binding controller and countdown go with the page, so the next opening starts free.
  const c = usePageController(() => new PersonalInfoController(services, { close: goBack }));
  // Setup only schedules the sheet, and the controller must exist by then. Opening it from the
  // render body instead would bring up another sheet on every redraw.
  useRouteLifecycle({
    onSetup: () => {
      requestAnimationFrame(() => showBindPhoneSheet(c));
    },
  });
  return <PersonalInfoView controller={c} />;
}
