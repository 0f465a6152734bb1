import { describe, expect, it } from 'vitest';
import { spokenText } from './index';

describe('spokenText', () => {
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
    // The next word's first run of letters decides whether a name follows.
    ['St Ne Elm', 'Street Northeast Elm'],
    ['See Dr (Martin)', 'See Dr (Martin)'],
    ['Exit at St 42', 'Exit at Street 42'],
    ['Dr Ave', 'Drive Avenue'],
    ['', ''],
  ])('%j is spoken as %j', (written, spoken) => {
    expect(spokenText(written)).toBe(spoken);
  });
});
