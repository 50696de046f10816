import * as ImagePicker from 'expo-image-picker';

import { answerOf, failure, mediaTypesFor } from './pickerAnswers';
import type { MediaPicker } from './types';

// A browser offers its file chooser for both; `capture` asks phones for the front camera and is
// ignored by desktop browsers, which have no duration limit to honour either.
export const webMediaPicker: MediaPicker = {
  async takeWithFrontCamera(request) {
    try {
      const result = await ImagePicker.launchCameraAsync({
        mediaTypes: mediaTypesFor(request.kind),
        cameraType: ImagePicker.CameraType.front,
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
      });
      return answerOf(result);
    } catch (error) {
      return failure(error);
    }
  },
};
