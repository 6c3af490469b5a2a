/*
 * Draws a static page with an app bar, logo, name and version line. The version comes from the
 * `version` function when one is passed, otherwise from the main config controller's package
 * information.
 */
import { observer } from 'mobx-react-lite';
import { getMainConfigController } from '../../../core/config/mainConfigController';
import { AppBar } from '../../../core/views/controls/AppBar';
import { assetImagePath } from '../../../core/views/imageUrls';
import css from './AboutPage.module.css';

export const PAGE_TITLE = '关于我们';

/** "V" and the version; empty until the package information has arrived. */
export function versionLine(version: string | undefined): string {
  return version ? `V${version}` : '';
}

/** "关于我们": the logo, the name and the version. */
export default observer(function AboutPage({ version }: { version?: () => string | undefined }) {
  // Read during the observer's render, so an observable behind it redraws the page when its value
  // arrives; until then the line is empty.
  const v = version ? version() : getMainConfigController().packageInfo?.version;
  return (
    <div className={css.page}>
      <AppBar title={PAGE_TITLE} />
      <div className={css.column}>
        <img className={css.logo} src={assetImagePath('ic_launcher.png')} alt="栖墨" />
        <div className={css.name}>栖墨</div>
        <div className={css.version} data-testid="app-version">
          {versionLine(v)}
        </div>
      </div>
    </div>
  );
});
