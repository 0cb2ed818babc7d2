/*
 * Checks two ways of shrinking a picture in proportion: by the length of its text against a limit,
 * and by the sides of a box. Both give whole pixels, and null when the picture's own size is
 * unusable.
 */
import { CAMERA_PHOTO_BOX, fitWithin, PHOTO_TEXT_LIMIT, pickedPhotoSize } from '../photoSize';

describe('the size of a picked photo', () => {
  const photo = { width: 4000, height: 3000 };

  // Each side scales by the square root of limit over length, so nine times the limit gives 4000 /
  // 3 = 1333.3, rounded to 1333. One character over lands a hair under 4000 and must round back
  // up; cutting off the fraction would lose a pixel.
  it.each([
    ['four times the limit halves both sides', 4 * PHOTO_TEXT_LIMIT, { width: 2000, height: 1500 }],
    ['nine times the limit takes a third', 9 * PHOTO_TEXT_LIMIT, { width: 1333, height: 1000 }],
    ['exactly the limit keeps the size', PHOTO_TEXT_LIMIT, photo],
    ['below the limit keeps the size', 1000, photo],
    ['one character over scales by a hair', PHOTO_TEXT_LIMIT + 1, photo],
    ['an unknown length keeps the size', Number.NaN, photo],
  ])('%s', (_case, length, size) => {
    expect(pickedPhotoSize(length, photo)).toEqual(size);
  });

  // The factor is 1/20 here, so the sides come to 0.5 and 0.25 before they are raised to 1.
  it('keeps a side at one pixel at least', () => {
    expect(pickedPhotoSize(400 * PHOTO_TEXT_LIMIT, { width: 10, height: 5 })).toEqual({
      width: 1,
      height: 1,
    });
  });

  it.each([
    [null],
    [{ width: 0, height: 10 }],
    [{ width: 10, height: -1 }],
    [{ width: Number.NaN, height: 10 }],
  ])('has no size for a picture of unknown size %p', (size) => {
    expect(pickedPhotoSize(PHOTO_TEXT_LIMIT, size)).toBeNull();
  });
});

describe('fitting a camera picture into its box', () => {
  // One factor serves both sides: 640 / 4032 turns 3024 into 480. A picture smaller than the box
  // is not enlarged.
  it.each([
    [
      { width: 3024, height: 4032 },
      { width: 480, height: 640 },
    ],
    [
      { width: 4032, height: 3024 },
      { width: 640, height: 480 },
    ],
    [
      { width: 1920, height: 1080 },
      { width: 640, height: 360 },
    ],
    [
      { width: 320, height: 240 },
      { width: 320, height: 240 },
    ],
    [
      { width: 640, height: 640 },
      { width: 640, height: 640 },
    ],
  ])('fits %p into 640 × 640 as %p', (size, fitted) => {
    expect(fitWithin(size, CAMERA_PHOTO_BOX)).toEqual(fitted);
  });

  // 4032 × 400 / 3024 = 533.3, rounded to 533.
  it('bounds the width alone when the box has no height', () => {
    expect(fitWithin({ width: 3024, height: 4032 }, { width: 400 })).toEqual({ width: 400, height: 533 });
  });

  it('has no size for an unusable picture', () => {
    expect(fitWithin({ width: 0, height: 0 }, CAMERA_PHOTO_BOX)).toBeNull();
  });
});
