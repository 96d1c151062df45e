import type { FilePick, FilePicker, FilePickerApi } from './filePicker.types';

export type { FilePick, FilePicker, PickedFile } from './filePicker.types';

/**
 * In a browser: a file input, clicked for the agent. It is in the page while the chooser is open
 * (browsers ignore some detached inputs) and is removed once a file was chosen or the chooser closed.
 */
export const filePicker: FilePicker = {
  pickText: ({ mimeTypes, extensions, maxBytes }) =>
    new Promise<FilePick>((resolve) => {
      let input: HTMLInputElement;
      try {
        input = document.createElement('input');
        input.type = 'file';
        input.accept = [...extensions, ...mimeTypes].join(',');
        input.style.display = 'none';
        document.body.appendChild(input);
      } catch {
        resolve({ ok: false, reason: 'failed' });
        return;
      }
      let chosen = false;
      let done = false;
      const finish = (pick: FilePick) => {
        if (done) return;
        done = true;
        input.remove();
        window.removeEventListener('focus', closedWithoutChange);
        resolve(pick);
      };
      // browsers without the cancel event: the page has its focus back, and no file came
      function closedWithoutChange() {
        setTimeout(() => {
          if (!chosen) finish({ ok: false, reason: 'cancelled' });
        }, 1500);
      }
      window.addEventListener('focus', closedWithoutChange);
      input.addEventListener('cancel', () => finish({ ok: false, reason: 'cancelled' }));
      input.addEventListener('change', () => {
        chosen = true;
        const file = input.files?.[0];
        if (!file) return finish({ ok: false, reason: 'cancelled' });
        if (file.size > maxBytes) return finish({ ok: false, reason: 'too-large' });
        file.text().then(
          (text) => finish({ ok: true, file: { name: file.name, text } }),
          () => finish({ ok: false, reason: 'failed' }),
        );
      });
      input.click();
    }),
};

({ filePicker }) satisfies FilePickerApi;
