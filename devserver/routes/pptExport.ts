/*
 * Offers presentation templates, turns a task's outline into a saved design, and exports a design
 * as SVG previews or a .pptx. A template is chosen, save stores a Design, an export request makes
 * an ExportJob under a random key, polling that key gives file addresses, and the file route
 * delivers the content. slidesOf produces the slides that both buildPptx and slideSvg draw, and
 * colourOf gives both the same accent colour. Designs, jobs and the export rule live in memory and
 * are cleared by onReset.
 */
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import PptxGenJS from 'pptxgenjs';
import { readControlBody } from '../control.ts';
import { Codes, fail, ok } from '../envelope.ts';
import { loadFixture } from '../fixtures.ts';
import { DEV_PREFIX } from '../paths.ts';
import { pptTask, pptTokenInfo, type PPTTokenInfo } from '../presentationState.ts';
import { onReset } from '../state.ts';
import { PPT_TOKEN_INVALID } from './presentation.ts';

/**
 * Templates, saving and exporting of the presentation service:
 * - GET "/aippt/templateSelect" the colour and style options; GET "/aippt/templateList" one page
 *   of templates ({pagination, list: [{id, cover_img}]}), filtered by styleId and colourId;
 *   covers are drawn as SVG at "/aippt/cover/<id>.svg";
 * - GET "/aippt/save" {taskID, templateID} makes a presentation of the task's outline in the
 *   template and answers {id, name};
 * - GET "/aippt/exportFile" {id, format: png | ppt} starts an export and answers its key;
 *   GET "/aippt/exportFileResult" {taskKey} answers an empty list while the export is not
 *   ready (the first poll, by default), then the slide previews (SVG) or the .pptx address.
 *   The .pptx is built with pptxgenjs from the outline and the template's colours.
 * Every request needs a presentation token of "/velto/pptApiToken"; a presentation belongs
 * to the user whose token saved it.
 * POST /__dev/pptExport {"notReadyPolls": n, "failExport": bool} changes how exports behave.
 */
const routes = new Hono();

export const TEMPLATE_SELECT_PATH = '/aippt/templateSelect';
export const TEMPLATE_LIST_PATH = '/aippt/templateList';
export const SAVE_PATH = '/aippt/save';
export const EXPORT_PATH = '/aippt/exportFile';
export const EXPORT_RESULT_PATH = '/aippt/exportFileResult';
export const COVER_PATH = '/aippt/cover';
export const FILES_PATH = '/aippt/files';
export const PPT_EXPORT_RULE_PATH = `${DEV_PREFIX}/pptExport`;
export const PPTX_TYPE = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';
const MAX_PAGE_SIZE = 50;
/**
 * Upper limit for notReadyPolls in the control body.
 */
const MAX_NOT_READY = 100;

/**
 * Templates refer to their colour and style by id: colourId to colour, styleId to suit_style.
 */
interface TemplateFixture {
  colour: { id: number; name: string; en_name: string; code: string }[];
  suit_style: { id: number; title: string }[];
  templates: { id: number; name: string; colourId: number; styleId: number }[];
}

export interface ExportRule {
  /** Polls that answer "not ready" before the result. */
  notReadyPolls: number;
  /** Export requests answer a failure code. */
  failExport: boolean;
}

/**
 * Holds the outline text as it was at saving, so giving the task a new outline later does not
 * change a saved design.
 */
interface Design {
  id: number;
  uid: number;
  name: string;
  outline: string;
  templateId: number;
}

interface ExportJob {
  design: Design;
  format: 'png' | 'ppt';
  /**
   * Counts the result requests so far, compared with notReadyPolls at each poll.
   */
  polls: number;
  /** The built file, made when the export is asked for. */
  file?: Promise<Uint8Array>;
  /**
   * Worked out once when the export starts; the number of previews and their addresses follow from
   * it.
   */
  slides: Slide[];
}

const DEFAULT_RULE: ExportRule = { notReadyPolls: 1, failExport: false };
/**
 * A copy, so that DEFAULT_RULE stays untouched whatever happens to the current rule.
 */
let rule: ExportRule = { ...DEFAULT_RULE };
const designs = new Map<number, Design>();
const jobs = new Map<string, ExportJob>();
let nextDesignId = 5001;
// Clearing jobs also ends access to exported files, since the file route finds them through their
// job.
onReset(() => {
  rule = { ...DEFAULT_RULE };
  designs.clear();
  jobs.clear();
  nextDesignId = 5001;
});

