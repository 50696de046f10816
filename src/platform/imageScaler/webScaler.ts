import type { ImageManipulatorContext } from 'expo-image-manipulator';
import { ImageManipulator } from 'expo-image-manipulator';

import { manipulatorScaler } from './manipulatorScaler';
import type { ImageScaler } from './types';

// The library's web typing declares its module class where the value is the registered instance;
// the instance is what runs. It draws on a canvas and answers with a blob: address, which the
// upload form reads like any picked file.
const webManipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

export const webImageScaler: ImageScaler = manipulatorScaler((uri) => webManipulator.manipulate(uri));
