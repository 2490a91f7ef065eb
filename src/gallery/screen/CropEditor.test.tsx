import { fireEvent, render, screen } from '@testing-library/react-native';

import { CropController } from '@/gallery/actions/CropController';
import type { PixelRect } from '@/platform/imageCrop/ImageCrop';
import { CropEditor } from './CropEditor';

jest.mock('react-native-reanimated', () => ({
  useSharedValue: <T,>(initial: T) => {
    let value = initial;
    return { get: () => value, set: (next: T) => void (value = next) };
  },
}));

// Drags are not part of this test: a pan that chains its settings, and a detector that only draws.
jest.mock('react-native-gesture-handler', () => {
  const pan = (): object => new Proxy({}, { get: () => () => pan() });
  return {
    Gesture: { Pan: pan },
    GestureDetector: ({ children }: { children: React.ReactNode }) => children,
  };
});

// The crop runs on the file, whose pixels the rectangle must be measured in. Android's image view
// reports a downscaled size on load (here a quarter of the picture's 4000 x 3000).
it("measures the crop in the picture's own pixels, not the size the image view reports", async () => {
  const crops: PixelRect[] = [];
  const controller = new CropController(
    {
      crop: async (_uri, rect) => {
        crops.push(rect);
        return new Uint8Array();
      },
    },
    () => {},
    (e) => {
      throw e;
    },
  );
  render(
    <CropEditor
      uri="data:image/jpeg;base64,"
      pixelSize={{ width: 4000, height: 3000 }}
      aspect={9 / 16}
      controller={controller}
      handleColor="#fff"
    />,
  );
  fireEvent(screen.getByLabelText('Picture to crop').parent!.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  fireEvent(screen.getByLabelText('Picture to crop'), 'load', {
    nativeEvent: { source: { width: 1000, height: 750 } },
  });
  controller.crop();
  await Promise.resolve();
  expect(crops).toHaveLength(1);
  // The first selection spans the picture's height at the screen's proportions.
  expect(crops[0].height).toBeCloseTo(3000, -1);
  expect(crops[0].width).toBeCloseTo(3000 * (9 / 16), -1);
  expect(crops[0].originX + crops[0].width).toBeLessThanOrEqual(4000);
});
