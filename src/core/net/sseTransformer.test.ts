/*
 * Checks that server-sent event bytes become the same events however they are cut into chunks, and
 * that bad input, aborts and early exits reach the source. Parser tests push encoded text straight
 * into one parser, and the case table runs again under many chunkings. The stream tests use two
 * kinds of fake body: one that closes after its last chunk, and one that stays open so that a
 * cancel can be observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { readSse, SseParser, SseTransformer, type SseEvent } from './sseTransformer';

const enc = new TextEncoder();

/**
 * One parser takes all the chunks, so state carried over a cut is exercised. Events returned by
 * `end()` count too, which shows that an unfinished block yields none.
 */
function parseChunks(chunks: Uint8Array[]): SseEvent[] {
  const p = new SseParser();
  const out: SseEvent[] = [];
  for (const c of chunks) out.push(...p.push(c));
  out.push(...p.end());
  return out;
}

/** Every way of cutting the bytes in two, plus one byte at a time. */
function chunkings(bytes: Uint8Array): Uint8Array[][] {
  const ways: Uint8Array[][] = [];
  // Both ends are included, so an empty chunk comes first or last once each. Six bytes give seven
  // cuts, and the single-byte way makes eight.
  for (let k = 0; k <= bytes.length; k++) ways.push([bytes.subarray(0, k), bytes.subarray(k)]);
  ways.push(Array.from(bytes, (_, i) => bytes.subarray(i, i + 1)));
  return ways;
}

/**
 * Hands out one chunk per pull and closes on the pull after the last. The index belongs to this
 * stream, so a body can be read only once.
 */
function streamOf(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i < chunks.length) controller.enqueue(chunks[i++]);
      else controller.close();
    },
  });
}

/** A body that has sent these chunks and stays open. */
function openStream(chunks: Uint8Array[], onCancel: (reason: unknown) => void): ReadableStream<Uint8Array> {
  // Never closing matters: a stream that has already closed does not call its `cancel` callback,
  // and the tests that wait for it would fail.
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const c of chunks) controller.enqueue(c);
    },
    cancel: onCancel,
  });
}

/**
 * Returns only when the stream closes; a stream error rejects out of `read()` and the events
 * gathered so far are lost.
 */
async function drain(stream: ReadableStream<SseEvent>): Promise<SseEvent[]> {
  const out: SseEvent[] = [];
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return out;
    out.push(value);
  }
}

/**
 * Colons inside the strings and in the time show that only the first colon of a line splits name
 * from value.
 */
const JSON_DATA = '{"choices":[{"delta":{"content":"a:b"}}],"t":"12:00"}';

// ⏎ of the rule table is written as \n here.
const cases: [string, string, SseEvent[]][] = [
  ['a data line', 'data: hello \n\n', [{ data: 'hello' }]],
  ['names trimmed and lower-cased, last value wins', 'Data:x\nDATA :y\n\n', [{ data: 'y' }]],
  ['a line without a colon is a field with the empty value', 'data\n\n', [{ data: '' }]],
  ['a colon-less name is taken as it stands', 'DATA\n\n', [{}]],
  ['a leading blank without a colon names another field', ' data\n\n', [{}]],
  ['an empty block still gives an event', '\n\n', [{}, {}]],
  ['a comment has the empty name', ': ping\n\n', [{}]],
  [
    'CRLF line ends, inner colons stay',
    `event: message\r\ndata: ${JSON_DATA}\r\n\r\n`,
    [{ event: 'message', data: JSON_DATA }],
  ],
  ['lone CR line ends', 'data: a\r\rdata: b\r\r', [{ data: 'a' }, { data: 'b' }]],
  ['CR then CRLF are two line ends', 'data: a\r\r\n', [{ data: 'a' }]],
  ['LF then CRLF', '\n\r\n', [{}, {}]],
  ['mixed line ends', 'id: 1\revent: e\r\ndata: d\n\r\n', [{ id: '1', event: 'e', data: 'd' }]],
  ['values trimmed at both ends', ' Data :\t v w \t\nid:  7 \n\n', [{ data: 'v w', id: '7' }]],
  ['empty value after the colon', 'data:\n\n', [{ data: '' }]],
  ['unknown fields and retry are ignored', 'retry: 10\nfoo: bar\n\n', [{}]],
  [
    'fields do not leak into the next block',
    'id: 1\ndata: a\n\ndata: b\n\n',
    [{ id: '1', data: 'a' }, { data: 'b' }],
  ],
  [
    'Chinese text and emoji',
    'data: 你好，世界😀\n\nevent: 消息\ndata: 第二段\n\n',
    [{ data: '你好，世界😀' }, { event: '消息', data: '第二段' }],
  ],
  ['a block not ended by an empty line is dropped', 'data: x', []],
  ['one line end is not enough', 'data: x\n', []],
  ['only the last, unfinished block is dropped', 'data: a\n\ndata: b\n', [{ data: 'a' }]],
  ['nothing at all', '', []],
];

