/*
 * Checks how overlapping holds on the loading overlay are counted, with nothing drawn. Each
 * showLoading call adds its own id to a shared set, and loading ends when that set is empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { feedbackStore, hideLoading, showLoading, withLoading } from './feedback';

beforeEach(() => feedbackStore.resetForTests());

describe('loading overlay holds', () => {
  it('stays while any holder still waits; each dismissal counts once', () => {
    const first = showLoading();
    const second = showLoading();
    first();
    expect(feedbackStore.isLoading()).toBe(true);
    // A holder that dismisses twice does not release the other's hold.
    first();
    expect(feedbackStore.isLoading()).toBe(true);
    second();
    expect(feedbackStore.isLoading()).toBe(false);
  });

  it('"remove all" ends every hold; a late dismissal neither shows it again nor ends a newer hold', () => {
    const early = showLoading();
    showLoading();
    hideLoading();
    expect(feedbackStore.isLoading()).toBe(false);
    const newer = showLoading();
    // Clearing the set already removed this id, so deleting it again changes nothing and the newer
    // hold keeps the set non-empty.
    early();
    expect(feedbackStore.isLoading()).toBe(true);
    newer();
    expect(feedbackStore.isLoading()).toBe(false);
  });

  it('work under the overlay releases its hold however it ends, and only its own', async () => {
    const outer = showLoading();
    await expect(withLoading(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    // The failed work gave up its own id on the way out; the outer one remains.
    expect(feedbackStore.isLoading()).toBe(true);
    outer();
    expect(feedbackStore.isLoading()).toBe(false);
  });
});
