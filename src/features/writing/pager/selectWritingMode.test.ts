/*
 * Checks that a mode index reaches the writing controller held last in the registry, and the
 * earlier one once that hold is released. Controllers are held on the registry directly, and its
 * reset after each test keeps them out of the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshSession } from '../../../core/user/userTestUtils';
import { registry } from '../../../platform/registry';
import { AiWriterController } from './aiWriterController';
import { selectWritingMode } from './selectWritingMode';

beforeEach(() => freshSession());
afterEach(() => registry.reset());

describe('selectWritingMode', () => {
  it('does nothing without a writing page', () => {
    expect(() => selectWritingMode(1)).not.toThrow();
  });

  it('picks the mode of the newest writing page, then of the one below once it leaves', () => {
    const tab = new AiWriterController();
    const route = new AiWriterController();
    registry.hold(AiWriterController, tab);
    const releaseRoute = registry.hold(AiWriterController, route);
    selectWritingMode(1);
    expect([tab.mode, route.mode]).toEqual(['writing', 'ppt']);
    releaseRoute();
    // The released controller must stay on ppt, so this pick changes the tab alone.
    selectWritingMode(2);
    expect([tab.mode, route.mode]).toEqual(['mindMap', 'ppt']);
  });
});
