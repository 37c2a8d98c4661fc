import type { UserFiles } from './user_files';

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
  pick({ mimeTypes, maxBytes }) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = [...mimeTypes, '.json'].join(',');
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
        file.text().then((text) => resolve({ kind: 'picked', name: file.name, text }), reject);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
