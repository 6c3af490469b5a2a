/*
 * Feeds small archives built by the test kit through extractDocxText and compares the resulting
 * text or the rejection. The cases follow the steps of the extraction: the signature check,
 * inflating the body under a limit, strict UTF-8 decoding, XML parsing and collecting paragraph
 * lines. Bodies given as strings are wrapped in a document element, while bodies given as bytes go
 * in untouched, which is how broken content gets into an otherwise valid archive.
 */
import { strToU8 } from 'fflate';
import { DocumentTooLargeError, extractDocxText, MAX_BODY_BYTES } from './docxText';
import { docxBomb, docxBytes, documentXml, para } from './docxTestKit';

/**
 * Each cell holds exactly one paragraph, so a 2 by 2 table adds four lines, row by row.
 */
const table = (rows: string[][]) =>
  `<w:tbl>${rows.map((r) => `<w:tr>${r.map((c) => `<w:tc>${para(c)}</w:tc>`).join('')}</w:tr>`).join('')}</w:tbl>`;

describe('extractDocxText', () => {
  // The text box row repeats its inner text because the search for "w:t" covers all descendants:
  // the outer paragraph yields "外内", then the inner one yields "内" as a line of its own.
  it.each([
    [
      'two runs joined directly, one line per paragraph',
      para('第一', '段') + para('第二段'),
      '第一段\n第二段',
    ],
    ['a paragraph without runs is an empty line', para('上') + '<w:p/>' + para('下'), '上\n\n下'],
    [
      'each table cell paragraph is a line',
      para('标题') +
        table([
          ['甲', '乙'],
          ['丙', '丁'],
        ]),
      '标题\n甲\n乙\n丙\n丁',
    ],
    [
      'runs deep inside hyperlinks and CDATA count',
      '<w:p><w:hyperlink><w:r><w:t>链</w:t></w:r></w:hyperlink><w:r><w:t><![CDATA[<接>]]></w:t></w:r></w:p>',
      '链<接>',
    ],
    [
      'a nested paragraph (text box) appears on its own and in the outer one',
      '<w:p><w:r><w:t>外</w:t><w:txbxContent>' + para('内') + '</w:txbxContent></w:r></w:p>',
      '外内\n内',
    ],
    [
      'a line break inside a run is no paragraph',
      '<w:p><w:r><w:t>一</w:t><w:br/><w:t>二</w:t></w:r></w:p>',
      '一二',
    ],
    ['entities are decoded', para('A &amp; B &lt;C&gt;'), 'A & B <C>'],
  ])('%s', async (_, body, expected) => {
    await expect(extractDocxText(docxBytes(body))).resolves.toBe(expected);
  });

  // The two empty results come about differently: without the entry there is nothing to decode,
  // while an empty body is parsed and has no paragraphs to join.
  it('gives the empty text for an archive without a body and for an empty body', async () => {
    await expect(extractDocxText(docxBytes(undefined))).resolves.toBe('');
    await expect(extractDocxText(docxBytes(''))).resolves.toBe('');
  });

  it('reads only word/document.xml', async () => {
    const bytes = docxBytes(para('正文'), { 'word/header1.xml': strToU8(documentXml(para('页眉'))) });
    await expect(extractDocxText(bytes)).resolves.toBe('正文');
  });

  // Numbering starts at 0, so index 5999 is the last paragraph. The line count together with that
  // line would reveal a piece dropped or cut off at the end.
  it('inflates a large body (worker path) without losing text', async () => {
    const many = Array.from({ length: 6000 }, (_, i) =>
      para(`第${i}段内容，足够长的文字用于测试压缩。`),
    ).join('');
    const text = await extractDocxText(docxBytes(many));
    const lines = text.split('\n');
    expect(lines).toHaveLength(6000);
    expect(lines[5999]).toBe('第5999段内容，足够长的文字用于测试压缩。');
  });

  // The first two rows fail the signature check, the empty file because its missing bytes equal
  // none of the four expected. The third fails in the fatal UTF-8 decoder at 0xff, and the last is
  // caught through the parsererror element.
  it.each([
    ['bytes that are no ZIP', strToU8('这不是一个压缩包，只是文本')],
    ['an empty file', new Uint8Array()],
    [
      'malformed UTF-8 in the body',
      docxBytes(new Uint8Array([0x3c, 0x61, 0x3e, 0xff, 0xfe, 0x3c, 0x2f, 0x61, 0x3e])),
    ],
    ['a body that is not XML', docxBytes(strToU8('<w:document><w:p>'))],
  ])('rejects %s', async (_, bytes) => {
    await expect(extractDocxText(bytes)).rejects.toThrow();
  });
});

describe('a document that inflates without bound', () => {
  it('is refused once its body passes the limit, without inflating the rest', async () => {
    // The limit is 32 blocks of 1 MiB, so this body inflates to 64 MiB, twice what is allowed. The
    // check on the packed length shows that the archive itself is small and only its inflated size
    // can cause the refusal.
    const bytes = docxBomb(MAX_BODY_BYTES / (1 << 20) + 32);
    expect(bytes.length).toBeLessThan(200_000);
    await expect(extractDocxText(bytes)).rejects.toBeInstanceOf(DocumentTooLargeError);
  });

  // The comparison is strictly greater than, so a body of exactly the limit is still read and one
  // byte less of allowance refuses it.
  it('reads a body just under a (smaller) limit and refuses one just over it', async () => {
    const xml = strToU8(documentXml(para('正文')));
    await expect(extractDocxText(docxBytes(xml), xml.length)).resolves.toBe('正文');
    await expect(extractDocxText(docxBytes(xml), xml.length - 1)).rejects.toBeInstanceOf(
      DocumentTooLargeError,
    );
  });

  // The first half still starts with the ZIP signature, so the rejection has to come from a later
  // step. A promise left unsettled there would show up as a test timeout.
  it('a truncated archive rejects rather than hangs', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => para(`第${i}段`)).join('');
    const bytes = docxBytes(many);
    await expect(extractDocxText(bytes.slice(0, Math.floor(bytes.length / 2)))).rejects.toThrow();
  });
});
