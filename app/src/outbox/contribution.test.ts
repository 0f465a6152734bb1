/*
 * Checks that contributions survive being kept and read back, that damaged records are turned
 * down, and that fingerprint and size follow the content. The sample records in `kept` feed the
 * round-trip cases, and the first one is also the baseline for the fingerprint test. The tests
 * don't change the shared samples: variants are built by spreading or cloning.
 */
import { describe, expect, it } from 'vitest';
import {
  contributionBytes,
  contributionFingerprint,
  readContribution,
  type Contribution,
} from './contribution';

const photo = { bytes: new Uint8Array([1, 2, 3]), fileName: 'rack.jpg' };
/**
 * Order matters here: the fingerprint test takes the first entry and needs it to be a walk audit
 * with a category and a photo.
 */
const kept: [string, Contribution][] = [
  [
    'a walk audit',
    {
      kind: 'walkAudit',
      report: { category: 'curb-ramp', comment: 'No ramp', latitude: 1, longitude: 2, photo },
    },
  ],
  [
    'a walk audit without a category',
    { kind: 'walkAudit', report: { comment: '', latitude: 1, longitude: 2 } },
  ],
  [
    'feedback',
    { kind: 'parkingFeedback', feedback: { spotName: 'Rack', feedback: 'Bent', latitude: 1, longitude: 2 } },
  ],
  [
    'a place',
    {
      kind: 'place',
      place: { category: 'other', name: 'Tap', comment: '', latitude: 1, longitude: 2, photo },
    },
  ],
];

describe('a kept contribution', () => {
  it.each(kept)('reads back %s as it was kept', (_what, c) => {
    // structuredClone keeps the photo bytes a Uint8Array, which readPhoto insists on; a JSON round
    // trip would not. toEqual also lets a missing category come back as a key holding undefined.
    expect(readContribution(structuredClone(c))).toEqual({ ...c });
  });

  it('reads a record kept before a text field was added with that text empty', () => {
    const older = { kind: 'parkingFeedback', feedback: { spotName: 'Rack', latitude: 1, longitude: 2 } };
    expect(readContribution(older)).toEqual({
      kind: 'parkingFeedback',
      feedback: { spotName: 'Rack', feedback: '', latitude: 1, longitude: 2 },
    });
  });

  it.each([
    ['an unknown kind', { kind: 'poem', report: { comment: '', latitude: 1, longitude: 2 } }],
    [
      'no required spot name',
      { kind: 'parkingFeedback', feedback: { feedback: '', latitude: 1, longitude: 2 } },
    ],
    ['no position', { kind: 'walkAudit', report: { comment: 'x' } }],
    [
      'a text that is not text',
      { kind: 'place', place: { category: 'other', name: 7, comment: '', latitude: 1, longitude: 2 } },
    ],
    [
      'a photo without bytes',
      { kind: 'walkAudit', report: { comment: '', latitude: 1, longitude: 2, photo: {} } },
    ],
    ["another kind's values", { kind: 'place', report: { comment: '', latitude: 1, longitude: 2 } }],
  ])('is unreadable with %s', (_what, value) => {
    // Unreadable input gives undefined, not an exception. In the last case the kind is valid, but
    // its values are looked up under `place` and found missing.
    expect(readContribution(value)).toBeUndefined();
  });

  it('tells a changed text, position or photo from a send of it again', () => {
    const [, audit] = kept[0];
    if (audit.kind !== 'walkAudit') throw new Error('fixture');
    const print = contributionFingerprint(audit);
    expect(contributionFingerprint(structuredClone(audit))).toBe(print);
    // Each variant alters one field. The photo keeps its name, so only its size and checksum can
    // tell it apart.
    const changed: Contribution[] = [
      { kind: 'walkAudit', report: { ...audit.report, comment: 'No ramp!' } },
      { kind: 'walkAudit', report: { ...audit.report, latitude: 1.00001 } },
      { kind: 'walkAudit', report: { ...audit.report, photo: { ...photo, bytes: new Uint8Array(4) } } },
      { kind: 'walkAudit', report: { ...audit.report, category: 'signal' } },
    ];
    for (const c of changed) expect(contributionFingerprint(c)).not.toBe(print);
  });

  it('counts its texts in UTF-8 bytes and its photo', () => {
    const a: Contribution = { kind: 'walkAudit', report: { comment: 'ab', latitude: 1, longitude: 2 } };
    const b: Contribution = {
      kind: 'walkAudit',
      report: { comment: 'ü€', latitude: 1, longitude: 2, photo },
    };
    // 'ü€' takes 2 + 3 = 5 bytes against 2 for 'ab', so the difference is 3 + 3 + 8 = 14; the
    // fixed allowance cancels out. Using fileName.length works because the name is ASCII.
    expect(contributionBytes(b) - contributionBytes(a)).toBe(
      5 - 2 + photo.bytes.length + photo.fileName.length,
    );
  });
});
