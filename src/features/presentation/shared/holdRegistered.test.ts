/*
 * Checks which instance the registry hands out when several pages hold the same type and leave in
 * different orders. Taking a hold covers the earlier one, and the returned release ends just that
 * hold.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../platform/registry';
import { holdRegistered } from './holdRegistered';

class Lists {
  constructor(readonly name: string) {}
}

// The registry is shared between tests, and one of them leaves an instance held on purpose.
afterEach(() => registry.reset());

describe('holdRegistered', () => {
  it('a second page covers the first one and gives it back when it goes', () => {
    const outline = new Lists('outline');
    const gallery = new Lists('gallery');
    const releaseOutline = holdRegistered(Lists, outline);
    const releaseGallery = holdRegistered(Lists, gallery);
    expect(registry.find(Lists)).toBe(gallery);
    releaseGallery();
    expect(registry.find(Lists)).toBe(outline);
    releaseOutline();
    expect(registry.isRegistered(Lists)).toBe(false);
  });

  it('a page that goes while another has taken over leaves the newer one in place', () => {
    const first = new Lists('first');
    const second = new Lists('second');
    const releaseFirst = holdRegistered(Lists, first);
    holdRegistered(Lists, second);
    // Releasing a covered instance must not disturb the one on top.
    releaseFirst();
    expect(registry.find(Lists)).toBe(second);
  });

  it('the lower page leaving first is not put back when the upper one goes', () => {
    const lower = new Lists('lower');
    const upper = new Lists('upper');
    const releaseLower = holdRegistered(Lists, lower);
    const releaseUpper = holdRegistered(Lists, upper);
    // Leaves while covered, so releasing the upper one finds nothing to give back and the type
    // ends up unregistered.
    releaseLower();
    expect(registry.find(Lists)).toBe(upper);
    releaseUpper();
    expect(registry.isRegistered(Lists)).toBe(false);
  });
});
