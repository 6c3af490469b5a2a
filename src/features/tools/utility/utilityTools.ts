import { logError } from '../../../core/log';
import { navigator } from '../../../platform/navigator';

/** What the conversion page is opened with. */
export interface ConversionArgs {
  sourceType: string;
  targetType: string;
  /** Backend path of the conversion. */
  urlPath: string;
  title: string;
}

export type UtilityRoute = '/image2text' | '/fileTransform' | '/media2text';

/** One tool of the utility tools page. */
export interface UtilityToolEntry {
  title: string;
  /** Image name under the bundled images. */
  icon: string;
  /** The route a grid entry opens. */
  route?: UtilityRoute;
  arguments?: ConversionArgs;
  /** A small mark over the icon's bottom-right corner. */
  badgeIcon?: string;
  /** What a writing-tool entry hands the input page. */
  toolType: number;
}

const icon = (name: string) => `tools/${name}.svg`;

/** The writing tools, in rows of two. No tool has type 5. */
export const WRITING_TOOLS: readonly UtilityToolEntry[] = [
  { title: '智能改写', icon: icon('ic_tool_gaixie'), toolType: 0 },
  { title: '文本纠错', icon: icon('ic_tool_jiucuo'), toolType: 1 },
  { title: '标题助手', icon: icon('ic_tool_title'), toolType: 2 },
  { title: '营销文案', icon: icon('ic_tool_yingxiao'), toolType: 3 },
  { title: '广告创意', icon: icon('ic_tool_chuangyi'), toolType: 4 },
  { title: '智能续写', icon: icon('ic_tool_xiaoshuo'), toolType: 6 },
];

function conversion(
  title: string,
  iconName: string,
  sourceType: string,
  targetType: string,
  urlPath: string,
  badge?: string,
): UtilityToolEntry {
  return {
    title,
    icon: icon(iconName),
    badgeIcon: badge && icon(badge),
    route: '/fileTransform',
    arguments: { sourceType, targetType, urlPath, title },
    toolType: 0,
  };
}

/** The conversion and recognition tools of the grid, in order. */
export function buildGridEntries(): UtilityToolEntry[] {
  return [
    { title: '图转文字', icon: icon('ic_pic_to_text'), route: '/image2text', toolType: 0 },
    conversion('图转WORD', 'ic_pic_to_text', 'image', 'word', '/tools/imageToWord', 'ic_word_s'),
    conversion('图转PDF', 'ic_pic_to_text', 'image', 'pdf', '/tools/imageToPdf', 'ic_pdf_s'),
    conversion('图转EXCEL', 'ic_pic_to_text', 'image', 'excel', '/tools/imageToExcel', 'ic_excel_s'),
    conversion('PDF转WORD', 'ic_pdf_to_word', 'pdf', 'word', '/tools/pdfToWord'),
    conversion('PDF转图片', 'ic_pdf_to_pic', 'pdf', 'image', '/tools/pdfToImage'),
    conversion('PDF转EXCEL', 'ic_pdf_to_excel', 'pdf', 'excel', '/tools/pdfToExcel'),
    { title: '录音转文字', icon: icon('ic_voice_to_text'), route: '/media2text', toolType: 0 },
  ];
}

type Push = Pick<typeof navigator, 'push'>;

function opened(p: Promise<unknown>): void {
  p.catch((e: unknown) => logError('AiToolsPager', 'page not opened', e));
}

/** A writing tool: its input page, which reads the title and the tool type. */
export function openWritingTool(entry: UtilityToolEntry, nav: Push = navigator): void {
  opened(nav.push('/aiGptPager', { toolEntry: { title: entry.title, toolType: entry.toolType } }));
}

/** A grid entry: its route with its arguments (the navigator ignores a route already on top). */
export function openGridEntry(entry: UtilityToolEntry, nav: Push = navigator): void {
  switch (entry.route) {
    case '/fileTransform':
      opened(nav.push('/fileTransform', entry.arguments));
      break;
    case '/image2text':
      opened(nav.push('/image2text'));
      break;
    case '/media2text':
      opened(nav.push('/media2text'));
      break;
    default:
      break;
  }
}