/**
 * Returns a complete rule, or a text naming the first problem found.
 */
export function parseExportRule(input: unknown): ExportRule | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a JSON object is required';
  // A missing key takes its default, not the value currently in force: posting {"failExport":
  // true} also puts notReadyPolls back to 1.
  const {
    notReadyPolls = DEFAULT_RULE.notReadyPolls,
    failExport = DEFAULT_RULE.failExport,
    ...rest
  } = input as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length) return `unknown keys: ${unknown.join(', ')}`;
  // The type is tested first, so a text such as "2" is refused and not converted; fractions fail
  // isInteger.
  if (
    typeof notReadyPolls !== 'number' ||
    !Number.isInteger(notReadyPolls) ||
    notReadyPolls < 0 ||
    notReadyPolls > MAX_NOT_READY
  )
    return `notReadyPolls must be an integer from 0 to ${MAX_NOT_READY}`;
  if (typeof failExport !== 'boolean') return 'failExport must be a boolean';
  return { notReadyPolls, failExport };
}

const fixture = () => loadFixture<TemplateFixture>('presentation', 'templates');

/**
 * Gives the colour as bare hex digits, "#E52617" becoming "E52617", because pptxgenjs takes it
 * that way; the SVG code puts the "#" back. An unknown template or colour falls back to this red,
 * so callers that must refuse an unknown template check for it themselves.
 */
function colourOf(templateId: number): { accent: string; name: string } {
  const fx = fixture();
  const t = fx.templates.find((x) => x.id === templateId);
  const colour = fx.colour.find((c) => c.id === t?.colourId);
  return { accent: (colour?.code ?? '#E52617').replace('#', ''), name: t?.name ?? '' };
}

/**
 * Digits without a sign, so "-1", "1.5" and an empty text are not integers here.
 */
const INTEGER = /^\d+$/;

/**
 * Undefined stands for both an absent and a malformed value. Where the difference matters, the
 * caller also looks at the raw query, as the template list does for its filters.
 */
function intParam(c: Context, name: string): number | undefined {
  const v = c.req.query(name);
  return v !== undefined && INTEGER.test(v) ? Number(v) : undefined;
}

function badParams(c: Context, names: string[]): Response {
  return fail(c, Codes.badParams, `参数错误: ${names.join(', ')}`);
}

/** The token's holder, or the reply that refuses the request. */
function tokenHolder(c: Context): PPTTokenInfo | Response {
  // Callers have to test the result with instanceof Response and return it as it is; past that
  // test they hold the token's user.
  const info = pptTokenInfo(c.req.query('token'));
  return info ?? fail(c, PPT_TOKEN_INVALID, 'PPT token 无效，请重新进入');
}

const xml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

// ---- templates

routes.get(TEMPLATE_SELECT_PATH, (c) => {
  const holder = tokenHolder(c);
  if (holder instanceof Response) return holder;
  const { colour, suit_style } = fixture();
  return ok(c, { colour, suit_style });
});

routes.get(TEMPLATE_LIST_PATH, (c) => {
  const holder = tokenHolder(c);
  if (holder instanceof Response) return holder;
  const pageIndex = intParam(c, 'pageIndex');
  const pageSize = intParam(c, 'pageSize');
  // Problems are collected, not returned one by one, so a single reply names every bad parameter.
  const problems: string[] = [];
  if (pageIndex === undefined || pageIndex < 1) problems.push('pageIndex');
  if (pageSize === undefined || pageSize < 1 || pageSize > MAX_PAGE_SIZE) problems.push('pageSize');
  for (const name of ['styleId', 'colourId']) {
    // The filters are optional: an absent one is fine, but one that is present and not a number is
    // refused and not taken as "no filter".
    if (c.req.query(name) !== undefined && intParam(c, name) === undefined) problems.push(name);
  }
  if (problems.length) return badParams(c, problems);
  // 0 means no filter, the same as leaving the parameter out.
  const styleId = intParam(c, 'styleId') ?? 0;
  const colourId = intParam(c, 'colourId') ?? 0;
  const all = fixture().templates.filter(
    (t) => (styleId === 0 || t.styleId === styleId) && (colourId === 0 || t.colourId === colourId),
  );
  // Page 2 with size 20 starts at position 20. The non-null marks hold because undefined values
  // were refused above. A page past the end gives an empty list with the true total.
  const from = (pageIndex! - 1) * pageSize!;
  const list = all.slice(from, from + pageSize!).map((t) => ({
    id: t.id,
    cover_img: new URL(`${COVER_PATH}/${t.id}.svg`, c.req.url).toString(),
  }));
  return ok(c, { pagination: { total: all.length, current_page: pageIndex, page_size: pageSize }, list });
});

