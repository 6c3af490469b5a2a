// Plain benchmark that prints events/s: `npx tsx bench/sse.ts`
// (ROUNDS and MAX_CHUNK, the largest chunk in bytes, may be set in the environment).
// Rounds alternate between the two readers so both see the same machine state.
import { buildStream, cutAtRandom, EVENTS } from './sseFixture';
import { runOurs, runTheirs } from './sseRunners';

/**
 * Goes through globalThis so that it compiles without Node types and falls back to an empty object
 * where there is no process.
 */
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
const ROUNDS = Number(env.ROUNDS ?? 60);
const bytes = buildStream();
const MAX_CHUNK = Number(env.MAX_CHUNK ?? 1024);
/**
 * The fixed seed gives the same cuts on each run with the same MAX_CHUNK, so results stay
 * comparable.
 */
const chunks = cutAtRandom(bytes, 20240601, MAX_CHUNK);

/**
 * The count is checked after the clock has stopped, so the check costs no measured time.
 */
function timeOnce(run: (c: Uint8Array[]) => number, name: string): number {
  const t = performance.now();
  const n = run(chunks);
  const ms = performance.now() - t;
  if (n !== EVENTS) throw new Error(`${name}: ${n} events, expected ${EVENTS}`);
  return ms;
}

/**
 * Sorts a copy and takes the upper middle for an even count: 60 samples give index 30.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

// Warm-up: these times are dropped, so early compilation stays out of the samples.
for (let i = 0; i < 20; i++) {
  timeOnce(runOurs, 'ours');
  timeOnce(runTheirs, 'theirs');
}
const ours: number[] = [];
const theirs: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  // Swaps which reader goes first, so neither always runs on the heap the other left.
  if (i % 2 === 0) {
    ours.push(timeOnce(runOurs, 'ours'));
    theirs.push(timeOnce(runTheirs, 'theirs'));
  } else {
    theirs.push(timeOnce(runTheirs, 'theirs'));
    ours.push(timeOnce(runOurs, 'ours'));
  }
}

/**
 * Medians are in milliseconds: 10 ms for 20,001 events gives 2,000,100 events/s.
 */
const oursRate = EVENTS / (median(ours) / 1000);
const theirsRate = EVENTS / (median(theirs) / 1000);
const fmt = (x: number): string => Math.round(x).toLocaleString('en-US');
console.log(`${EVENTS} events, ${bytes.length} bytes in ${chunks.length} chunks, ${ROUNDS} rounds (medians)`);
console.log(`ours   (SseParser)         ${fmt(oursRate)} events/s  ${median(ours).toFixed(2)} ms`);
console.log(`theirs (eventsource-parser) ${fmt(theirsRate)} events/s  ${median(theirs).toFixed(2)} ms`);
console.log(`ratio ours/theirs: ${(oursRate / theirsRate).toFixed(2)}`);
