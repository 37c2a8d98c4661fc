import type { PickOptions, UserFiles } from './user_files';

/** The file chosen in a file input, or how it was left: cancelled, or larger than allowed. */
function pickOne({
  mimeTypes,
  maxBytes,
  extensions = ['.json'],
}: PickOptions): Promise<
  { kind: 'picked'; file: File } | { kind: 'tooLarge'; name: string } | undefined
> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = [...mimeTypes, ...extensions].join(',');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(undefined);
      if (file.size > maxBytes) return resolve({ kind: 'tooLarge', name: file.name });
      resolve({ kind: 'picked', file });
    });
    document.body.appendChild(input);
    input.click();
  });
}

// In the browser a file is a download, and a picked file comes from a file input.
export const deviceUserFiles: UserFiles = {
  async share({ name, mimeType, text }) {
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // the download has taken the data once the click has been handled
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
  async pick(options) {
    const picked = await pickOne(options);
    if (picked?.kind !== 'picked') return picked;
    return { kind: 'picked', name: picked.file.name, text: await picked.file.text() };
  },
  async pickBytes(options) {
    const picked = await pickOne(options);
    if (picked?.kind !== 'picked') return picked;
    const bytes = new Uint8Array(await picked.file.arrayBuffer());
    return { kind: 'picked', name: picked.file.name, bytes };
  },
};
