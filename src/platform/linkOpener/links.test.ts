import { describe, expect, it } from 'vitest';
import { isOpenableLink, isWebLink } from './links';

describe('links handed to the system', () => {
  it.each([
    ['tel:+233201234567', true, false],
    ['mailto:support@example.com?subject=Hello', true, false],
    ['https://chat.whatsapp.com/abc', true, true],
    ['whatsapp://send?phone=233201234567', true, false],
    ['http://127.0.0.1:8787/web', true, true],
    ['HTTPS://EXAMPLE.COM', true, true],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<script>1</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['not a url', false, false],
    ['', false, false],
  ])('%s → outside app %s, web page %s', (url, openable, web) => {
    expect(isOpenableLink(url)).toBe(openable);
    expect(isWebLink(url)).toBe(web);
  });
});
