import type { UploadFile, UploadForms } from './types';

/** Records each description and hands back a form holding it, so a test can follow the form. */
export class FakeUploadForms implements UploadForms {
  readonly built: { file: UploadFile; form: FormData }[] = [];
  failWith: Error | undefined;

  async filesForm(file: UploadFile): Promise<FormData> {
    if (this.failWith !== undefined) throw this.failWith;
    const form = new FormData();
    form.append('files', file as unknown as Blob);
    this.built.push({ file, form });
    return form;
  }
}
