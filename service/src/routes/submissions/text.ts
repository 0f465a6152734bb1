// Text as people typed it, without what only hides or disguises it: control characters (terminal
// escapes, bells) and the bidi overrides that make "Main St ‮gpj.exe" read as something else.
import { UserError } from '../../errors';

// Line breaks and tabs are kept; every other control character, and the embeddings, overrides and
// isolates of U+202A–U+202E and U+2066–U+2069, are dropped.
const hiddenCharacters = /(?![\n\t])\p{Cc}|[\u202a-\u202e\u2066-\u2069]/gu;

// What shows nothing on its own: spaces, format characters (zero-width ones), marks with nothing to
// sit on, and the fillers and blanks that some scripts draw as empty.
const visibleCharacter = /[^\s\p{Cc}\p{Cf}\p{Z}\p{M}\u115f\u1160\u2800\u3164\uffa0]/u;

const loneSurrogate = /\p{Cs}/u;

/** `text` cleaned and trimmed; "" when it has no visible character. Lone surrogates are refused. */
export function cleanText(text: string, label: string): string {
  if (loneSurrogate.test(text))
    throw new UserError(400, `The ${label} holds characters that could not be read. Please type it again.`);
  const clean = text.replace(hiddenCharacters, '').trim();
  return visibleCharacter.test(clean) ? clean : '';
}
