// Server-sent events as this app reads them: lines gather into a block until an
// empty line; each line is a name, a colon and a value, both trimmed, the name
// lower-cased; the last value of a field wins; an unfinished block at the end
// of the stream is dropped.

/** One event; a field is absent when its block had none. */
export interface SseEvent {
  readonly id?: string;
  readonly event?: string;
  readonly data?: string;
}

const LF = 10;

function isWhitespace(c: number): boolean {
  if (c === 32 || (c >= 9 && c <= 13)) return true;
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** s[start, end) without white space at either end, with a single slice. */
function trimmed(s: string, start: number, end: number): string {
  // Most values are "data: " followed by JSON: one blank, then printable ASCII at both ends.
  if (start < end && s.charCodeAt(start) === 32) start++;
  const first = s.charCodeAt(start);
  const last = s.charCodeAt(end - 1);
  if (start < end && first > 32 && first < 0x85 && last > 32 && last < 0x85) return s.slice(start, end);
  while (start < end && isWhitespace(s.charCodeAt(start))) start++;
  while (end > start && isWhitespace(s.charCodeAt(end - 1))) end--;
  return s.slice(start, end);
}

/**
 * Incremental reader: feed it the body's bytes as they come, get the events
 * whose blocks ended. Decodes with one strict streaming UTF-8 decoder, so a
 * character split across chunks is joined and malformed bytes throw.
 */
export class SseParser {
  private decoder = new TextDecoder('utf-8', { fatal: true });
  /** Start of a line whose end has not arrived yet. */
  private pending = '';
  /** The last text ended with CR: a LF that starts the next one belongs to it. */
  private skipLF = false;
  private id: string | undefined;
  private event: string | undefined;
  private data: string | undefined;

  /** Throws a TypeError on malformed UTF-8. */
  push(chunk: Uint8Array): SseEvent[] {
    let text: string;
    try {
      text = this.decoder.decode(chunk, { stream: true });
    } catch (e) {
      this.reset();
      throw e;
    }
    return this.pushText(text);
  }

  /** Already decoded text; don't mix with `push` on the same parser. */
  pushText(text: string): SseEvent[] {
    const out: SseEvent[] = [];
    const len = text.length;
    if (len === 0) return out;
    let pos = 0;
    if (this.skipLF) {
      this.skipLF = false;
      if (text.charCodeAt(0) === LF) pos = 1;
    }
    let cr = text.indexOf('\r', pos);
    let lf = text.indexOf('\n', pos);

    if (cr === -1) {
      // The usual case: LF line ends only.
      if (lf !== -1 && this.pending !== '') {
        const line = this.pending + text.slice(pos, lf);
        this.pending = '';
        this.line(line, 0, line.length, out);
        pos = lf + 1;
        lf = text.indexOf('\n', pos);
      }
      while (lf !== -1) {
        this.line(text, pos, lf, out);
        pos = lf + 1;
        lf = text.indexOf('\n', pos);
      }
    } else {
      for (;;) {
        if (cr !== -1 && cr < pos) cr = text.indexOf('\r', pos);
        if (lf !== -1 && lf < pos) lf = text.indexOf('\n', pos);
        let end: number;
        let next: number;
        if (cr !== -1 && (lf === -1 || cr < lf)) {
          end = cr;
          if (cr + 1 === len) {
            next = len;
            this.skipLF = true;
          } else {
            next = text.charCodeAt(cr + 1) === LF ? cr + 2 : cr + 1;
          }
        } else if (lf !== -1) {
          end = lf;
          next = lf + 1;
        } else {
          break;
        }
        if (this.pending !== '') {
          const line = this.pending + text.slice(pos, end);
          this.pending = '';
          this.line(line, 0, line.length, out);
        } else {
          this.line(text, pos, end, out);
        }
        pos = next;
      }
    }
    if (pos < len) this.pending += pos === 0 ? text : text.slice(pos);
    return out;
  }

  /**
   * The input has ended: a block without its empty line is dropped. Throws when
   * the bytes stop inside a character.
   */
  end(): SseEvent[] {
    try {
      const tail = this.decoder.decode();
      return tail === '' ? [] : this.pushText(tail);
    } finally {
      this.reset();
    }
  }

  reset(): void {
    this.decoder = new TextDecoder('utf-8', { fatal: true });
    this.pending = '';
    this.skipLF = false;
    this.id = this.event = this.data = undefined;
  }

  /** One line s[start, end), without its line end. */
  private line(s: string, start: number, end: number, out: SseEvent[]): void {
    if (start === end) {
      out.push({ id: this.id, event: this.event, data: this.data });
      this.id = this.event = this.data = undefined;
      return;
    }
    // Fast path for the line nearly every event consists of.
    if (
      s.charCodeAt(start) === 100 &&
      s.charCodeAt(start + 1) === 97 &&
      s.charCodeAt(start + 2) === 116 &&
      s.charCodeAt(start + 3) === 97 &&
      s.charCodeAt(start + 4) === 58 &&
      start + 4 < end
    ) {
      this.data = trimmed(s, start + 5, end);
      return;
    }
    const line = start === 0 && end === s.length ? s : s.slice(start, end);
    const colon = line.indexOf(':');
    let name: string;
    let value = '';
    if (colon === -1) {
      // No colon: the whole line, as it stands, names a field with the empty value.
      name = line;
    } else {
      name = line.slice(0, colon);
      if (name !== 'data' && name !== 'id' && name !== 'event')
        name = trimmed(name, 0, name.length).toLowerCase();
      if (name !== 'data' && name !== 'id' && name !== 'event') return;
      value = trimmed(line, colon + 1, line.length);
    }
    if (name === 'data') this.data = value;
    else if (name === 'id') this.id = value;
    else if (name === 'event') this.event = value;
  }
}

/**
 * Bytes of an event stream in, `SseEvent`s out. One instance per stream.
 * Cancelling the readable side cancels the source it is piped from; malformed
 * UTF-8 errors the stream after the events before it.
 * @public the reader as a stream stage; the app feeds SseParser itself
 */
export class SseTransformer extends TransformStream<Uint8Array, SseEvent> {
  constructor() {
    const parser = new SseParser();
    super({
      transform(chunk, controller) {
        const events = parser.push(chunk);
        for (let i = 0; i < events.length; i++) controller.enqueue(events[i]);
      },
      flush(controller) {
        for (const e of parser.end()) controller.enqueue(e);
      },
    });
  }
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * The events of a reply body. Leaving the loop early, an abort of `signal` or
 * an error cancels the body (and so the HTTP reply).
 * @internal the benchmark and tests read whole streams through it
 */
export async function* readSse(
  body: ReadableStream<Uint8Array>,
  signal?: AbortSignal,
): AsyncGenerator<SseEvent, void, undefined> {
  const reader = body.getReader();
  const parser = new SseParser();
  let finished = false;
  const onAbort = (): void => {
    reader.cancel(signal ? abortReason(signal) : undefined).catch(() => undefined);
  };
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    if (signal?.aborted) throw abortReason(signal);
    for (;;) {
      const { done, value } = await reader.read();
      if (signal?.aborted) throw abortReason(signal);
      if (done) {
        finished = true;
        yield* parser.end();
        return;
      }
      const events = parser.push(value);
      for (let i = 0; i < events.length; i++) {
        yield events[i];
        if (signal?.aborted) throw abortReason(signal);
      }
    }
  } finally {
    signal?.removeEventListener('abort', onAbort);
    if (!finished) reader.cancel().catch(() => undefined);
  }
}
