import type { DocumentAnswer, DocumentPicker } from './types';

/** Answers every request with `nextAnswer` (a cancel unless a test says otherwise). */
export class FakeDocumentPicker implements DocumentPicker {
  calls = 0;
  nextAnswer: DocumentAnswer = { status: 'failed', reason: 'choix annulé' };

  async pickPdf(): Promise<DocumentAnswer> {
    this.calls += 1;
    return this.nextAnswer;
  }
}
