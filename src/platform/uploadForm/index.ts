import type { UploadForms } from './types';

// A browser's FormData takes bytes, not addresses: the picked file (a blob: or data: address) is
// read first. A Blob part has no room for `groupeName`, which no reader of the upload needs.
export const uploadForms: UploadForms = {
  async filesForm(file) {
    const answer = await fetch(file.uri);
    if (!answer.ok) throw new Error(`lecture du fichier impossible (${answer.status})`);
    const content = await answer.blob();
    const form = new FormData();
    form.append('files', new File([content], file.name, { type: file.type || content.type }), file.name);
    return form;
  },
};
