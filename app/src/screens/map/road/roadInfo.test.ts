/*
 * Checks how a raw road answer becomes the owner sheet's title, owner line, contact rows and note,
 * without drawing anything. Most cases go through one helper that reads the answer and collects
 * all four, so each table row states the complete result. Whether a link may be opened and which
 * answers are rejected are tested separately below.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableAnswer } from '../../../api/apiError';
import type { JsonObject } from '../../../api/json';
import { contactRows, ownerLine, readRoadInfo, roadInfoTitle, showsNoEmailNote } from './roadInfo';

const form = 'https://roads.example.org/contact';

/**
 * Takes an answer the whole way from reading to display. The rows are cut down to icon, label and
 * target, so a difference in `openable` does not show here; the form-row cases below cover it.
 */
function shown(answer: JsonObject) {
  const info = readRoadInfo(answer);
  return {
    title: roadInfoTitle(info),
    owner: ownerLine(info),
    rows: contactRows(info).map(({ icon, label, target }) => [icon, label, target]),
    note: showsNoEmailNote(info),
  };
}

describe('what the owner sheet shows', () => {
  it.each<[string, JsonObject, ReturnType<typeof shown>]>([
    ['an empty answer', {}, { title: 'Road · ', owner: 'Maintained by Unknown', rows: [], note: false }],
    [
      'nulls, like missing keys',
      { name: null, type: null, owner: null, email: null, phone: null, online_form: null },
      { title: 'Road · ', owner: 'Maintained by Unknown', rows: [], note: false },
    ],
    [
      'every contact',
      {
        name: 'Main St',
        type: 'Arterial',
        owner: 'City of Ardenport',
        email: 'streets@example.org',
        phone: '(605) 555-0142',
        online_form: form,
        distance_m: 12,
      },
      {
        title: 'Main St · Arterial',
        owner: 'Maintained by City of Ardenport',
        rows: [
          ['email', 'streets@example.org', 'mailto:streets@example.org'],
          ['phone', '(605) 555-0142', 'tel:(605) 555-0142'],
          ['open_in_new', 'Report an issue online', form],
        ],
        note: false,
      },
    ],
    [
      'a form and no e-mail',
      { name: 'Heronwood Trail', owner: 'Parks', online_form: form },
      {
        title: 'Heronwood Trail · ',
        owner: 'Maintained by Parks',
        rows: [['open_in_new', 'Report an issue online', form]],
        note: true,
      },
    ],
    [
      'a phone alone, launched exactly as sent',
      { type: 'Local', phone: ' 605.555.0110 ext 4 ' },
      {
        title: 'Road · Local',
        owner: 'Maintained by Unknown',
        rows: [['phone', ' 605.555.0110 ext 4 ', 'tel: 605.555.0110 ext 4 ']],
        note: false,
      },
    ],
    [
      'contacts already carrying their scheme, used as they stand',
      { email: 'MAILTO:streets@example.org', phone: 'tel:+16055550142' },
      {
        title: 'Road · ',
        owner: 'Maintained by Unknown',
        rows: [
          ['email', 'streets@example.org', 'MAILTO:streets@example.org'],
          ['phone', '+16055550142', 'tel:+16055550142'],
        ],
        note: false,
      },
    ],
    [
      'empty contacts, as no contacts',
      { email: '', phone: '', online_form: '' },
      { title: 'Road · ', owner: 'Maintained by Unknown', rows: [], note: false },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(shown(answer)).toEqual(expected);
  });

  it.each([
    ['javascript:alert(document.cookie)', undefined],
    ['/contact', undefined],
    [form, form],
  ])('the form row for %j opens %j', (address, openable) => {
    // Only the form is given, so the first row is the form's row.
    const [row] = contactRows(readRoadInfo({ online_form: address }));
    expect(row?.openable).toBe(openable);
  });

  // Unlike null, which counts as missing, a value of another type is not converted: the phone
  // number 6055550142 sent as a number rejects the whole answer, even though the other fields
  // could be shown.
  it.each([
    ['name', 7],
    ['owner', { office: 'City' }],
    ['email', ['a@example.org']],
    ['phone', 6055550142],
    ['online_form', true],
  ])('an answer whose "%s" is not text is unreadable', (key, value) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => readRoadInfo({ [key]: value })).toThrow(UnreadableAnswer);
  });
});
