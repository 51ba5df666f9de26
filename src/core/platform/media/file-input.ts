/** What a browser file chooser is asked for. */
export interface FileChoice {
  /** The input's `accept` text: MIME types or ".ext" entries, comma separated. */
  accept: string;
  multiple: boolean;
  /** "environment" asks a phone browser for its rear camera. */
  capture?: 'environment' | 'user';
  /** The failure's text when the chooser is dismissed. */
  cancelText: string;
}

/**
 * Opens a real `<input type="file">` and settles with the chosen files, or fails with
 * `cancelText` when the chooser is dismissed. The input is clicked in the same turn, so the
 * user's tap that led here still counts as the gesture the browser asks for.
 */
export function chooseFiles(document: Document, choice: FileChoice): Promise<File[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = choice.accept;
  input.multiple = choice.multiple;
  if (choice.capture) input.setAttribute('capture', choice.capture);
  input.hidden = true;
  input.className = 'kvx-file-input';
  document.body.appendChild(input);
  return new Promise<File[]>((resolve, reject) => {
    const settle = (outcome: () => void) => {
      input.remove();
      outcome();
    };
    input.addEventListener('change', () => settle(() => resolve(Array.from(input.files ?? []))), { once: true });
    input.addEventListener('cancel', () => settle(() => reject(new Error(choice.cancelText))), { once: true });
    input.click();
  });
}

/** The text after the last "." of a file name, as written; "" without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1) : '';
}
