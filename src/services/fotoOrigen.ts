import type { Camera, PictureSource } from '../platform/camera';
import type { Ui } from '../platform/ui';

export interface FotoOrigenDeps {
  ui: Pick<Ui, 'choose'>;
  camera: Camera;
}

/** The longest side, in pixels, of a picture sent to the server: a phone's full photo is never sent. */
export const FOTO_LADO_MAX = 1600;

/**
 * "Añadir foto": asks for the camera or the photo library and gives the picture as Base64 JPEG text
 * (quality 20, turned upright, its longest side at most `FOTO_LADO_MAX`). Null when the user cancels,
 * backs out or the platform fails.
 */
export async function elegirFoto(deps: FotoOrigenDeps): Promise<string | null> {
  const source = await deps.ui.choose<PictureSource>(
    'Añadir una imagen',
    [
      { text: 'Cámara', value: 'camera', strong: true },
      { text: 'Galería', value: 'library', strong: true },
    ],
    'Cancelar',
  );
  if (!source) return null;
  try {
    const picture = await deps.camera.getPicture({
      source,
      quality: 20,
      correctOrientation: true,
      width: FOTO_LADO_MAX,
      height: FOTO_LADO_MAX,
    });
    return picture || null;
  } catch {
    return null;
  }
}
