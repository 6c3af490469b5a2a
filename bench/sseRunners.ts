import { createParser } from 'eventsource-parser';
import { SseParser } from '../src/core/net/sseTransformer';

/** Our reader on the raw bytes: strict streaming decode and scan. Returns the event count. */
export function runOurs(chunks: Uint8Array[]): number {
  const parser = new SseParser();
  let n = 0;
  for (let i = 0; i < chunks.length; i++) n += parser.push(chunks[i]).length;
  return n + parser.end().length;
}

/** eventsource-parser fed by a streaming TextDecoder, as it is usually used. */
export function runTheirs(chunks: Uint8Array[]): number {
  const decoder = new TextDecoder();
  let n = 0;
  const parser = createParser({
    onEvent: () => {
      n++;
    },
  });
  for (let i = 0; i < chunks.length; i++) parser.feed(decoder.decode(chunks[i], { stream: true }));
  parser.feed(decoder.decode());
  return n;
}
