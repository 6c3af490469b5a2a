/*
 * Checks how a streamed answer is laid out and what happens when the stream breaks. streamArticle
 * prepares the backend's answer, and a fault if given, then starts the generation and returns
 * while text may still be arriving. The first test measures line starts in the browser and
 * compares the piecewise text with a single text node; the second cuts one stream, keeps what
 * arrived and then continues it.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  seedPrefs,
  shot,
  type ChatAnswerBody,
  type DevControl,
  type DevFault,
} from './fixtures';

// Long lines with the cases a line breaker cares about: CJK punctuation that may not
// start or end a line, Latin words and long numbers, spaces, blank lines.
const ARTICLE = [
  '# 流式排版检查',
  '',
  '第一段，这是一段很长的中文文本，用来检查逐段到达的文字和一次写入的文字在同一处换行。English words like streaming layout check 1234567890123 appear here，“引号”和《书名号》以及——破折号……省略号。',
  '  缩进的第二段、还有顿号；分号：冒号！感叹号？问号。数字 3.1415926535 与单位 km/h、百分比 99.9% 混排，行尾留有空格   ',
  '',
  '',
  '第三段很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长，到此为止。',
  'a-very-long-hyphenated-english-word-that-cannot-fit-on-one-line-of-a-phone-screen-at-all',
  '结尾',
].join('\n');

async function streamArticle(page: Page, dev: DevControl, answer: ChatAnswerBody, fault?: DevFault) {
  // Reset runs first so that it cannot undo the settings after it, and those are in place before
  // the page sends its request.
  await dev.reset();
  if (fault) await dev.fault(fault);
  await dev.writing({ aiType: 1, enableReasoning: 0 });
  await dev.chatAnswer(answer);
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await page.getByLabel('输入').fill('排版');
  await page.getByRole('button', { name: 'AI生成文章' }).click({ force: true });
  await expect(page.getByText('AI生成结果')).toBeVisible({ timeout: 8000 });
}

test('streamed text breaks its lines exactly where the same text in one node does', async ({ page, dev }) => {
  // Pieces further apart than a frame, so nearly every piece is a text node of its own.
  await streamArticle(page, dev, { text: ARTICLE, pieceChars: 3, delayMs: 20 });
  await expect(page.getByText('正在回答中……')).toHaveCount(0, { timeout: 20_000 });

  const r = await page.getByTestId('article-text').evaluate((view: HTMLElement) => {
    // The same text in one node, with the view's own class and width, laid over it.
    const lines = [...view.children].map((l) => l.textContent ?? '');
    const joined = document.createElement('div');
    joined.className = view.className;
    // Hidden by visibility, not display, because the copy still needs boxes to measure. Its width
    // is taken from the view, so both texts wrap in the same space.
    joined.style.cssText = `position:absolute;visibility:hidden;left:0;top:0;width:${view.clientWidth}px`;
    joined.textContent = `${lines.join('\n')}\n`;
    view.parentElement!.style.position = 'relative';
    view.parentElement!.appendChild(joined);

    const range = document.createRange();
    /** Text offsets where a new line box begins, and the line count. */
    const lineStarts = (texts: { node: Text; offset: number }[], top0: number) => {
      // A flat list of pairs, offset then top, one pair per line box; that is why the count below
      // is length / 2.
      const starts: number[] = [];
      // NaN equals nothing, so the first measurable character opens a line even at top 0.
      let last = Number.NaN;
      for (const { node, offset } of texts) {
        for (let i = 0; i < node.length; i++) {
          if (node.data[i] === '\n') continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getClientRects()[0];
          // Characters without a box of their own, such as collapsed spaces, cannot start a line.
          if (!rect) continue;
          const top = Math.round(rect.top - top0);
          if (top !== last) starts.push(offset + i, top);
          last = top;
        }
      }
      return starts;
    };
    const streamed: { node: Text; offset: number }[] = [];
    let offset = 0;
    let pieces = 0;
    for (const line of view.children) {
      for (const n of line.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE) continue;
        streamed.push({ node: n as Text, offset });
        offset += (n as Text).length;
        pieces++;
      }
      // Counts the newline between two lines, which is in joined but in no piece. For lines "ab"
      // and "cd" the offsets of a, b and c are 0, 1 and 3, as in the joined text.
      offset += 1;
    }
    const a = lineStarts(streamed, view.getBoundingClientRect().top);
    const b = lineStarts(
      [{ node: joined.firstChild as Text, offset: 0 }],
      joined.getBoundingClientRect().top,
    );
    const out = {
      text: joined.textContent,
      pieces,
      streamed: a,
      joined: b,
      heights: [view.getBoundingClientRect().height, joined.getBoundingClientRect().height],
    };
    joined.remove();
    return out;
  });

  expect(r.text).toBe(`${ARTICLE}\n\n`);
  // Three characters a piece gives about length / 3 nodes: 300 characters make about 100, and more
  // than 50 must remain if some were merged.
  expect(r.pieces).toBeGreaterThan(ARTICLE.length / 6);
  // Wrapped lines, not just one box per paragraph.
  expect(r.joined.length / 2).toBeGreaterThan(ARTICLE.split('\n').length + 5);
  expect(r.streamed).toEqual(r.joined);
  // One decimal place allows a difference below 0.05 px.
  expect(r.heights[0]).toBeCloseTo(r.heights[1], 1);
  await shot(page, 'result-stream-layout');
});

test('a stream cut off after some text keeps it and says so; "续写" goes on', async ({
  page,
  consoleErrors,
  dev,
}) => {
  await streamArticle(
    page,
    dev,
    { text: ARTICLE, pieceChars: 8, delayMs: 5 },
    { path: '/ernie', stream: 'cut', times: 1 },
  );
  await expect(page.getByText('生成中断，可点击续写继续')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('正在回答中……')).toHaveCount(0);
  const kept = await page.getByTestId('article-text').innerText();
  expect(kept.length).toBeGreaterThan(20);
  expect(kept.startsWith('# 流式排版检查')).toBeTruthy();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'result-stream-interrupted');

  // The fault was set for one request, so this second stream runs to its end.
  await page.getByRole('button', { name: '续写' }).click();
  await expect(page.getByText('生成中断，可点击续写继续')).toHaveCount(0);
  await expect(page.getByText('正在回答中……')).toHaveCount(0, { timeout: 20_000 });
  expect((await page.getByTestId('article-text').innerText()).length).toBeGreaterThan(kept.length);
  // Chromium reports the dropped connection itself; that one is expected here.
  const dropped = consoleErrors.findIndex((e) => e.includes('ERR_INCOMPLETE_CHUNKED_ENCODING'));
  expect(dropped).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(dropped, 1);
});
