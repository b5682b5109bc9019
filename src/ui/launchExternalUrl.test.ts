/*
 * Checks which addresses launchExternalUrl opens and which it refuses, by recording the anchors it
 * clicks instead of letting them navigate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchExternalUrl } from './launchExternalUrl';

afterEach(() => vi.restoreAllMocks());

function clickedAnchors() {
  const anchors: HTMLAnchorElement[] = [];
  // A plain function is needed here, since an arrow function would not receive the clicked anchor
  // as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    anchors.push(this);
  });
  return anchors;
}

describe('launchExternalUrl', () => {
  // The href comes from the parsed URL, which is why the bare http host gains a slash. Mail and
  // telephone links get no target, so it reads as an empty string.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1', '_blank'],
    ['http://example.com', 'http://example.com/', '_blank'],
    ['mailto:support@kavrolin.example', 'mailto:support@kavrolin.example', ''],
    ['tel:+982100000000', 'tel:+982100000000', ''],
  ])('opens %s without a way back into the app', async (url, href, target) => {
    const anchors = clickedAnchors();
    await expect(launchExternalUrl(url)).resolves.toBe(true);
    expect(anchors).toHaveLength(1);
    expect(anchors[0].href).toBe(href);
    expect(anchors[0].target).toBe(target);
    expect(anchors[0].rel).toBe('noopener noreferrer');
  });

  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'market://details?id=x', 'intent://x', 'file:///etc/passwd', '', 'not a url', 'https://'])(
    'refuses %j with "Could not launch url" and opens nothing',
    async (url) => {
      const anchors = clickedAnchors();
      // The rejection value is a bare string, not an Error, so toBe can compare it directly.
      await expect(launchExternalUrl(url)).rejects.toBe('Could not launch url');
      expect(anchors).toHaveLength(0);
    },
  );
});
