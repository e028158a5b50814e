/*
 * Checks manipulatorCropper against a double of the native module that knows one 3024x4032
 * picture. The cases cover measuring, cutting with and without scaling, and failures that must
 * leave no saved file. Results are read from the double's saved list and by measuring the returned
 * address.
 */
import { NativeDoubles } from '../../test/native';
import { manipulatorCropper } from './image_cropper_impl';

// expo-image-manipulator's own JavaScript runs; only its native module is the double.
const native = NativeDoubles.imageManipulator;

beforeEach(() => {
  // A portrait photo as the camera stores it, already turned upright by the module.
  native.pictures.set('file:///data/user/0/app/cache/ImagePicker/p.jpg', { width: 3024, height: 4032 });
});

describe('cutting a picked picture', () => {
  // The picture is registered under its file address only, so the plain path is found because the
  // cropper adds the scheme.
  it.each([
    { name: 'a plain path', path: '/data/user/0/app/cache/ImagePicker/p.jpg' },
    { name: 'a file address', path: 'file:///data/user/0/app/cache/ImagePicker/p.jpg' },
  ])('knows the size of $name', async ({ path }) => {
    await expect(manipulatorCropper.size(path)).resolves.toEqual({ width: 3024, height: 4032 });
  });

  // Sides are rounded down, not to the nearest: 2000x4032 is scaled by 1024 / 4032, which makes
  // the width 507.9 and so 507. The 800x600 frame shows that a small cut is not enlarged to 1024.
  it.each([
    { name: 'a frame within the limit keeps its size', rect: { originX: 100, originY: 200, width: 800, height: 600 }, out: { width: 800, height: 600 } },
    { name: 'a wider frame is scaled to the limit', rect: { originX: 0, originY: 0, width: 3024, height: 2000 }, out: { width: 1024, height: 677 } },
    { name: 'a taller frame is scaled to the limit', rect: { originX: 0, originY: 0, width: 2000, height: 4032 }, out: { width: 507, height: 1024 } },
  ])('$name and is written as a JPEG of the asked quality', async ({ rect, out }) => {
    const uri = await manipulatorCropper.crop('/data/user/0/app/cache/ImagePicker/p.jpg', rect, 1024, 80);
    expect(native.saved).toEqual([{ uri, ...out, format: 'jpeg', compress: 0.8 }]);
    await expect(manipulatorCropper.size(uri)).resolves.toEqual(out);
  });

  it.each([
    { name: 'a frame larger than the picture', path: '/data/user/0/app/cache/ImagePicker/p.jpg', rect: { originX: 0, originY: 0, width: 4000, height: 100 } },
    { name: 'a picture that cannot be read', path: '/data/gone.jpg', rect: { originX: 0, originY: 0, width: 10, height: 10 } },
  ])('fails on $name and writes nothing', async ({ path, rect }) => {
    await expect(manipulatorCropper.crop(path, rect, 1024, 80)).rejects.toThrow();
    expect(native.saved).toEqual([]);
  });
});
