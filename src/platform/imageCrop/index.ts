import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import { base64ToBytes } from '@/lib/base64';
import type { ImageCrop } from './ImageCrop';

export * from './ImageCrop';

// The package's browser typings declare the module as its class; at run time it is the module
// object on every platform, which is what the native typings say.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

export const imageCrop: ImageCrop = {
  async crop(source, rect) {
    const image = await manipulator.manipulate(source).crop(rect).renderAsync();
    try {
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: 0.92,
        base64: true,
      });
      if (saved.base64 === undefined) throw new Error('The cropped picture came without its bytes');
      return base64ToBytes(saved.base64);
    } finally {
      image.release();
    }
  },
};
