import { CameraError, type Camera, type PictureOptions } from '../camera';

/** A real 2×2 JPEG (Base64, no prefix), small enough to post in tests. */
export const TINY_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDACgcHiMeGSgjISMtKygwPGRBPDc3PHtYXUlkkYCZlo+AjIqgtObDoKrarYqMyP/L2u71////m8H////6/+b9//j/2wBDASstLTw1PHZBQXb4pYyl+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAH/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAOS//Z';

type CameraAnswer = { picture: string } | { cancel: true } | { fail: string };

/**
 * The camera and library. Each call takes the next scripted answer; with none left it gives
 * `TINY_JPEG_BASE64`. Every call's options are kept in `calls`.
 */
export class FakeCamera implements Camera {
  readonly calls: PictureOptions[] = [];
  private readonly answers: CameraAnswer[] = [];

  willReturn(picture: string): this {
    this.answers.push({ picture });
    return this;
  }

  /** The next call is backed out of by the user (null). */
  willCancel(): this {
    this.answers.push({ cancel: true });
    return this;
  }

  /** The next call fails with a `CameraError`. */
  willFail(reason = 'camera failure'): this {
    this.answers.push({ fail: reason });
    return this;
  }

  async getPicture(options: PictureOptions): Promise<string | null> {
    this.calls.push({ ...options });
    const answer = this.answers.shift() ?? { picture: TINY_JPEG_BASE64 };
    if ('cancel' in answer) return null;
    if ('fail' in answer) throw new CameraError(answer.fail);
    return answer.picture;
  }
}