describe('SseParser', () => {
  it.each(cases)('%s', (_name, input, expected) => {
    const bytes = enc.encode(input);
    // The uncut input goes first, so a failure here points at the parsing rules and one in the
    // loop below at the chunking. `toEqual` ignores undefined properties, which lets the table
    // leave out absent fields.
    expect(parseChunks([bytes])).toEqual(expected);
    for (const chunks of chunkings(bytes)) expect(parseChunks(chunks)).toEqual(expected);
  });

  it('gives all three fields, absent ones undefined', () => {
    const [e] = parseChunks([enc.encode('event: done\n\n')]);
    // `toStrictEqual` also requires the absent fields to exist as keys holding undefined, which
    // `toEqual` would not notice.
    expect(e).toStrictEqual({ id: undefined, event: 'done', data: undefined });
  });

  it('delivers an event as soon as its block ends', () => {
    const p = new SseParser();
    expect(p.push(enc.encode('data: 1\n'))).toEqual([]);
    // The leading line feed completes the empty line, so the first event comes out while `data: 2`
    // waits in the parser for the next push.
    expect(p.push(enc.encode('\ndata: 2'))).toEqual([{ data: '1' }]);
    expect(p.push(enc.encode('\n\n'))).toEqual([{ data: '2' }]);
  });

  it('a CR at the end of a chunk and a LF at the start of the next are one line end', () => {
    const p = new SseParser();
    expect(p.push(enc.encode('data: a\r'))).toEqual([]);
    // If the LF counted as a line end of its own, the block would end here.
    expect(p.push(enc.encode('\ndata: b\r'))).toEqual([]);
    // The LF completes the CRLF after `data: b`; the CR then ends an empty line and releases the
    // event without waiting for a possible LF. Both data lines sit in one block, so b replaces a.
    expect(p.push(enc.encode('\n\r'))).toEqual([{ data: 'b' }]);
    // This LF belongs to the CR before it. Counted alone it would end another empty block and give
    // `[{}]`.
    expect(p.push(enc.encode('\n'))).toEqual([]);
  });

  it('joins a Chinese character split across chunks', () => {
    const bytes = enc.encode('data: 中\n\n');
    const p = new SseParser();
    // "中" is three bytes, at offsets 6..8.
    expect(p.push(bytes.subarray(0, 7))).toEqual([]);
    // The middle byte alone still completes nothing, so the decoder has to keep two pending bytes
    // between pushes.
    expect(p.push(bytes.subarray(7, 8))).toEqual([]);
    expect(p.push(bytes.subarray(8))).toEqual([{ data: '中' }]);
  });

  it.each([
    ['an invalid byte', [0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a, 0x0a]],
    ['a lone continuation byte', [0x64, 0x61, 0x74, 0x61, 0x3a, 0x80, 0x0a, 0x0a]],
    ['an overlong encoding', [0x64, 0x61, 0x74, 0x61, 0x3a, 0xc0, 0xaf, 0x0a, 0x0a]],
  ])('throws on malformed UTF-8: %s', (_name, bytes) => {
    // The error must come from `push` itself, not from a later `end()`, and no replacement
    // character may slip into the data.
    expect(() => new SseParser().push(new Uint8Array(bytes))).toThrow(TypeError);
  });

  it('throws at the end when the bytes stop inside a character', () => {
    const p = new SseParser();
    // Seven bytes stop after the first of the character's three. `push` accepts them because the
    // rest could still arrive; only `end()` can tell that it will not.
    expect(p.push(enc.encode('data: 中').subarray(0, 7))).toEqual([]);
    expect(() => p.end()).toThrow(TypeError);
  });

  it('starts afresh after end', () => {
    const p = new SseParser();
    p.push(enc.encode('data: old\r'));
    // Drops the unfinished `data: old` block as well as the pending CR, so the next push starts
    // with an empty event that has no data.
    p.end();
    // A leftover CR would swallow this LF.
    expect(p.push(enc.encode('\ndata: x\n\n'))).toEqual([{}, { data: 'x' }]);
  });
});

