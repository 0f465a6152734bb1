// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PickedPhoto } from '../ports';
import { WebPhotoPicker } from './webPhotoPicker';

/**
 * The canvas step is swapped for a stub that records the file it is handed and answers with a
 * fixed one-byte photo, so a test can tell both whether shrinking ran and on which file.
 */
function createPicker() {
  const shrunk: File[] = [];
  const picker = new WebPhotoPicker({
    shrink: async (file: File): Promise<PickedPhoto> => {
      shrunk.push(file);
      return { bytes: new Uint8Array([1]), fileName: 'small.jpg' };
    },
  });
  return { picker, shrunk };
}

const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/**
 * An input's `files` does not take a plain array, so an own property is laid over it. It must be
 * in place before the event, because the picker reads `files` inside its change listener.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => vi.restoreAllMocks());

describe('WebPhotoPicker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    'from the %s opens an image input (capture %s) and shrinks the chosen file',
    async (source, capture) => {
      const { picker, shrunk } = createPicker();
      let clicked = 0;
      const picking = picker.pick(source);
      // `pick` appends the input before its first wait, so it can be found while the promise is
      // still open.
      const input = fileInput()!;
      input.addEventListener('click', () => clicked++);
      expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
      const file = new File([new Uint8Array([9, 9])], 'IMG_1.png', { type: 'image/png' });
      choose(input, [file]);
      expect(await picking).toEqual({ bytes: new Uint8Array([1]), fileName: 'small.jpg' });
      expect(shrunk).toEqual([file]);
      // The picker removes its input in a `finally`, after the shrinking, so this holds only once
      // `picking` has settled.
      expect(fileInput()).toBeNull();
    },
  );

  it.each([
    ['a cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file chosen', (input: HTMLInputElement) => choose(input, [])],
  ])('%s gives nothing and removes the input', async (_n, act) => {
    const { picker, shrunk } = createPicker();
    const picking = picker.pick('gallery');
    act(fileInput()!);
    // A cancel resolves to undefined directly; an empty list gets there through `files?.[0]`.
    expect(await picking).toBeUndefined();
    expect(shrunk).toEqual([]);
    expect(fileInput()).toBeNull();
  });
});
