import type { UploadForms } from './types';

// React Native's FormData streams a part's content itself from a `{uri, name, type}` description;
// the DOM typing knows only Blob parts.
export const uploadForms: UploadForms = {
  async filesForm(file) {
    const form = new FormData();
    const part = { uri: file.uri, name: file.name, type: file.type, ...(file.groupeName !== undefined && { groupeName: file.groupeName }) };
    form.append('files', part as unknown as Blob);
    return form;
  },
};
