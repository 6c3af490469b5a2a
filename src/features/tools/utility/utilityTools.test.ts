/*
 * Checks the tool tables by opening every entry and comparing the recorded navigation calls with
 * the expected routes and arguments. A recorder is passed in place of the real navigator, so no
 * page opens.
 */
import { describe, expect, it } from 'vitest';
import { buildGridEntries, openGridEntry, openWritingTool, WRITING_TOOLS } from './utilityTools';

function recorder() {
  const pushes: unknown[][] = [];
  // Rest arguments keep the argument count: a push with a route alone is recorded as a one-element
  // array, distinct from one with an undefined second argument.
  const nav = {
    push: ((...args: unknown[]) => {
      pushes.push(args);
      // The openers attach a catch handler to the result, so the fake has to return a promise.
      return Promise.resolve(undefined);
    }) as never,
  };
  return { pushes, nav };
}

describe('writing tools', () => {
  it('hand their title and tool type to the input page, with no type 5', () => {
    const r = recorder();
    // Pushes are recorded in table order, so the comparison also fixes the order of the tools.
    for (const entry of WRITING_TOOLS) openWritingTool(entry, r.nav);
    expect(r.pushes).toEqual(
      [
        ['智能改写', 0],
        ['文本纠错', 1],
        ['标题助手', 2],
        ['营销文案', 3],
        ['广告创意', 4],
        ['智能续写', 6],
      ].map(([title, toolType]) => ['/aiGptPager', { toolEntry: { title, toolType } }]),
    );
  });
});

describe('grid entries', () => {
  it('open their routes with exactly the four arguments, or none', () => {
    const r = recorder();
    for (const entry of buildGridEntries()) openGridEntry(entry, r.nav);
    const conv = (sourceType: string, targetType: string, urlPath: string, title: string) => [
      '/fileTransform',
      { sourceType, targetType, urlPath, title },
    ];
    expect(r.pushes).toEqual([
      ['/image2text'],
      conv('image', 'word', '/tools/imageToWord', '图转WORD'),
      conv('image', 'pdf', '/tools/imageToPdf', '图转PDF'),
      conv('image', 'excel', '/tools/imageToExcel', '图转EXCEL'),
      conv('pdf', 'word', '/tools/pdfToWord', 'PDF转WORD'),
      conv('pdf', 'image', '/tools/pdfToImage', 'PDF转图片'),
      conv('pdf', 'excel', '/tools/pdfToExcel', 'PDF转EXCEL'),
      ['/media2text'],
    ]);
  });

  it('tell the three image conversions apart by their badge', () => {
    // Four entries share this icon; the plain recognition tool is the one without a badge.
    const badges = buildGridEntries()
      .filter((e) => e.icon.endsWith('ic_pic_to_text.svg'))
      .map((e) => [e.title, e.badgeIcon]);
    expect(badges).toEqual([
      ['图转文字', undefined],
      ['图转WORD', 'tools/ic_word_s.svg'],
      ['图转PDF', 'tools/ic_pdf_s.svg'],
      ['图转EXCEL', 'tools/ic_excel_s.svg'],
    ]);
  });
});
