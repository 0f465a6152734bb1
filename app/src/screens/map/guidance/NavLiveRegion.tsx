import type { ReactNode } from 'react';
import css from './NavChrome.module.css';

/** What guidance says and shows, for screen readers: the banner's instruction, then each prompt. */
export function NavLiveRegion({ text }: { text: ReactNode }) {
  return (
    <div role="status" aria-live="polite" data-testid="guidance-live" className={css.liveRegion}>
      {text}
    </div>
  );
}
