/*
 * Reads the content security policy from the page's meta tag, splits it into a map from directive
 * name to values, and checks several directives. The inline script's hash is computed from the
 * page itself, so no hash is written down here.
 */
import { createHash } from 'node:crypto';
import { expect, test } from './fixtures';

test('the page carries its content security policy: scripts from the app only, loopback connections', async ({
  page,
}) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = new Map(
    (policy ?? '').split(';').map((d) => {
      // "object-src 'none'" becomes the name object-src with the list ["'none'"].
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  // The app's own files, and the one inline script of the page by its hash: no other.
  const inline = await page
    .locator('script:not([src])')
    .evaluateAll((scripts) => scripts.map((s) => s.textContent ?? ''));
  expect(inline).toHaveLength(1);
  // The hash covers the exact text, spaces and line breaks included.
  const digest = createHash('sha256').update(inline[0]).digest('base64');
  expect(directives.get('script-src')).toEqual(["'self'", `'sha256-${digest}'`]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('connect-src')).toContain('http://127.0.0.1:*');
  expect(directives.get('frame-src')).not.toContain('*');
  await expect(page.getByRole('button').first()).toBeVisible();
});