describe('SseTransformer', () => {
  it('turns a byte stream into events', async () => {
    const bytes = enc.encode(`event: message\r\ndata: ${JSON_DATA}\r\n\r\ndata: 你好\n\ndata: tail\n`);
    // The whole input and single bytes must agree; the tail block has one line end only and is
    // dropped both times.
    for (const chunks of [[bytes], Array.from(bytes, (_, i) => bytes.subarray(i, i + 1))]) {
      const events = await drain(streamOf(chunks).pipeThrough(new SseTransformer()));
      expect(events).toEqual([{ event: 'message', data: JSON_DATA }, { data: '你好' }]);
    }
  });

  it('on malformed UTF-8 delivers the earlier events, then errors and cancels the input', async () => {
    const onCancel = vi.fn();
    const source = openStream(
      [enc.encode('data: ok\n\n'), new Uint8Array([0xff, 0x0a, 0x0a]), enc.encode('data: never\n\n')],
      onCancel,
    );
    const reader = source.pipeThrough(new SseTransformer()).getReader();
    expect(await reader.read()).toEqual({ done: false, value: { data: 'ok' } });
    await expect(reader.read()).rejects.toThrow(TypeError);
    // The pipe passes the failure back to its source asynchronously, so the cancel is polled for
    // instead of expected at once.
    await vi.waitFor(() => expect(onCancel).toHaveBeenCalled());
  });

  it('passes an error of the input on after the earlier events', async () => {
    let n = 0;
    const source = new ReadableStream<Uint8Array>({
      // The error waits for a second pull because `controller.error` discards chunks still queued,
      // which could lose the first event.
      pull(controller) {
        if (n++ === 0) controller.enqueue(enc.encode('data: 1\n\n'));
        else controller.error(new Error('network down'));
      },
    });
    const reader = source.pipeThrough(new SseTransformer()).getReader();
    expect(await reader.read()).toEqual({ done: false, value: { data: '1' } });
    await expect(reader.read()).rejects.toThrow('network down');
  });

  it('cancelling the events cancels the input', async () => {
    const onCancel = vi.fn();
    const reader = openStream([enc.encode('data: 1\n\n')], onCancel)
      .pipeThrough(new SseTransformer())
      .getReader();
    await reader.read();
    await reader.cancel('用户退出页面');
    await vi.waitFor(() => expect(onCancel).toHaveBeenCalledWith('用户退出页面'));
  });
});

describe('readSse', () => {
  it('yields the events of a body', async () => {
    const out: SseEvent[] = [];
    // The cut falls inside the field name `data`, and the third event has no closing empty line,
    // so two remain.
    for await (const e of readSse(streamOf([enc.encode('data: 1\n\nda'), enc.encode('ta: 2\n\ndata: 3')])))
      out.push(e);
    expect(out).toEqual([{ data: '1' }, { data: '2' }]);
  });

  it('leaving the loop early cancels the body', async () => {
    const onCancel = vi.fn();
    const body = openStream([enc.encode('data: 1\n\ndata: 2\n\n')], onCancel);
    for await (const e of readSse(body)) {
      expect(e).toEqual({ data: '1' });
      // Leaving the loop calls the generator's `return()`, while the second event of the same
      // chunk is still undelivered.
      break;
    }
    await vi.waitFor(() => expect(onCancel).toHaveBeenCalled());
  });

  it('an abort stops the loop with the reason and cancels the body', async () => {
    const onCancel = vi.fn();
    const ctrl = new AbortController();
    const body = openStream([enc.encode('data: 1\n\n')], onCancel);
    const seen: SseEvent[] = [];
    const run = (async () => {
      for await (const e of readSse(body, ctrl.signal)) {
        seen.push(e);
        // Aborts while the generator is paused at its yield. The body stays open and sends nothing
        // more, so without the signal the next step would wait forever.
        ctrl.abort(new Error('left'));
      }
    })();
    await expect(run).rejects.toThrow('left');
    expect(seen).toEqual([{ data: '1' }]);
    // No polling here: the body must already have been cancelled by the time the loop rejects.
    expect(onCancel).toHaveBeenCalled();
  });

  it('malformed UTF-8 throws and cancels the body', async () => {
    const onCancel = vi.fn();
    const run = (async () => {
      // The loop body only uses up the variable, since the first read is expected to throw before
      // any event.
      for await (const _e of readSse(openStream([new Uint8Array([0xff])], onCancel))) void _e;
    })();
    await expect(run).rejects.toThrow(TypeError);
    expect(onCancel).toHaveBeenCalled();
  });
});