/** A cover: the template's colour, its name and a few slide-like bars. */
export function coverSvg(templateId: number): string | undefined {
  const t = fixture().templates.find((x) => x.id === templateId);
  // Has to come before colourOf, which would answer an unknown id with its fallback colour.
  if (!t) return undefined;
  const { accent } = colourOf(templateId);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 320" width="640" height="320">
<rect width="640" height="320" fill="#ffffff"/>
<rect width="640" height="320" fill="#${accent}" opacity="0.12"/>
<rect x="0" y="0" width="24" height="320" fill="#${accent}"/>
<rect x="60" y="70" width="360" height="36" rx="6" fill="#${accent}"/>
<rect x="60" y="130" width="460" height="14" rx="7" fill="#${accent}" opacity="0.45"/>
<rect x="60" y="160" width="400" height="14" rx="7" fill="#${accent}" opacity="0.3"/>
<circle cx="540" cy="240" r="52" fill="#${accent}" opacity="0.35"/>
<text x="60" y="250" font-size="30" font-family="sans-serif" fill="#333">${xml(t.name)}</text>
</svg>`;
}

routes.get(`${COVER_PATH}/:file`, (c) => {
  // Accepts names like "12.svg" and takes 12 as the template id; other names end in the 404 below.
  const m = /^(\d+)\.svg$/.exec(c.req.param('file'));
  const svg = m ? coverSvg(Number(m[1])) : undefined;
  if (!svg) return c.text('Not Found', 404);
  return c.body(svg, 200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'cache-control': 'max-age=3600',
  });
});

// ---- presentations

export interface Slide {
  title: string;
  lines: string[];
}

/** Slides of a markdown outline: a title slide, one slide per "##" section, and a closing slide. */
export function slidesOf(outline: string, fallbackTitle: string): Slide[] {
  let title = '';
  const slides: Slide[] = [];
  // The slide that receives the lines being read; unset until the first section or the first text
  // line.
  let current: Slide | undefined;
  for (const raw of outline.split('\n')) {
    const line = raw.trim();
    // Just the fence lines are dropped. Text between two fences is kept and handled like other
    // text.
    if (line === '' || line.startsWith('```')) continue;
    const h = /^(#{1,6})\s+(.*)$/.exec(line);
    if (h && h[1].length === 1) {
      // The first level-one heading becomes the title; later ones are ignored and start no slide.
      if (!title) title = h[2].trim();
    } else if (h && h[1].length === 2) {
      current = { title: h[2].trim(), lines: [] };
      slides.push(current);
    } else {
      // Headings of level three and deeper become plain lines, while other text loses its list
      // marker and gets two leading spaces. "### Goals" gives "Goals" and "- save time" gives "
      // save time". buildPptx and slideSvg tell bullets from subheadings by those spaces, so the
      // prefix must stay the same in all three.
      const text = h ? h[2].trim() : line.replace(/^[*\-+]\s+/, '');
      const item = h ? text : `  ${text}`;
      // Text before the first section gets a slide of its own, named after the title read so far
      // or the fallback.
      if (!current) {
        current = { title: title || fallbackTitle, lines: [] };
        slides.push(current);
      }
      current.lines.push(item);
    }
  }
  const name = title || fallbackTitle;
  // The outline "# A", "## B", "- x" gives three slides: A, B with the line "  x", and the closing
  // one. An empty outline still gives the first and the last, which the drawing code treats as
  // covers.
  return [{ title: name, lines: [] }, ...slides, { title: '谢谢观看', lines: [] }];
}

/** The name of a presentation: its outline's first heading, else the task title. */
function nameOf(outline: string, taskTitle: string): string {
  const h = /^#\s+(.+)$/m.exec(outline);
  // The name is cut to 100 characters. It also serves as slidesOf's fallback title when the design
  // is exported.
  return (h ? h[1].trim() : taskTitle).slice(0, 100);
}

