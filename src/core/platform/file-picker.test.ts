// @vitest-environment jsdom
import { File as NodeFile } from 'node:buffer';
import { describe, expect, it, vi } from 'vitest';
import { BrowserFilePicker } from './file-picker';

/** Runs a pick and answers it the way the browser would, once the input was clicked. */
async function pickWith(answer: (input: HTMLInputElement) => void) {
  let clicked: HTMLInputElement | undefined;
  // Keeps the input the picker creates instead of opening a chooser. It has to be a regular
  // function, because the clicked element arrives as "this".
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    clicked = this;
  });
  // pickFile runs synchronously up to the click, so the input is already captured on the next line
  // and its listeners are attached before the answer dispatches an event.
  const picking = new BrowserFilePicker(document).pickFile();
  if (clicked === undefined) throw new Error('el selector no se abrió');
  expect(clicked.type).toBe('file');
  answer(clicked);
  const result = await picking;
  click.mockRestore();
  return result;
}

describe('the browser file picker', () => {
  it('hands over the chosen file with its content and no path', async () => {
    // jsdom's File cannot be read; a browser's, like Node's, can.
    const file = new NodeFile([new Uint8Array([83, 81, 76])], 'copia.db');
    const picked = await pickWith((input) => {
      // The built-in files property accepts only a real FileList, so an own property on the
      // element shadows it with a plain array.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    });

    expect(picked).toEqual({
      name: 'copia.db',
      size: 3,
      bytes: new Uint8Array([83, 81, 76]),
      path: null,
    });
    // The picker appends its hidden input to the body for the pick, so it must be gone again
    // afterwards, also after a cancel.
    expect(document.querySelector('input')).toBeNull();
  });

  it('answers null when the user cancels', async () => {
    const picked = await pickWith((input) => input.dispatchEvent(new Event('cancel')));
    expect(picked).toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });
});

it('rejects when the chosen file cannot be read', async () => {
  const unreadable = {
    name: 'copia.db',
    size: 3,
    // The picker touches only name, size and arrayBuffer, so a plain object can play the file. The
    // failed read must reject the pick, not pass for a cancel.
    arrayBuffer: () => Promise.reject(new Error('sin permiso')),
  };
  await expect(
    pickWith((input) => {
      Object.defineProperty(input, 'files', { value: [unreadable] });
      input.dispatchEvent(new Event('change'));
    }),
  ).rejects.toThrow('sin permiso');
});
