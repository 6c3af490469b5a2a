import activity from '../../../assets/images/ic_activity.svg?raw';
import aiWriterOff from '../../../assets/images/ic_ai_writer_off.svg?raw';
import angleRight from '../../../assets/images/ic_angle_right.svg?raw';
import arrowDown from '../../../assets/images/ic_arrow_down.svg?raw';
import arrowUp from '../../../assets/images/ic_arrow_up.svg?raw';
import articles from '../../../assets/images/ic_articles.svg?raw';
import back from '../../../assets/images/ic_back.svg?raw';
import calendar from '../../../assets/images/ic_calendar.svg?raw';
import change from '../../../assets/images/ic_change.svg?raw';
import check from '../../../assets/images/ic_check.svg?raw';
import close from '../../../assets/images/ic_close.svg?raw';
import deleteIcon from '../../../assets/images/ic_delete.svg?raw';
import file from '../../../assets/images/ic_file.svg?raw';
import download from '../../../assets/images/ic_download.svg?raw';
import eye from '../../../assets/images/ic_eye.svg?raw';
import help from '../../../assets/images/ic_help.svg?raw';
import imageBroken from '../../../assets/images/ic_image_broken.svg?raw';
import homeOff from '../../../assets/images/ic_home_off.svg?raw';
import likeOff from '../../../assets/images/ic_like_off.svg?raw';
import likeOn from '../../../assets/images/ic_like_on.svg?raw';
import mineOff from '../../../assets/images/ic_mine_off.svg?raw';
import myWorks from '../../../assets/images/ic_my_works.svg?raw';
import packOff from '../../../assets/images/ic_pack_off.svg?raw';
import pen from '../../../assets/images/ic_pen.svg?raw';
import plus from '../../../assets/images/ic_plus.svg?raw';
import readMode from '../../../assets/images/ic_read_mode.svg?raw';
import save from '../../../assets/images/ic_save.svg?raw';
import search from '../../../assets/images/ic_search.svg?raw';
import share from '../../../assets/images/ic_share.svg?raw';
import shield from '../../../assets/images/ic_shield.svg?raw';
import shareBrowser from '../../../assets/images/ic_share_browser.svg?raw';
import shareCopy from '../../../assets/images/ic_share_copy.svg?raw';
import shareLink from '../../../assets/images/ic_share_link.svg?raw';
import shareWechat from '../../../assets/images/ic_share_wechat.svg?raw';
import spark from '../../../assets/images/ic_spark.svg?raw';
import tabMore from '../../../assets/images/ic_tab_more.svg?raw';
import toolsOff from '../../../assets/images/ic_tools_off.svg?raw';
import uncheck from '../../../assets/images/ic_uncheck.svg?raw';
import videoPlay from '../../../assets/images/ic_video_play.svg?raw';
import wordCount from '../../../assets/images/ic_word_count.svg?raw';
import wordS from '../../../assets/images/ic_word_s.svg?raw';
import worksMindmap from '../../../assets/images/ic_works_mindmap.svg?raw';
import worksPpt from '../../../assets/images/ic_works_ppt.svg?raw';
import css from './Icon.module.css';

// Drawn inline so they take the text colour (currentColor) and show on the first frame.
// The name is the file's, without "ic_" and the extension.
const FILES = {
  activity,
  ai_writer_off: aiWriterOff,
  angle_right: angleRight,
  arrow_down: arrowDown,
  arrow_up: arrowUp,
  articles,
  back,
  calendar,
  change,
  check,
  close,
  delete: deleteIcon,
  file,
  download,
  eye,
  help,
  image_broken: imageBroken,
  home_off: homeOff,
  like_off: likeOff,
  like_on: likeOn,
  mine_off: mineOff,
  my_works: myWorks,
  pack_off: packOff,
  pen,
  plus,
  read_mode: readMode,
  save,
  search,
  share,
  shield,
  share_browser: shareBrowser,
  share_copy: shareCopy,
  share_link: shareLink,
  share_wechat: shareWechat,
  spark,
  tab_more: tabMore,
  tools_off: toolsOff,
  uncheck,
  video_play: videoPlay,
  word_count: wordCount,
  word_s: wordS,
  works_mindmap: worksMindmap,
  works_ppt: worksPpt,
} as const;

export type IconName = keyof typeof FILES;

// The files' line breaks would count as the icon's text.
const ICONS = Object.fromEntries(
  Object.entries(FILES).map(([name, svg]) => [name, svg.replace(/>\s+</g, '><').trim()]),
) as Record<IconName, string>;

/** @internal tests draw every icon */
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
