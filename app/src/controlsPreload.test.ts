// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { controlsPreloadId, preloadControls } from './controlsPreload';

/**
 * Stands in for the page's data block. It has to be in the document before preloadControls runs,
 * which finds it by its id.
 */
const list = (text: string) => {
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = controlsPreloadId;
  block.textContent = text;
  document.body.append(block);
};

/**
 * Reads raw attributes rather than properties: a missing type shows as null, and href stays as
 * listed instead of being resolved against the page's address.
 */
const preloads = () =>
  [...document.head.querySelectorAll('link[rel=preload]')].map((l) => ({
    href: l.getAttribute('href'),
    as: l.getAttribute('as'),
    type: l.getAttribute('type'),
    crossorigin: l.getAttribute('crossorigin'),
  }));

describe("the controls' preloads", () => {
  // The cases share one document, so links left in the head by one would be counted by the next.
  beforeEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('adds each listed file once, as the loader asks for it', () => {
    list(
      JSON.stringify([
        { href: '/assets/renderApp-1.js', as: 'script' },
        { href: '/assets/renderApp-1.css', as: 'style' },
        { href: '/assets/icons-1.woff2', as: 'font', type: 'font/woff2' },
      ]),
    );
    expect(preloads()).toEqual([]);
    preloadControls();
    // The first call removes the block, so this one finds nothing to read and the links stay at
    // three, not six.
    preloadControls();
    expect(preloads()).toEqual([
      { href: '/assets/renderApp-1.js', as: 'script', type: null, crossorigin: '' },
      { href: '/assets/renderApp-1.css', as: 'style', type: null, crossorigin: '' },
      { href: '/assets/icons-1.woff2', as: 'font', type: 'font/woff2', crossorigin: '' },
    ]);
  });

  // Each row stops at a different point: JSON.parse throws, the parsed value is no array, or the
  // filter drops every entry, null included.
  it.each([
    ['a broken list', '[{"href": '],
    ['a list of something else', '{"href": "/a.js"}'],
    ['entries without an address', '[{"as": "script"}, 3, null]'],
  ])('adds nothing for %s, and does not fail', (_, text) => {
    list(text);
    expect(() => preloadControls()).not.toThrow();
    expect(preloads()).toEqual([]);
  });
});
