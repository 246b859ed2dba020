export type PictureSource = 'camera' | 'library';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 0-100. */
  quality: number;
  /** Turn the picture upright from its orientation data. */
  correctOrientation: boolean;
  /** Largest width and height in pixels, keeping the proportions; the full size when absent. */
  width?: number;
  height?: number;
}

/** The camera or the photo library could not give a picture (no permission, no camera, a fault). */
export class CameraError extends Error {
  constructor(readonly reason: string) {
    super('No se ha podido obtener la foto.');
    this.name = 'CameraError';
  }
}

/** The camera and the photo library. */
export interface Camera {
  /**
   * One picture as Base64 JPEG text (no "data:" prefix), or null when the user backs out.
   * Rejects with a `CameraError` when the platform fails.
   */
  getPicture(options: PictureOptions): Promise<string | null>;
}

/** The part of `@capacitor/camera` the adapter uses (`getPhoto` with a Base64 result). */
export interface CameraPluginModule {
  Camera: {
    getPhoto(options: {
      source?: string;
      resultType: string;
      quality?: number;
      correctOrientation?: boolean;
      width?: number;
      height?: number;
      webUseInput?: boolean;
      saveToGallery?: boolean;
      allowEditing?: boolean;
    }): Promise<{ base64String?: string; format: string }>;
  };
  CameraSource: { Camera: string; Photos: string };
  CameraResultType: { Base64: string };
}

/**
 * Turns a picture (Base64 of any image format) into Base64 JPEG at `quality` (0-100), fitted within
 * `width` × `height` when given, keeping its proportions.
 */
export type JpegEncoder = (base64: string, format: string, quality: number, width?: number, height?: number) => Promise<string>;

/** The size of a `width` × `height` picture fitted within `maxWidth` × `maxHeight`; never enlarged. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  let scale = 1;
  if (maxWidth !== undefined && maxWidth > 0 && width > maxWidth) scale = Math.min(scale, maxWidth / width);
  if (maxHeight !== undefined && maxHeight > 0 && height > maxHeight) scale = Math.min(scale, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Error codes of the plugin that mean the user closed the camera or the picker. */
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  const message = error instanceof Error ? error.message : String(error);
  // "User cancelled photos app" on both platforms and the web; Android's picker returning nothing.
  return /cancel/i.test(message) || /no image (picked|selected)/i.test(message);
}

/**
 * `getPhoto` is the plugin's one call that hands back the JPEG itself as Base64 (its newer
 * `takePhoto`/`chooseFromGallery` return a file address that would need a file-system plugin to read).
 * The native code applies quality and orientation. A browser gives the chosen file as it is, so the
 * web path re-encodes it to JPEG at the asked quality.
 */
export class CapacitorCamera implements Camera {
  constructor(
    private readonly native: boolean,
    private readonly toJpeg: JpegEncoder = canvasJpeg,
    private readonly loadPlugin: () => Promise<CameraPluginModule> = () => import('@capacitor/camera'),
  ) {}

  async getPicture(options: PictureOptions): Promise<string | null> {
    let photo: { base64String?: string; format: string };
    try {
      const { Camera, CameraSource, CameraResultType } = await this.loadPlugin();
      photo = await Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: options.quality,
        correctOrientation: options.correctOrientation,
        width: options.width,
        height: options.height,
        saveToGallery: false,
        allowEditing: false,
        // A browser opens its own file picker (with the camera on phones) instead of a PWA element.
        webUseInput: true,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw new CameraError(error instanceof Error ? error.message : String(error));
    }
    if (!photo.base64String) throw new CameraError('empty picture');
    if (this.native) return photo.base64String;
    try {
      return await this.toJpeg(photo.base64String, photo.format, options.quality, options.width, options.height);
    } catch (error) {
      throw new CameraError(error instanceof Error ? error.message : String(error));
    }
  }
}

/** Browser re-encoding through a canvas (which also draws the picture upright), scaled down to fit. */
export async function canvasJpeg(base64: string, format: string, quality: number, width?: number, height?: number): Promise<string> {
  const image = new Image();
  image.src = `data:image/${format || 'jpeg'};base64,${base64}`;
  await image.decode();
  const size = fitWithin(image.naturalWidth, image.naturalHeight, width, height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(image, 0, 0, size.width, size.height);
  const dataUrl = canvas.toDataURL('image/jpeg', Math.min(Math.max(quality, 0), 100) / 100);
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:image/jpeg') || comma < 0) throw new Error('no JPEG');
  return dataUrl.slice(comma + 1);
}
