/*
 * Pins down which addresses a web view shows, where article pages live and which sandbox a page
 * gets.
 */
import { describe, expect, it } from 'vitest';
import { articleUrl, webViewSandbox, webViewSrc } from './webAddress';

describe('web view addresses', () => {
  it.each([
    ['https://example.org/help?id=1', 'https://example.org/help?id=1'],
    ['http://example.org/', 'http://example.org/'],
    ['  https://example.org/a  ', 'https://example.org/a'],
    ['/index/article/info/id/3', `${location.origin}/index/article/info/id/3`],
  ])('shows %s', (url, shown) => {
    expect(webViewSrc(url)).toBe(shown);
  });

  // URL parsing ignores letter case, leading spaces and inner tabs in a scheme, so a plain prefix
  // comparison would miss some of these.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:x',
    'file:///etc/passwd',
    '',
    undefined,
  ])('shows nothing for %s', (url) => {
    expect(webViewSrc(url)).toBeNull();
  });

  // The final api segment is cut with or without its slash, so both bases give the same site root.
  it('finds the articles beside the API', () => {
    expect(articleUrl(3, 'https://veltrane.example/api/')).toBe(
      'https://veltrane.example/index/article/info/id/3',
    );
    expect(articleUrl(4, 'https://veltrane.example/api')).toBe(
      'https://veltrane.example/index/article/info/id/4',
    );
  });

  it('lets no page run scripts in our origin', () => {
    // Scripts combined with allow-same-origin would let a framed page of our origin reach the
    // app's own window and storage.
    expect(webViewSandbox(`${location.origin}/index/article/info/id/3`)).not.toContain('allow-scripts');
    expect(webViewSandbox('https://help.example.org/q/1')).toContain('allow-scripts');
  });
});
