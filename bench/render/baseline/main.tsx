// The render benchmark's baseline: what most chat clients do. The answer is
// one growing string, set whole into one node once per frame, with the article
// page's own CSS and layout, reading the same stream with the same SSE reader.

import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { readSse } from '../../../src/core/net/sseTransformer';
import css from '../../../src/features/writing/result/AiWriterResultPage.module.css';
import { ScaleRoot } from '../../../src/platform/ScaleRoot';
import '../../../src/core/views/theme.css';

const params = new URLSearchParams(location.search);
/** The chat endpoint with its key, and the first user message. */
const chatUrl = params.get('chat') ?? '';
const topic = params.get('topic') ?? '';

function BaselinePage() {
  const [text, setText] = useState('');
  const [answering, setAnswering] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let full = '';
    let frame = 0;
    const show = () => {
      frame = 0;
      setText(full);
    };
    void (async () => {
      try {
        const res = await fetch(chatUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ messages: [{ role: 'user', content: topic }], stream: true }),
        });
        for await (const event of readSse(res.body!)) {
          const piece = (JSON.parse(event.data ?? '{}') as { result?: unknown }).result;
          if (typeof piece !== 'string' || piece === '') continue;
          full += piece;
          if (!frame) frame = requestAnimationFrame(show);
        }
      } finally {
        cancelAnimationFrame(frame);
        setText(`${full}\n\n`);
        setAnswering(false);
      }
    })();
  }, []);

  // Follows the end, as the page does.
  useEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [text]);

  return (
    <div className={css.page}>
      <div className={css.body}>
        <div className={css.column}>
          <h2 className={css.topic}>{topic}</h2>
          <div className={css.rule} />
          <div className={css.textArea} ref={scroller} data-testid="result-scroll">
            <div className={css.text} data-testid="article-text">
              {text}
            </div>
            {answering && (
              <div className={css.indicator} role="status">
                正在回答中……
              </div>
            )}
            <div className={css.tail} />
          </div>
        </div>
        <footer className={css.bottomBar}>
          <span className={css.count} data-testid="word-count">
            {text.length}字
          </span>
        </footer>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ScaleRoot>
    <BaselinePage />
  </ScaleRoot>,
);
