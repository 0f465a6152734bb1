/*
 * Checks how written prompts become words for speech, one prompt per row. Each word is judged by
 * its own letters, the punctuation or digits around them and, for St and Dr, the word that
 * follows.
 */
import { describe, expect, it } from 'vitest';
import { spokenText } from './index';

describe('spokenText', () => {
  // Street types match in any case, units only in lower case, and compass points need a capital
  // first: "st" becomes Street, "30 Ft" stays, "n" stays. The full stop in "St." rules out the
  // saint reading, so it becomes Street. "DR Smith" keeps its letters because a name follows,
  // while a closing "DR" turns into Drive. Words with two runs of letters, such as "O'Neal" or
  // "Rd/Main", pass through whole.
  it.each([
    ['In 500 ft, Turn left onto S Main St', 'In 500 feet, Turn left onto South Main Street'],
    ['Continue onto St Paul Ave', 'Continue onto Saint Paul Avenue'],
    ['Turn right onto Dr Martin Luther King Jr Dr', 'Turn right onto Dr Martin Luther King Jr Drive'],
    ['In 0.3 mi, Keep left at N Oak Dr', 'In 0.3 miles, Keep left at North Oak Drive'],
    ['St. Mark Rd', 'Street. Mark Road'],
    ['Main St N', 'Main Street North'],
    ['Take St Ave', 'Take Street Avenue'],
    ['Head down Main St', 'Head down Main Street'],
    ['St main', 'Street main'],
    ['Turn onto main st', 'Turn onto main Street'],
    ['DR Smith', 'DR Smith'],
    ['Park at DR', 'Park at Drive'],
    ['In 30 Ft and 2 MI', 'In 30 Ft and 2 MI'],
    ['Take Exit E', 'Take Exit East'],
    ['Nw Blvd', 'Northwest Boulevard'],
    ['go n on se path', 'go n on se path'],
    ['Follow (Ave) then Rd, right', 'Follow (Avenue) then Road, right'],
    ["Pass X-12 and O'Neal Rd/Main", "Pass X-12 and O'Neal Rd/Main"],
    ['Join Hwy 7 to Mt Hood Pkwy', 'Join Highway 7 to Mount Hood Parkway'],
    ['two  spaces  St', 'two  spaces  Street'],
    ['St 5th Ave', 'Street 5th Avenue'],
    ['Cross at Elm Xing, Ext Ter', 'Cross at Elm Crossing, Extension Terrace'],
    [
      'Pass W Elm Av, SE Oak Ln, SW Pine Ct, Bay Cir, Lark Pl and Heron Trl',
      'Pass West Elm Avenue, Southeast Oak Lane, Southwest Pine Court, Bay Circle, Lark Place and Heron Trail',
    ],
    // The next word's first run of letters decides whether a name follows.
    ['St Ne Elm', 'Street Northeast Elm'],
    ['See Dr (Martin)', 'See Dr (Martin)'],
    ['Exit at St 42', 'Exit at Street 42'],
    ['Dr Ave', 'Drive Avenue'],
    // Letters glued to a number: an ordinal stays as written, in any case and with punctuation around it.
    ['Turn left onto 3rd Ave', 'Turn left onto 3rd Avenue'],
    ['Continue onto 1st St', 'Continue onto 1st Street'],
    ['Pass 2nd, 21st and 104th St', 'Pass 2nd, 21st and 104th Street'],
    ['Keep right at 3RD AVE N', 'Keep right at 3RD Avenue North'],
    ['Exit at (1st) or 3rd.', 'Exit at (1st) or 3rd.'],
    ['St 1st Ave', 'Street 1st Avenue'],
    ['11th 12th 13th 22nd 111th 1001st Rd', '11th 12th 13th 22nd 111th 1001st Road'],
    // Other letters after a number keep their rules.
    ['In 500ft take Hwy 75N', 'In 500feet take Highway 75North'],
    ['Exit 12Rd or 5St', 'Exit 12Road or 5Street'],
    // The teens take "th": 11st and 13rd are no ordinals.
    ['Exit 11St or 13Rd', 'Exit 11Street or 13Road'],
    ['Take 1stRd', 'Take 1stRd'],
    ['', ''],
  ])('%j is spoken as %j', (written, spoken) => {
    // Whole strings are compared, so spacing counts too: splitting and joining on single spaces
    // must keep double spaces, and an empty prompt stays empty.
    expect(spokenText(written)).toBe(spoken);
  });
});
