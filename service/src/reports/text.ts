// Text as people typed it, without what only hides or disguises it: control characters (terminal
// escapes, bells), format characters (zero-width spaces, direction marks, the bidi overrides that make
// "Main St ‮gpj.exe" read as something else, tag characters), and nothing that cannot be shown at all.
import { UserError } from '../errors';

// Line breaks and tabs are kept; every other control character and every format character goes.
const hiddenCharacter = /(?![\n\t])\p{Cc}|\p{Cf}/gu;

// A zero-width joiner or non-joiner stays between letters, where some scripts need it to spell a word,
// and a joiner between pictographs, where it joins an emoji.
const joiners = new Set(['\u200c', '\u200d']);
const letterBefore = /[\p{L}\p{M}]$/u;
const letterAfter = /^\p{L}/u;
const pictographBefore = /\p{Extended_Pictographic}\p{M}*$/u;
const pictographAfter = /^\p{Extended_Pictographic}/u;

// What shows nothing on its own: spaces, marks with nothing to sit on, the fillers and blanks that some
// scripts draw as empty, and the object replacement character, which stands for something not there.
const visibleCharacter = /[^\s\p{Cc}\p{Cf}\p{Z}\p{M}\u115f\u1160\u2800\u3164\uffa0\ufffc]/u;

// Lone surrogates, noncharacters, code points not yet assigned and private-use ones: nothing a reader
// of the report could be shown.
const unshowable = /[\p{Cs}\p{Cn}\p{Co}]/u;

function kept(c: string, at: number, text: string): string {
  if (!joiners.has(c)) return '';
  const before = text.slice(0, at);
  const after = text.slice(at + 1);
  if (letterBefore.test(before) && letterAfter.test(after)) return c;
  if (c === '\u200d' && pictographBefore.test(before) && pictographAfter.test(after)) return c;
  return '';
}

/** `text` cleaned and trimmed; "" when it has no visible character. Unshowable characters are refused. */
export function cleanText(text: string, label: string): string {
  if (unshowable.test(text))
    throw new UserError(400, `The ${label} holds characters that could not be read. Please type it again.`);
  const clean = text.replace(hiddenCharacter, kept).trim();
  return visibleCharacter.test(clean) ? clean : '';
}
