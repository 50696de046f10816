import * as ImagePicker from 'expo-image-picker';

import { answerOf, failure, mediaTypesFor } from './pickerAnswers';
import type { MediaPicker } from './types';

// The library writes what the camera takes into the app's cache directory, which is neither the
// photo library nor part of device backups; the library picker needs no permission on Android.
export const mediaPicker: MediaPicker = {
  async takeWithFrontCamera(request) {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { status: 'failed', reason: 'caméra non autorisée' };
      const result = await ImagePicker.launchCameraAsync({
        mediaTypes: mediaTypesFor(request.kind),
        cameraType: ImagePicker.CameraType.front,
        videoMaxDuration: request.maxDurationSeconds,
        quality: 1,
        exif: false,
      });
      return answerOf(result);
    } catch (error) {
      return failure(error);
    }
  },

  async pickFromGallery(request) {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: mediaTypesFor(request.kind),
        allowsMultipleSelection: false,
        selectionLimit: 1,
        quality: 1,
        exif: false,
      });
      return answerOf(result);
    } catch (error) {
      return failure(error);
    }
  },
};
