/*
 * Shows the privacy notice a user must answer with agree or disagree, with links to the two
 * agreements. It keeps no state: each link and button calls back to the parent, which decides what
 * opens, what is stored and when the dialog goes away.
 */
import { DialogButton } from '../core/views/controls/GradientButton';
import DialogStyles from '../core/views/feedback/dialogStyles.module.css';
import { settings } from '../core/settings';
import styles from './FirstLaunchConsentDialog.module.css';

/**
 * Builds the long disclosure as one string, a line per array entry, with the vendors' addresses
 * read from settings on each call. The line breaks are plain newlines, which HTML folds into
 * spaces unless the element's style keeps them, so the span showing this text depends on its `pre`
 * class.
 */
function disclosure(): string {
  return [
    '',
    ' 1.收集Android_ID/MAC/OAID地址说明：',
    ' 涉及个人信息：设备识别信息：【双端】应用信息 ：开发者应用名、应用包名、版本号等信息、其他信息： 运营商信息、设备时区、系统国家/区域信息、系统语言、网络访问模式、屏幕分辨率、CPU信息、应用发布渠道、MCC移动国家码、MNC移动网络码、应用内语言、应用内地区/国家、设备品牌、设备型号、IP地址、操作系统【仅Android】WIFI路由器MAC地址、IP地址、设备ANDROID_ID、设备硬件序列号、宿主app（即开发者app）自身进程信息、屏幕密度、操作系统api版本（系统属性）【仅iOS】手机系统重启时间、磁盘总空间、、系统总内存空间、越狱状态、IDFA',
    ' 使用目的：用户增长，LTV提升和广告归因',
    ' 使用场景：用户增长和广告归因',
    ' 主体：北京巨量引擎网络技术有限公司 ',
    ' 收集方式：SDK采集.字节跳动SDK',
    ` 官网链接：${settings.attributionVendorSite}`,
    ` 隐私协议链接：${settings.attributionVendorPolicy}`,
    ' 友盟统计,友盟sdk',
    ' 涉及个人信息：设备信息（IMEI/Mac/android ID/IDFA/OPENUDID/GUID/SIM卡IMSI/地理位置信息）',
    ' 服务类型：统计活跃度等信息',
    ' 收集方式：SDK采集',
    ` 隐私协议链接：${settings.statisticsVendorPolicy}`,
    '2.当你使用“栖墨”及相关服务时，为了保障软件与服务的正常运行，我们会收集你的硬件型号、操作系统版本号、国际移动设备识别码（IMEI）、网络设备硬件地址（MAC）、IP地址、软件版本号、网络接入方式及类型、操作日志等信息。请你了解，这些信息是我们提供服务和保障产品正常运行所必须收集的基本信息。',
    '',
    ' 3.获取已安装应用的目的本产品用户登录方式为微信登录，所以本产品会查询运行中的进程来获取您的设备是否已安装微信，除此之外，未有其它获取应用列表的行为。',
    ' 4.你可以使用第三方账号授权登录“栖墨”，你此时将授权我们获取你在第三方平台注册的公开信息（如头像、昵称等），并在你同意本隐私协议后将你的第三方账号与你的“栖墨”账户绑定。',
  ].join('\n');
}

/**
 * All four callbacks are required, since the dialog does nothing by itself after a tap.
 */
export interface ConsentDialogProps {
  onOpenUserAgreement: () => void;
  onOpenPrivacyPolicy: () => void;
  onDisagree: () => void;
  onAgree: () => void;
}

/** The first-launch "个人信息保护指引": neither a tap outside nor the back key closes it. */
export function FirstLaunchConsentDialog({
  onOpenUserAgreement,
  onOpenPrivacyPolicy,
  onDisagree,
  onAgree,
}: ConsentDialogProps) {
  // The two anchors have no href, so a tap runs the callback and the browser does not navigate;
  // `role="link"` still announces them as links.
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="个人信息保护指引">
      <div className={`${styles.title} ${DialogStyles.title}`}>个人信息保护指引</div>
      <div className={styles.scroll}>
        <span>欢迎使用澄川朗石科技有限责任公司的App栖墨! 我们将通过</span>
        <a className={styles.link} role="link" onClick={onOpenUserAgreement}>
          《用户服务协议》
        </a>
        <span>与</span>
        <a className={styles.link} role="link" onClick={onOpenPrivacyPolicy}>
          《隐私协议》
        </a>
        <span>帮助你了解我们提供的服务，及收集、处理个人信息的方式。</span>
        <span className={styles.pre}>{disclosure()}</span>
      </div>
      <div className={styles.buttons}>
        <DialogButton text="不同意" grey className={styles.button} onTap={onDisagree} />
        <DialogButton text="同意" className={styles.button} onTap={onAgree} />
      </div>
    </div>
  );
}
