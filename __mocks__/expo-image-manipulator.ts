// expo-image-manipulator's contextual API: `ImageManipulator.manipulate(uri)` gives a context whose
// `resize`, `rotate`, ... queue steps, `renderAsync()` gives an image whose `saveAsync(options)`
// writes it; contexts and images are freed with `release()`. Every call is recorded on `calls`.
export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}

export const calls = {
  manipulate: jest.fn((_uri: string) => undefined),
  resize: jest.fn((_size: { width?: number | null; height?: number | null }) => undefined),
  renderAsync: jest.fn(async () => undefined),
  saveAsync: jest.fn(async (_options: Record<string, unknown>) => ({
    uri: 'file:///mock/cache/ImageManipulator/resized.jpg',
    width: 640,
    height: 480,
    base64: '/9j/4AAQSkZJRgABAQ',
  })),
  releaseContext: jest.fn(() => undefined),
  releaseImage: jest.fn(() => undefined),
};

export const ImageManipulator = {
  manipulate(uri: string) {
    calls.manipulate(uri);
    const context = {
      resize(size: { width?: number | null; height?: number | null }) {
        calls.resize(size);
        return context;
      },
      async renderAsync() {
        await calls.renderAsync();
        return {
          saveAsync: (options: Record<string, unknown>) => calls.saveAsync(options),
          release: () => calls.releaseImage(),
        };
      },
      release: () => calls.releaseContext(),
    };
    return context;
  },
};
