/*
 * Covers the size arithmetic for pictures and the three outcomes of asking for one: Base64 text,
 * null when the user backs out, or a `CameraError`. `setup()` puts a fake `getPhoto` and a
 * replaceable JPEG encoder under the adapter, so the phone path and the browser path, which
 * re-encodes the picture, run without a camera or a canvas.
 */
import { describe, expect, it, vi } from 'vitest';
import { CameraError, CapacitorCamera, fitWithin, type CameraPluginModule, type JpegEncoder } from './camera';

type GetPhoto = CameraPluginModule['Camera']['getPhoto'];

/**
 * The default encoder prefixes its input with "jpeg:", so a phone picture that went through it by
 * mistake would come back as "jpeg:QUJD" and not "QUJD".
 */
function setup(native: boolean, getPhoto: GetPhoto, toJpeg: JpegEncoder = async (b64) => `jpeg:${b64}`) {
  const getPhotoSpy = vi.fn(getPhoto);
  const plugin: CameraPluginModule = {
    Camera: { getPhoto: getPhotoSpy },
    CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
    CameraResultType: { Base64: 'base64' },
  };
  return { camera: new CapacitorCamera(native, toJpeg, async () => plugin), getPhoto: getPhotoSpy };
}

const photo: GetPhoto = async () => ({ base64String: 'QUJD', format: 'jpeg' });

describe('fitWithin', () => {
  // One scale serves both sides. For the panorama it is 1600 / 8000 = 0.2, so 8000 × 1000 becomes
  // 1600 × 200. At exactly 1600 wide the scale stays 1, since only a larger side shrinks the
  // picture.
  it.each([
    ['a 12-megapixel landscape photo', 4000, 3000, { width: 1600, height: 1200 }],
    ['a 12-megapixel portrait photo', 3000, 4000, { width: 1200, height: 1600 }],
    ['a panorama', 8000, 1000, { width: 1600, height: 200 }],
    ['a square photo', 2000, 2000, { width: 1600, height: 1600 }],
    ['a picture already small enough', 1024, 768, { width: 1024, height: 768 }],
    ['a picture exactly at the limit', 1600, 900, { width: 1600, height: 900 }],
  ])('%s (%i × %i) fits within 1600 × 1600', (_name, w, h, size) => {
    expect(fitWithin(w, h, 1600, 1600)).toEqual(size);
  });

  it('leaves the size alone without a limit', () => {
    expect(fitWithin(4000, 3000)).toEqual({ width: 4000, height: 3000 });
  });
});

describe('CapacitorCamera', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['library', 'PHOTOS'],
  ] as const)('asks the %s for one Base64 picture at the given quality, upright', async (source, pluginSource) => {
    const { camera, getPhoto } = setup(true, photo);
    expect(await camera.getPicture({ source, quality: 20, correctOrientation: true })).toBe('QUJD');
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: pluginSource, resultType: 'base64', quality: 20, correctOrientation: true, saveToGallery: false }),
    );
  });

  // Each row is recognised differently: "cancelled" in the message, a listed code together with
  // "canceled", a listed code alone (the message "x" says nothing), and the "No image picked"
  // wording without a code.
  it.each([
    new Error('User cancelled photos app'),
    Object.assign(new Error('Couldn\u2019t take photo because the process was canceled.'), { code: 'OS-PLUG-CAMR-0006' }),
    Object.assign(new Error('x'), { code: 'OS-PLUG-CAMR-0020' }),
    new Error('No image picked'),
  ])('answers null when the user backs out (%s)', async (error) => {
    const { camera } = setup(true, () => Promise.reject(error));
    expect(await camera.getPicture({ source: 'library', quality: 20, correctOrientation: true })).toBeNull();
  });

  // Neither the code nor the messages here count as a cancel, so the caller gets an error to show
  // and not a silent null.
  it.each([
    Object.assign(new Error('Couldn\u2019t access camera.'), { code: 'OS-PLUG-CAMR-0003' }),
    new Error('No camera available'),
  ])('rejects with a CameraError when the platform fails (%s)', async (error) => {
    const { camera } = setup(true, () => Promise.reject(error));
    await expect(camera.getPicture({ source: 'camera', quality: 20, correctOrientation: true })).rejects.toBeInstanceOf(CameraError);
  });

  // The plugin call succeeds here but carries no `base64String`; null would wrongly say that the
  // user backed out.
  it('rejects when the platform hands back no data', async () => {
    const { camera } = setup(true, async () => ({ format: 'jpeg' }));
    await expect(camera.getPicture({ source: 'camera', quality: 20, correctOrientation: true })).rejects.toBeInstanceOf(CameraError);
  });

  it('in a browser turns the chosen file into JPEG at the asked quality and size', async () => {
    const toJpeg = vi.fn<JpegEncoder>(async () => 'SlBFRw==');
    const { camera, getPhoto } = setup(false, async () => ({ base64String: 'UE5H', format: 'png' }), toJpeg);
    expect(await camera.getPicture({ source: 'library', quality: 20, correctOrientation: true, width: 1600, height: 1600 })).toBe('SlBFRw==');
    // The encoder gets the file's own format, needed to decode it, and the same limits that went
    // to the plugin.
    expect(toJpeg).toHaveBeenCalledWith('UE5H', 'png', 20, 1600, 1600);
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ webUseInput: true, width: 1600, height: 1600 }));
  });

  it('on a phone asks the platform to fit the picture within the given size', async () => {
    const { camera, getPhoto } = setup(true, photo);
    await camera.getPicture({ source: 'camera', quality: 20, correctOrientation: true, width: 1600, height: 1600 });
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ width: 1600, height: 1600, quality: 20 }));
  });

  it('in a browser a picture that cannot be read is a failure, not a cancel', async () => {
    // The encoder runs after the photo was obtained, and its failures become a `CameraError`
    // without the cancel check.
    const { camera } = setup(false, photo, () => Promise.reject(new Error('decode failed')));
    await expect(camera.getPicture({ source: 'library', quality: 20, correctOrientation: true })).rejects.toBeInstanceOf(CameraError);
  });
});
