// Property tests draw the same cases on every run, so a fault they catch is caught every time; fast-check
// prints the seed and the path of a failing case, which replay it.
import fc from 'fast-check';

fc.configureGlobal({ seed: 20260601 });
