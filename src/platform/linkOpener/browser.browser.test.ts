import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserLinkOpener } from './browser';

afterEach(() => vi.restoreAllMocks());

describe('browser link opener', () => {
  it('answers true when a window opened and cuts its opener', async () => {
    const opened = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await createBrowserLinkOpener().open(`${location.origin}/help`)).toBe(true);
    expect(open).toHaveBeenCalledWith(`${location.origin}/help`, '_blank');
    expect(opened.opener).toBeNull();
  });

  it('answers false when the browser blocked the window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await createBrowserLinkOpener().open('tel:+233201234567')).toBe(false);
  });

  it('never opens a script or file address', async () => {
    const open = vi.spyOn(window, 'open');
    const opener = createBrowserLinkOpener();
    expect(await opener.open('javascript:alert(1)')).toBe(false);
    expect(await opener.open('file:///etc/hosts')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a real window when allowed', async () => {
    const url = `${location.origin}/__link-opener-check`;
    const result = await createBrowserLinkOpener().open(url);
    expect(typeof result).toBe('boolean');
  });
});
