// What the sheets' tests share: a promise the test settles, and the checks that every control has a name
// and that no label is cut to one line.

import { screen as view } from '@testing-library/dom';
import { expect } from 'vitest';

const controlRoles = ['button', 'textbox', 'combobox', 'radio', 'checkbox', 'switch'] as const;

/** Every control on the page has a non-blank accessible name. */
export function expectNamedControls(): void {
  for (const role of controlRoles) {
    const all = view.queryAllByRole(role);
    const named = view.queryAllByRole(role, { name: /\S/ });
    expect(named.length, `${role}s without a name`).toBe(all.length);
  }
}

/** Labels, chip texts, buttons, the chosen entry of a list, titles and messages may break onto more lines: none is held to one
 * line or cut with an ellipsis, so a large text size grows them instead of clipping them. */
export function expectWrappingLabels(root: ParentNode = document.body): void {
  const texts = root.querySelectorAll<HTMLElement>(
    'label, .MuiChip-label, .MuiButton-root, .MuiSelect-select, h2, [role="alert"], p',
  );
  expect(texts.length).toBeGreaterThan(0);
  const clipped = [...texts].filter((el) => {
    const style = getComputedStyle(el);
    return style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre' || style.textOverflow === 'ellipsis';
  });
  expect(clipped.map((el) => el.textContent)).toEqual([]);
}

/** A promise the test resolves or rejects when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
