import type { ImagePickerAsset } from 'expo-image-picker';

import { answerOf } from './pickerAnswers';

const asset = (more: Partial<ImagePickerAsset>): ImagePickerAsset => ({ uri: 'file:///cache/a1.jpg', width: 0, height: 0, ...more });

describe('reading the picker library answer', () => {
  it('answers a cancellation as such', () => {
    expect(answerOf({ canceled: true, assets: null })).toEqual({ status: 'cancelled' });
  });

  it.each([
    ['complete', asset({ fileName: 'photo.png', mimeType: 'image/png', width: 640, height: 480, fileSize: 32_400_000 }), { fileName: 'photo.png', mimeType: 'image/png', width: 640, height: 480, size: 32_400_000 }],
    ['without name', asset({ uri: 'file:///cache/ImagePicker/9f%20c.jpeg?x=1', mimeType: 'image/jpeg' }), { fileName: '9f c.jpeg', mimeType: 'image/jpeg' }],
    ['without type', asset({ fileName: 'clip.MOV', type: 'video' }), { fileName: 'clip.MOV', mimeType: 'video/quicktime' }],
    ['with neither type nor known extension', asset({ uri: 'blob:http://127.0.0.1/x', type: 'video' }), { fileName: 'x', mimeType: 'video/mp4' }],
  ])('takes an item %s', (_label, picked, expected) => {
    const answer = answerOf({ canceled: false, assets: [picked] });
    expect(answer).toEqual({ status: 'picked', items: [{ uri: picked.uri, ...expected }] });
  });
});
