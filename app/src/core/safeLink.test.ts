/*
 * Pins down which strings openableLink hands back unchanged and which it turns into undefined. The
 * first table holds accepted links, the second refused ones, each with a label that goes into the
 * test's name.
 */
import { describe, expect, it } from 'vitest';
import { openableLink } from './safeLink';

describe('openableLink', () => {
  // Acceptance returns the input string, not the parsed URL's own spelling, so the capitals in the
  // third row and the trailing space in the last one survive.
  it.each([
    'https://roads.example.org/contact',
    'http://county.example.org/form?x=1',
    'HTTPS://ROADS.EXAMPLE.ORG',
    'mailto:roads@example.org',
    'tel:(605) 555-0142',
    'tel:+1-605-555-0142',
    'tel: 605.555.0110 ext 4 ',
  ])('opens %j as it is', (text) => {
    expect(openableLink(text)).toBe(text);
  });

  // The rows fail at different steps: the tab and newline at the control-character test, leading
  // spaces at the trimStart comparison, relative and hostless text in the URL parser, and
  // "mailto:" at the length test (7 characters against a 7-character protocol).
  it.each([
    ['script', 'javascript:alert(1)'],
    ['script in capitals', 'JavaScript:alert(1)'],
    ['script behind a tab', 'java\tscript:alert(1)'],
    ['script behind a leading space', ' javascript:alert(1)'],
    ['script behind a newline', '\njavascript:alert(1)'],
    ['vbscript', 'vbscript:msgbox(1)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['file', 'file:///etc/passwd'],
    ['another app', 'intent://scan/#Intent;scheme=zxing;end'],
    ['custom scheme', 'myapp://open'],
    ['relative path', '/contact/form'],
    ['protocol-relative', '//evil.example.org/form'],
    ['bare host', 'roads.example.org'],
    ['web link without a host', 'http://'],
    ['web link with a space in the host', 'https://roads example.org'],
    ['web link behind a leading space', ' https://roads.example.org'],
    ['empty e-mail', 'mailto:'],
    ['empty phone', 'tel:'],
    ['empty', ''],
  ])('shows %s as text: %j', (_kind, text) => {
    expect(openableLink(text)).toBeUndefined();
  });
});
