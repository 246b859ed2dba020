/*
 * Runs `elegirFoto` with a scripted popup and a scripted camera, then checks both the text
 * returned and what the two were asked. The popup's answer decides whether the camera is reached
 * at all, so the camera's recorded calls tell a cancelled popup from a camera that gave nothing.
 */
import { describe, expect, it } from 'vitest';
import { FakeCamera, TINY_JPEG_BASE64 } from '../platform/fakes/FakeCamera';
import { FakeUi } from '../platform/fakes/FakeUi';
import { elegirFoto } from './fotoOrigen';

describe('elegirFoto', () => {
  it('offers the camera and the library, and asks the chosen one for a small upright JPEG', async () => {
    const ui = new FakeUi().answerChoose('library');
    const camera = new FakeCamera().willReturn('QUJD');
    expect(await elegirFoto({ ui, camera })).toBe('QUJD');
    expect(ui.choices).toEqual([
      {
        title: 'Añadir una imagen',
        options: [
          { text: 'Cámara', value: 'camera', strong: true },
          { text: 'Galería', value: 'library', strong: true },
        ],
        cancelText: 'Cancelar',
      },
    ]);
    // The platform fits the picture within 1600 × 1600, keeping its proportions.
    expect(camera.calls).toEqual([{ source: 'library', quality: 20, correctOrientation: true, width: 1600, height: 1600 }]);
  });

  it.each([
    ['cancelled popup', (c: FakeCamera) => c, null],
    ['backed out of the camera', (c: FakeCamera) => c.willCancel(), 'camera'],
    ['a failing camera', (c: FakeCamera) => c.willFail(), 'camera'],
  ])('%s gives no picture', async (_n, script, answer) => {
    // A null answer stands for the cancelled popup; 'camera' lets the flow go on to `getPicture`.
    const ui = new FakeUi().answerChoose(answer);
    const camera = script(new FakeCamera());
    expect(await elegirFoto({ ui, camera })).toBeNull();
    // With no source the function returns before the camera, so 0 calls; in the other two rows 1
    // call shows the null came from the camera step.
    expect(camera.calls).toHaveLength(answer === null ? 0 : 1);
  });

  it('the camera picture comes back as it is', async () => {
    const ui = new FakeUi().answerChoose('camera');
    expect(await elegirFoto({ ui, camera: new FakeCamera() })).toBe(TINY_JPEG_BASE64);
  });
});
