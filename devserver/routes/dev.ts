import { Hono } from 'hono';
import { clearCalls, listCalls } from '../calls.ts';
import { readControlBody } from '../control.ts';
import { addFault, clearFaults, listFaults, parseFault } from '../faults.ts';
import { clearFixtureCache } from '../fixtures.ts';
import { resetState } from '../state.ts';

/** Control endpoints for tests: inject faults, read back what the app sent, reset. */
const dev = new Hono();

dev.get('/faults', (c) => c.json({ faults: listFaults() }));

dev.post('/faults', async (c) => {
  const fault = await readControlBody(c, parseFault);
  return c.json({ ok: true, fault: addFault(fault) });
});

dev.delete('/faults', (c) => {
  clearFaults();
  return c.json({ ok: true });
});

dev.get('/calls', (c) =>
  c.json({ calls: listCalls({ path: c.req.query('path'), method: c.req.query('method') }) }),
);

dev.delete('/calls', (c) => {
  clearCalls();
  return c.json({ ok: true });
});

/** Everything back to a fresh start: faults, calls, sessions and the state of the route modules. */
dev.post('/reset', (c) => {
  clearFaults();
  clearCalls();
  clearFixtureCache();
  resetState();
  return c.json({ ok: true });
});

export default dev;
