/*
 * Draws the user's header, the works card and the services grid, and turns taps into navigation or
 * controller calls. One controller is made per mounted page and handed down; the header and the
 * grid are observers, so they redraw when the session data they read changes. A tap on a grid
 * entry goes through runService, which tries the web pages first and then the app's own actions.
 * Login checks, service failures and their messages are left to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState, type KeyboardEvent } from 'react';
import { appServices } from '../../../core/services';
import { ConfirmDialog } from '../../../core/views/feedback/ConfirmDialog';
import { Icon } from '../../../core/views/controls/Icon';
import { assetImagePath, fullImageUrl } from '../../../core/views/imageUrls';
import { WebPage } from '../../../core/views/pages/WebPage';
import { navigator } from '../../../platform/navigator';
import { Avatar } from '../shared/Avatar';
import {
  BIND_PHONE_LINE,
  CANCEL_ACCOUNT_CONTENT,
  CANCEL_ACCOUNT_TITLE,
  headerName,
  LOGIN_PROMPT,
  MineController,
  type MineOptions,
  type ServiceAction,
  type ServiceEntry,
} from './mineController';
import css from './MinePage.module.css';

/**
 * Starts a navigation without waiting for it. The empty catch keeps a rejected push or dialog from
 * surfacing as an unhandled rejection, so such a failure stays silent.
 */
const open = (p: Promise<unknown>): void => void p.catch(() => undefined);

/** Enter and Space act like a tap on a row drawn as a button. */
const keyTap =
  (tap: () => void) =>
  (e: KeyboardEvent): void => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from scrolling the page, which is the browser's default on an element that is
      // not a native button.
      e.preventDefault();
      tap();
    }
  };

function showCancelAccountDialog(c: MineController): void {
  // Only the confirm handler reaches the controller, so nothing is deleted until the user
  // confirms. The controller shows the loading state and any error itself.
  open(
    navigator.showDialog(() => (
      <ConfirmDialog
        title={CANCEL_ACCOUNT_TITLE}
        content={CANCEL_ACCOUNT_CONTENT}
        onConfirm={() => c.cancelAccount()}
      />
    )),
  );
}

function runService(c: MineController, action: ServiceAction): void {
  // Asked first, so the four entries that are plain web pages need no case below. For example,
  // "help" yields a target and returns here, while "about" yields undefined and goes on to the
  // switch.
  const web = c.webTarget(action);
  if (web) {
    open(navigator.push(<WebPage url={web.url} title={web.title} flag />));
    return;
  }
  // A new action needs either a target in webTarget or a case here; otherwise it lands in the
  // default and the tap does nothing, without a type error.
  switch (action) {
    case 'appReview':
      // No catch is needed, here or for customer service: both methods handle their own failures
      // and do not reject because of them.
      void c.requestAppReview();
      return;
    case 'customerService':
      void c.openCustomerServiceChat();
      return;
    case 'about':
      open(navigator.push('/about'));
      return;
    case 'complaint':
      open(navigator.push('/complaint'));
      return;
    case 'mindMapFiles':
      open(navigator.push('/videoManager'));
      return;
    case 'cancelAccount':
      showCancelAccountDialog(c);
      return;
    default:
      return;
  }
}

/**
 * The user and the login flag must be read during this render, as they are here, for the observer
 * to follow a sign-in or sign-out.
 */
const UserHeader = observer(function UserHeader({ c }: { c: MineController }) {
  const user = c.user;
  // The controller decides whether the callback runs. Signed out, a tap leads to the login and the
  // personal page is not pushed.
  const tap = () => c.tapHeader(() => open(navigator.push('/personalInfo')));
  return (
    <div className={css.header} role="button" tabIndex={0} onClick={tap} onKeyDown={keyTap(tap)}>
      <Avatar
        url={fullImageUrl(user.icon ?? '')}
        className={css.avatar}
        fallback={<img src={assetImagePath('default_avatar.png')} alt="" />}
      />
      <div className={css.headerText}>
        <div className={css.nameLine}>
          <span className={css.name}>{headerName(user)}</span>
          <img className={css.nameArrow} src={assetImagePath('mine_profile_arrow.png')} alt="" />
        </div>
        <div className={css.prompt}>{c.isLogin ? '' : LOGIN_PROMPT}</div>
        {c.isLogin && <div className={css.prompt}>{BIND_PHONE_LINE}</div>}
      </div>
    </div>
  );
});

/**
 * Reads no session data, so unlike its neighbours it needs no observer and looks the same signed
 * in or out.
 */
function MyWorksCard() {
  const tap = () => open(navigator.push('/myWorks'));
  return (
    <section className={css.section}>
      <h2 className={css.heading}>我的作品</h2>
      <div
        className={css.worksRow}
        role="button"
        tabIndex={0}
        aria-label="我的作品"
        onClick={tap}
        onKeyDown={keyTap(tap)}
      >
        <div className={css.worksTile}>
          <Icon name="my_works" className={css.worksIcon} />
        </div>
        <div className={css.worksText}>
          <div className={css.worksTitle}>我的作品</div>
          <div className={css.worksHint}>查看保存的文章、PPT和思维导图</div>
        </div>
        <Icon name="angle_right" className={css.chevron} />
      </div>
    </section>
  );
}

/**
 * A native button, so Enter and Space already work without keyTap. The icon has an empty alt text,
 * which leaves the label as the button's whole accessible name.
 */
function ServiceEntryView({ entry, onTap }: { entry: ServiceEntry; onTap: () => void }) {
  return (
    <button type="button" className={css.entry} onClick={onTap}>
      <img className={css.entryIcon} src={assetImagePath(entry.icon)} alt="" />
      <span className={css.entryLabel}>{entry.label}</span>
    </button>
  );
}

/**
 * An observer because entries() reads the login flag: on iOS a sign-out takes the list from ten
 * entries to eight. The action serves as key and must stay unique among the entries.
 */
const ServicesCard = observer(function ServicesCard({ c }: { c: MineController }) {
  return (
    <section className={css.section}>
      <h2 className={`${css.heading} ${css.servicesHeading}`}>服务与功能</h2>
      <div className={css.grid}>
        {c.entries().map((e) => (
          <ServiceEntryView key={e.action} entry={e} onTap={() => runService(c, e.action)} />
        ))}
      </div>
    </section>
  );
});

/**
 * Takes a ready controller, so the view can be drawn with any controller. It reads no session data
 * itself and leaves that to the two observers.
 */
export function MineView({ controller: c }: { controller: MineController }) {
  return (
    <div className={css.page}>
      <div className={css.band} />
      <div className={css.scroll}>
        <UserHeader c={c} />
        <MyWorksCard />
        <div className={css.gap} />
        <ServicesCard c={c} />
        <div className={css.gap} />
      </div>
    </div>
  );
}

/** The "我的" tab: who is signed in, the works, the services. */
export default function MinePage({ options }: { options?: MineOptions }) {
  // The initializer runs once per mount, so the controller survives redraws; options that change
  // on a later render are not picked up.
  const [c] = useState(() => new MineController(appServices, options));
  return <MineView controller={c} />;
}