routes.get(SAVE_PATH, (c) => {
  const holder = tokenHolder(c);
  if (holder instanceof Response) return holder;
  const taskId = intParam(c, 'taskID');
  const templateId = intParam(c, 'templateID');
  const problems: string[] = [];
  // Digits are enough to pass here; whether the task and the template exist is checked afterwards,
  // each with its own message.
  if (taskId === undefined) problems.push('taskID');
  if (templateId === undefined) problems.push('templateID');
  if (problems.length) return badParams(c, problems);
  const task = pptTask(taskId!);
  if (!task) return fail(c, Codes.badParams, '任务不存在');
  if (!fixture().templates.some((t) => t.id === templateId)) return fail(c, Codes.badParams, '模板不存在');
  // The owner is the token's user, and exports later compare against this uid. The outline is
  // copied from the task at this moment.
  const design: Design = {
    id: nextDesignId++,
    uid: holder.uid,
    name: nameOf(task.outline, task.title),
    outline: task.outline,
    templateId: templateId!,
  };
  designs.set(design.id, design);
  return ok(c, { id: design.id, name: design.name });
});

/** A .pptx of the slides in the template's colour. */
export async function buildPptx(slides: Slide[], templateId: number): Promise<Uint8Array> {
  const { accent } = colourOf(templateId);
  const pptx = new PptxGenJS();
  pptx.layout = 'LAYOUT_16x9';
  pptx.title = slides[0]?.title ?? '';
  slides.forEach((s, i) => {
    const slide = pptx.addSlide();
    slide.background = { color: 'FFFFFF' };
    // Sizes are in inches. The 16x9 layout is 10 by 5.625, so this bar runs down the full left
    // edge.
    slide.addShape(pptx.ShapeType.rect, { x: 0, y: 0, w: 0.25, h: 5.625, fill: { color: accent } });
    // The first and last slides show just a large title, matching the slides slidesOf puts at both
    // ends; slideSvg uses the same test.
    const cover = i === 0 || i === slides.length - 1;
    if (cover) {
      slide.addText(s.title, {
        x: 0.8,
        y: 2.0,
        w: 8.4,
        h: 1.2,
        fontSize: 36,
        bold: true,
        color: accent,
        fontFace: 'Microsoft YaHei',
      });
    } else {
      slide.addText(s.title, {
        x: 0.6,
        y: 0.35,
        w: 8.8,
        h: 0.8,
        fontSize: 26,
        bold: true,
        color: accent,
        fontFace: 'Microsoft YaHei',
      });
      // A section without text gets its title and no empty text box.
      if (s.lines.length > 0) {
        // A line with two leading spaces becomes an indented bullet, one without becomes a bold
        // subheading. The spaces are a marker and are trimmed from the shown text.
        slide.addText(
          s.lines.map((l) => ({
            text: l.trim(),
            options: {
              bullet: l.startsWith('  '),
              indentLevel: l.startsWith('  ') ? 1 : 0,
              bold: !l.startsWith('  '),
              breakLine: true,
            },
          })),
          {
            x: 0.8,
            y: 1.3,
            w: 8.6,
            h: 3.9,
            fontSize: 16,
            color: '333333',
            valign: 'top',
            fontFace: 'Microsoft YaHei',
          },
        );
      }
    }
  });
  // The nodebuffer output type makes write resolve to a Buffer, which the cast relies on.
  const out = (await pptx.write({ outputType: 'nodebuffer' })) as Buffer;
  return new Uint8Array(out);
}

