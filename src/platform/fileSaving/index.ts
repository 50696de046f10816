import type { FileSaving } from './types';

// The file server is another origin, whose files a link's `download` cannot name: the file is
// read (its server allows the app's origin) and handed to the browser from a local address.
export const fileSaving: FileSaving = {
  async save({ uri, name }) {
    try {
      const answer = await fetch(uri);
      if (!answer.ok) return 'failed';
      const href = URL.createObjectURL(await answer.blob());
      const link = document.createElement('a');
      link.href = href;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Long enough for the browser to have taken the file.
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
      return 'done';
    } catch {
      return 'failed';
    }
  },
};
