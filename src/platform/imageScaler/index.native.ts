import { ImageManipulator } from 'expo-image-manipulator';

import { manipulatorScaler } from './manipulatorScaler';
import type { ImageScaler } from './types';

export const imageScaler: ImageScaler = manipulatorScaler((uri) => ImageManipulator.manipulate(uri));
