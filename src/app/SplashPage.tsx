import { useRouteLifecycle, navigator } from '../platform/navigator';
import { releaseFirstFrame } from './firstFrame';
import { assetImagePath } from '../core/views';
import styles from './SplashPage.module.css';

const SPLASH_DELAY_MS = 1800;

export default function SplashPage() {
  useRouteLifecycle({
    onSetup: () => {
      setTimeout(() => {
        releaseFirstFrame();
        void navigator.replace('/main');
      }, SPLASH_DELAY_MS);
    },
  });
  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <img className={styles.logo} src={assetImagePath('ic_launcher.png')} alt="" />
        <div className={styles.name}>栖墨</div>
        <div className={styles.slogan}>百万范文</div>
      </div>
    </div>
  );
}
