import jsQR from 'jsqr';
import sharp from 'sharp';

/** The text of the QR code in a PNG picture, or undefined when none can be read. */
export async function qrText(png: Buffer): Promise<string | undefined> {
  // jsQR reads RGBA pixels.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)
    ?.data;
}
