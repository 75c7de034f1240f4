/*
 * Checks when afterNextPaint and idleAfterNextPaint run their callbacks relative to a frame, and
 * that cancelled ones stay silent. nextPaint, a promise built on afterNextPaint itself, serves as
 * the clock, and arrays record the order.
 */
import { describe, expect, it } from 'vitest';
import { afterNextPaint, idleAfterNextPaint } from './afterPaint';

const nextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

describe('afterNextPaint', () => {
  it('runs after the next frame, not in it nor before it', async () => {
    const seen: string[] = [];
    afterNextPaint(() => seen.push('after paint'));
    // Registered later, so it runs later in the same frame.
    const frame = new Promise<void>((resolve) =>
      requestAnimationFrame(() => {
        seen.push('frame');
        resolve();
      }),
    );
    seen.push('called');
    await frame;
    // Awaiting the frame resumes in a microtask, ahead of the message posted from that same frame,
    // so the callback cannot have run yet.
    expect(seen).toEqual(['called', 'frame']);
    await nextPaint();
    expect(seen).toEqual(['called', 'frame', 'after paint']);
  });

  it.each([
    ['before the frame', async () => undefined],
    ['between the frame and the message', () => new Promise<void>((r) => requestAnimationFrame(() => r()))],
  ])('cancelled %s, it never runs', async (_when, wait) => {
    let ran = false;
    const cancel = afterNextPaint(() => (ran = true));
    await wait();
    cancel();
    // Two further paints leave time for a callback that survived its cancellation to show itself.
    await nextPaint();
    await nextPaint();
    expect(ran).toBe(false);
  });

  it('the idle variant comes after the paint, and not at all once cancelled', async () => {
    const seen: string[] = [];
    const ran = new Promise<void>((resolve) =>
      idleAfterNextPaint(() => {
        seen.push('idle');
        resolve();
      }),
    );
    const cancel = idleAfterNextPaint(() => seen.push('cancelled'));
    cancel();
    await nextPaint().then(() => seen.push('painted'));
    await ran;
    await nextPaint();
    expect(seen).toEqual(['painted', 'idle']);
  });
});
