/*
 * Feeds one seeded set of chunks to two SSE readers under Vitest so that their speeds can be
 * compared.
 */
import { bench, describe } from 'vitest';
import { buildStream, cutAtRandom, EVENTS } from './sseFixture';
import { runOurs, runTheirs } from './sseRunners';

const chunks = cutAtRandom(buildStream(), 20240601);

/**
 * Throws on a wrong count, so a reader cannot look fast by dropping events.
 */
function check(name: string, n: number): void {
  if (n !== EVENTS) throw new Error(`${name}: ${n} events, expected ${EVENTS}`);
}

describe(`SSE: ${EVENTS} events in ${chunks.length} chunks`, () => {
  bench('ours: SseParser (strict UTF-8 decode + scan)', () => check('ours', runOurs(chunks)), { time: 2000 });
  bench('theirs: eventsource-parser (TextDecoder + feed)', () => check('theirs', runTheirs(chunks)), {
    time: 2000,
  });
});
