// An OpenAI-style answer of about 20,000 Chinese deltas, cut at seeded random
// byte offsets (often inside a character), shared by the SSE benchmarks.

export const DELTAS = 20000;

/** mulberry32: small, seeded, good enough to cut bytes. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PIECES = [
  '春天',
  '来了，',
  '万物复苏',
  '。我们',
  '在山间',
  '小路上',
  '慢慢走着，',
  '听见溪水',
  '的声音',
  '😀',
];

export function buildStream(deltas = DELTAS): Uint8Array {
  const parts: string[] = [];
  for (let i = 0; i < deltas; i++) {
    const content = PIECES[i % PIECES.length] + (i % 7 === 0 ? '\\n' : '');
    parts.push(
      `data: {"id":"chatcmpl-1","object":"chat.completion.chunk","choices":[{"index":0,"delta":{"content":"${content}"}}]}\n\n`,
    );
  }
  parts.push('data: [DONE]\n\n');
  return new TextEncoder().encode(parts.join(''));
}

/** Chunks of 1 to maxChunk bytes at seeded random offsets. */
export function cutAtRandom(bytes: Uint8Array, seed: number, maxChunk = 1024): Uint8Array[] {
  const rnd = seededRandom(seed);
  const chunks: Uint8Array[] = [];
  let pos = 0;
  while (pos < bytes.length) {
    const size = 1 + Math.floor(rnd() * maxChunk);
    chunks.push(bytes.slice(pos, pos + size));
    pos += size;
  }
  return chunks;
}

/** Events in the stream: the deltas and [DONE]. */
export const EVENTS = DELTAS + 1;
