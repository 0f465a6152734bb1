/*
 * Runs small XML texts through the cutter and compares the whole output, both for what is
 * shortened and for what must come through untouched.
 */
import { describe, expect, it } from 'vitest';
import { withLongTextsCut } from './longTexts';

/**
 * Decides only whether a run is cut; what is kept is a fixed 1024 characters. A run of 99 is
 * therefore over the limit yet comes out whole.
 */
const longest = 20;
const cut = (xml: string) => withLongTextsCut(xml, longest);
const x = (n: number) => 'x'.repeat(n);

describe('withLongTextsCut', () => {
  it.each([
    ['a file without long texts, as it is', `<a b="1>2">${x(20)}<!--c--><![CDATA[d]]></a>`, 'same'],
    ['a long text, to its start', `<a>${x(5000)}</a>`, `<a>${x(1024)}</a>`],
    ['a long text whose start ends in an entity', `<a>${x(1020)}&amp;${x(99)}</a>`, `<a>${x(1020)}</a>`],
    ['a long text whose start ends in a pair', `<a>${x(1023)}🚲${x(99)}</a>`, `<a>${x(1023)}</a>`],
    ['a long comment, dropped', `<a><!--${x(99)}--></a>`, '<a><!----></a>'],
    ['a long CDATA section, to its start', `<a><![CDATA[${x(2000)}]]></a>`, `<a><![CDATA[${x(1024)}]]></a>`],
    [
      'a long tag whose attribute holds ">"',
      `<a b="${'>'.repeat(99)}">${x(99)}</a>`,
      `<a b="${'>'.repeat(99)}">${x(99)}</a>`,
    ],
    ['a document type with an internal subset', `<!DOCTYPE a [<!ENTITY e "${x(30)}">]><a>&e;</a>`, 'same'],
    ['a file that stops inside a tag', `<a>${x(99)}<b c="${x(99)}`, `<a>${x(99)}<b c="${x(99)}`],
    ['a file that stops inside a long text', `<a>${x(5000)}`, `<a>${x(1024)}`],
  ])('%s', (_, xml, expected) => {
    // "same" stands for the input itself, which spares those rows from repeating it.
    expect(cut(xml)).toBe(expected === 'same' ? xml : expected);
  });
});
