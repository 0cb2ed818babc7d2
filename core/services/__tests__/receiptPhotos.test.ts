/*
 * Checks how camera captures and library picks become receipt photos, with fakes standing in for
 * the resizer and the picker. A test passes a picture or queues a picker outcome, runs the
 * conversion, then reads from the resizer fake which size and quality were requested. Unusable
 * input has to end in null before the resizer is reached, and a failing resize in null instead of
 * a rejection.
 */
import { PHOTO_TEXT_LIMIT } from '../../lib/photoSize';
import { imageResizeFake } from '../../platform/imageResize/fake';
import { photoPickFake } from '../../platform/photoPick/fake';
import { photoFromCapture, photoFromLibrary } from '../receiptPhotos';

// Both fakes are shared by all tests here, so calls recorded by one test would break the exact
// call lists the next one expects.
beforeEach(() => {
  imageResizeFake.reset();
  photoPickFake.reset();
});

describe('a camera picture', () => {
  it('is fitted into 640 × 640 as a JPEG of quality 70', async () => {
    // The taller side decides the scale: 4032 becomes 640, and 3024 × 640 / 4032 gives 480, so the
    // proportions stay.
    const photo = await photoFromCapture({ uri: 'file:///shot-2.jpg', width: 3024, height: 4032 });
    expect(imageResizeFake.calls()).toEqual([
      { uri: 'file:///shot-2.jpg', size: { width: 480, height: 640 }, quality: 0.7 },
    ]);
    expect(photo).toEqual({ uri: 'fake-resized:///1.jpg', base64: expect.stringMatching(/^\/9j\//) });
  });

  it.each([
    ['no picture', null],
    ['a picture of no size', { uri: 'file:///x.jpg', width: 0, height: 0 }],
    ['a picture without address', { uri: '', width: 10, height: 10 }],
  ])('gives nothing for %s', async (_case, picture) => {
    expect(await photoFromCapture(picture)).toBeNull();
    expect(imageResizeFake.calls()).toEqual([]);
  });

  it('gives nothing when the resize fails', async () => {
    imageResizeFake.failNext();
    expect(await photoFromCapture({ uri: 'file:///x.jpg', width: 10, height: 10 })).toBeNull();
  });
});

describe('a library picture', () => {
  const picked = (length: number) => ({
    uri: 'blob:picked',
    width: 4000,
    height: 3000,
    base64Length: length,
  });

  it('is halved on both sides when its text is four times the limit', async () => {
    // Text length grows with the area, so a text four times too long needs a quarter of the area:
    // 4000 × 3000 becomes 2000 × 1500.
    photoPickFake.willPick(picked(4 * PHOTO_TEXT_LIMIT));
    const photo = await photoFromLibrary();
    expect(imageResizeFake.calls()).toEqual([
      { uri: 'blob:picked', size: { width: 2000, height: 1500 }, quality: 0.7 },
    ]);
    expect(photo?.base64).toMatch(/^\/9j\//);
  });

  it('keeps its size at the limit and is only re-encoded', async () => {
    photoPickFake.willPick(picked(PHOTO_TEXT_LIMIT));
    await photoFromLibrary();
    expect(imageResizeFake.calls()[0].size).toEqual({ width: 4000, height: 3000 });
  });

  it.each([
    ['a cancelled pick', null],
    ['a picture that cannot be read', new Error('unreadable')],
  ])('gives nothing after %s', async (_case, outcome) => {
    photoPickFake.willPick(outcome);
    expect(await photoFromLibrary()).toBeNull();
    expect(imageResizeFake.calls()).toEqual([]);
    expect(photoPickFake.picks()).toBe(1);
  });

  it('tells when a picture was chosen, before it is prepared, and not after a cancel', async () => {
    // The expectation sits inside the callback because only there can it prove the order: no
    // resize is recorded yet at that moment, while one is after the call returns.
    const chosen = jest.fn(() => expect(imageResizeFake.calls()).toEqual([]));
    photoPickFake.willPick(picked(10));
    await photoFromLibrary({ onChosen: chosen });
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(imageResizeFake.calls()).toHaveLength(1);
    photoPickFake.willPick(null);
    await photoFromLibrary({ onChosen: chosen });
    expect(chosen).toHaveBeenCalledTimes(1);
  });

  it('gives nothing when the resize fails', async () => {
    photoPickFake.willPick(picked(10));
    imageResizeFake.failNext();
    expect(await photoFromLibrary()).toBeNull();
  });
});