/** A slide preview as SVG, in the template's colour. */
export function slideSvg(slide: Slide, index: number, count: number, templateId: number): string {
  const { accent } = colourOf(templateId);
  const cover = index === 0 || index === count - 1;
  // A preview shows at most 12 lines of a slide, while the .pptx gets them all. Lines are 42 units
  // apart from y = 200, so the twelfth sits at 200 + 11 * 42 = 662, just above the bar that begins
  // at 680. Titles and lines go through xml, since outline text may contain "<" or "&".
  const body = cover
    ? `<text x="80" y="380" font-size="64" font-weight="bold" font-family="sans-serif" fill="#${accent}">${xml(slide.title)}</text>`
    : [
        `<text x="70" y="110" font-size="48" font-weight="bold" font-family="sans-serif" fill="#${accent}">${xml(slide.title)}</text>`,
        ...slide.lines.slice(0, 12).map((l, i) => {
          const sub = l.startsWith('  ');
          return `<text x="${sub ? 130 : 90}" y="${200 + i * 42}" font-size="${sub ? 26 : 30}" font-family="sans-serif" fill="#333">${sub ? '• ' : ''}${xml(l.trim())}</text>`;
        }),
      ].join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1280 720" width="1280" height="720">
<rect width="1280" height="720" fill="#ffffff"/>
<rect x="0" y="0" width="32" height="720" fill="#${accent}"/>
<rect x="0" y="680" width="1280" height="40" fill="#${accent}" opacity="0.15"/>
${body}
</svg>`;
}

routes.get(EXPORT_PATH, (c) => {
  const holder = tokenHolder(c);
  if (holder instanceof Response) return holder;
  const id = intParam(c, 'id');
  const format = c.req.query('format');
  const problems: string[] = [];
  if (id === undefined) problems.push('id');
  if (format !== 'png' && format !== 'ppt') problems.push('format');
  if (problems.length) return badParams(c, problems);
  const design = designs.get(id!);
  // A design of another user gets the same reply as one that does not exist.
  if (!design || design.uid !== holder.uid) return fail(c, Codes.badParams, '作品不存在');
  // Comes after the parameter and owner checks, so those still give their own errors while
  // failExport is on. No job is created.
  if (rule.failExport) return fail(c, Codes.badParams, '导出失败');
  const key = randomBytes(12).toString('hex');
  const slides = slidesOf(design.outline, design.name);
  const job: ExportJob = { design, format: format as 'png' | 'ppt', polls: 0, slides };
  if (job.format === 'ppt') {
    // The build starts now and is not awaited, so the key is answered at once; the file route
    // waits for the promise.
    job.file = buildPptx(slides, design.templateId);
    // Marks a failed build as handled, so it does not surface as an unhandled rejection before
    // somebody asks for the file. job.file itself still rejects for whoever awaits it.
    job.file.catch(() => undefined);
  }
  jobs.set(key, job);
  return ok(c, key);
});

routes.get(EXPORT_RESULT_PATH, (c) => {
  const holder = tokenHolder(c);
  if (holder instanceof Response) return holder;
  const key = c.req.query('taskKey') ?? '';
  const job = jobs.get(key);
  if (!job || job.design.uid !== holder.uid) return fail(c, Codes.badParams, '导出任务不存在');
  job.polls += 1;
  // With notReadyPolls at 1, the first poll counts 1 and gets an empty list, the second counts 2
  // and gets the addresses; at 0 the first poll already succeeds. The rule is read at each poll,
  // so changing it also affects exports already started.
  if (job.polls <= rule.notReadyPolls) return ok(c, []);
  const base = `${FILES_PATH}/${key}`;
  const urls =
    job.format === 'png'
      ? job.slides.map((_, i) => new URL(`${base}/slide-${i + 1}.svg`, c.req.url).toString())
      : [new URL(`${base}/presentation.pptx`, c.req.url).toString()];
  return ok(c, urls);
});

// The exported files, as a file CDN serves them: the unguessable key is the access.
routes.get(`${FILES_PATH}/:key/:file`, async (c) => {
  const job = jobs.get(c.req.param('key'));
  const file = c.req.param('file');
  if (!job) return c.text('Not Found', 404);
  const slide = /^slide-(\d+)\.svg$/.exec(file);
  // The format has to match as well: a ppt job serves no slide previews, and a png job no .pptx.
  if (job.format === 'png' && slide) {
    const n = Number(slide[1]);
    // Checked before indexing, since slide-0.svg or a number past the end has no slide; n is
    // turned back into a zero-based index below.
    if (n < 1 || n > job.slides.length) return c.text('Not Found', 404);
    return c.body(slideSvg(job.slides[n - 1], n - 1, job.slides.length, job.design.templateId), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
    });
  }
  if (job.format === 'ppt' && file === 'presentation.pptx' && job.file) {
    // Polling counts requests and does not look at the build, so the address can be given out
    // before the file is finished. This await covers that gap.
    const bytes = await job.file;
    return c.body(bytes.slice().buffer, 200, {
      'content-type': PPTX_TYPE,
      'content-length': String(bytes.byteLength),
    });
  }
  return c.text('Not Found', 404);
});

routes.get(PPT_EXPORT_RULE_PATH, (c) => c.json({ rule }));

routes.post(PPT_EXPORT_RULE_PATH, async (c) => {
  // Replaces the whole rule, with defaults for the keys left out.
  rule = await readControlBody(c, parseExportRule);
  return c.json({ ok: true, rule });
});

export default routes;
