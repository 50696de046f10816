import { getDocumentAsync } from 'expo-document-picker';

import { documentPicker } from './picker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const pick = getDocumentAsync as jest.Mock;

describe('the document picker', () => {
  it('asks for PDF documents copied where the upload can read them', async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/x.pdf', name: 'Devoir.pdf', lastModified: 0, size: 1234 }, { uri: 'file:///cache/y.pdf', name: 'Sans taille.pdf', size: 'grand' }],
    });
    await expect(documentPicker.pickPdf()).resolves.toEqual({
      status: 'picked',
      documents: [
        { uri: 'file:///cache/x.pdf', mimeType: 'application/pdf', name: 'Devoir.pdf', size: 1234 },
        { uri: 'file:///cache/y.pdf', mimeType: 'application/pdf', name: 'Sans taille.pdf' },
      ],
    });
    expect(pick).toHaveBeenCalledWith({ type: 'application/pdf', copyToCacheDirectory: true, multiple: false });
  });

  it.each([
    ['a cancel', () => pick.mockResolvedValue({ canceled: true, assets: null })],
    ['an error', () => pick.mockRejectedValue(new Error('Activity not found'))],
  ])('%s is a failed answer', async (_case, arrange) => {
    arrange();
    await expect(documentPicker.pickPdf()).resolves.toMatchObject({ status: 'failed' });
  });
});
