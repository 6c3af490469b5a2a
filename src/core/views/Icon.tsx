import activity from '../../assets/images/ic_activity.svg?raw';
import aiWriterOff from '../../assets/images/ic_ai_writer_off.svg?raw';
import angleRight from '../../assets/images/ic_angle_right.svg?raw';
import arrowDown from '../../assets/images/ic_arrow_down.svg?raw';
import arrowUp from '../../assets/images/ic_arrow_up.svg?raw';
import back from '../../assets/images/ic_back.svg?raw';
import change from '../../assets/images/ic_change.svg?raw';
import close from '../../assets/images/ic_close.svg?raw';
import help from '../../assets/images/ic_help.svg?raw';
import homeOff from '../../assets/images/ic_home_off.svg?raw';
import mineOff from '../../assets/images/ic_mine_off.svg?raw';
import myWorks from '../../assets/images/ic_my_works.svg?raw';
import packOff from '../../assets/images/ic_pack_off.svg?raw';
import pen from '../../assets/images/ic_pen.svg?raw';
import save from '../../assets/images/ic_save.svg?raw';
import share from '../../assets/images/ic_share.svg?raw';
import shareBrowser from '../../assets/images/ic_share_browser.svg?raw';
import shareCopy from '../../assets/images/ic_share_copy.svg?raw';
import shareLink from '../../assets/images/ic_share_link.svg?raw';
import shareWechat from '../../assets/images/ic_share_wechat.svg?raw';
import spark from '../../assets/images/ic_spark.svg?raw';
import toolsOff from '../../assets/images/ic_tools_off.svg?raw';
import css from './Icon.module.css';

// Drawn inline so they take the text colour (currentColor) and show on the first frame.
// The name is the file's, without "ic_" and the extension.
const FILES = {
  activity,
  ai_writer_off: aiWriterOff,
  angle_right: angleRight,
  arrow_down: arrowDown,
  arrow_up: arrowUp,
  back,
  change,
  close,
  help,
  home_off: homeOff,
  mine_off: mineOff,
  my_works: myWorks,
  pack_off: packOff,
  pen,
  save,
  share,
  share_browser: shareBrowser,
  share_copy: shareCopy,
  share_link: shareLink,
  share_wechat: shareWechat,
  spark,
  tools_off: toolsOff,
} as const;

export type IconName = keyof typeof FILES;

// The files' line breaks would count as the icon's text.
const ICONS = Object.fromEntries(
  Object.entries(FILES).map(([name, svg]) => [name, svg.replace(/>\s+</g, '><').trim()]),
) as Record<IconName, string>;

export const ICON_NAMES = Object.keys(ICONS) as IconName[];

/** The icon drawn from an image path such as "assets/images/ic_home_off.png", if there is one. */
export function iconOfImage(path: string): IconName | undefined {
  const stem = path
    .replace(/^.*\//, '')
    .replace(/\.[^.]*$/, '')
    .replace(/^ic_/, '');
  return stem in ICONS ? (stem as IconName) : undefined;
}

export interface IconProps {
  name: IconName;
  /** Read out by assistive technology; without it the icon is decoration. */
  label?: string;
  /** Sizes the icon (`font-size`, or `--icon-width` / `--icon-height`) and colours it (`color`). */
  className?: string;
}

/** One of our icons by name, in the current text colour, 1em square unless the class sizes it. */
export function Icon({ name, label, className }: IconProps) {
  return (
    <span
      className={className ? `${css.icon} ${className}` : css.icon}
      data-icon={name}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      // Our own bundled files, not remote markup.
      dangerouslySetInnerHTML={{ __html: ICONS[name] }}
    />
  );
}
