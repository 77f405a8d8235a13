import sharp, { type Sharp } from 'sharp';
import { Refused } from './errors.ts';
import type { DetectedType } from './file-types.ts';

// Each upload is decoded once: libvips' operation cache would only hold memory.
sharp.cache(false);

/** Larger pictures are scaled down to this many pixels on the long side: no phone screen shows more. */
const LONG_SIDE = 2560;
const THUMB_SIDE = 320;
// Decoding is refused past this size, so a small file that claims a huge picture cannot eat the memory.
const MAX_INPUT_PIXELS = 60_000_000;

export interface RewrittenPicture {
  picture: Buffer;
  thumb: Buffer;
  mime: string;
  ext: string;
}

/**
 * Decodes a picture and writes it anew: only the pixels survive, so whatever else the file carried
 * (EXIF with the GPS position, comments, data appended after the image) is gone. Turned upright by its
 * EXIF orientation first, since that tag goes too. Also makes the small JPEG the lists show.
 */
export async function rewritePicture(file: string, type: DetectedType): Promise<RewrittenPicture> {
  const animated = type.mime === 'image/gif' || type.mime === 'image/webp';
  const input = () => sharp(file, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error', animated });
  try {
    const fit = { width: LONG_SIDE, height: LONG_SIDE, fit: 'inside', withoutEnlargement: true } as const;
    const upright = input().rotate().resize(fit);
    const [picture, thumb] = await Promise.all([
      encode(upright, type.mime).toBuffer(),
      sharp(file, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
        .rotate()
        .resize({ width: THUMB_SIDE, height: THUMB_SIDE, fit: 'inside', withoutEnlargement: true })
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 75, mozjpeg: true })
        .toBuffer(),
    ]);
    return { picture, thumb, ...outputOf(type.mime) };
  } catch (err) {
    // A file that starts like a picture but does not decode as one (or is too large to) is not kept.
    if (err instanceof Error && !(err instanceof Refused)) throw new Refused('图片无法识别，请换一张图片');
    throw err;
  }
}

function outputOf(mime: string): { mime: string; ext: string } {
  switch (mime) {
    case 'image/png':
      return { mime, ext: 'png' };
    case 'image/gif':
      return { mime, ext: 'gif' };
    case 'image/webp':
      return { mime, ext: 'webp' };
    default:
      return { mime: 'image/jpeg', ext: 'jpg' };
  }
}

function encode(image: Sharp, mime: string): Sharp {
  switch (mime) {
    case 'image/png':
      return image.png({ compressionLevel: 9 });
    case 'image/gif':
      return image.gif();
    case 'image/webp':
      return image.webp({ quality: 85 });
    default:
      return image.jpeg({ quality: 85, mozjpeg: true });
  }
}
