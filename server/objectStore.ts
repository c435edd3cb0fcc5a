import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { Refusal } from './envelope';
import { hasControls } from './input';
import { takeWrite } from './rateLimit';
import { originOf, type Absolute } from './request';
import type { Services } from './services';

/**
 * Object names are single path segments: no separators, no "..", no control characters, at most
 * 200 characters and 255 UTF-8 bytes (what a file name may take).
 */
export function validObjectName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 200 &&
    Buffer.byteLength(name, 'utf8') <= 255 &&
    name !== '.' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f\u007f]/.test(name)
  );
}

/**
 * A name for a new object: a valid one without C1 controls or direction marks either, which make a
 * name show as another ("x\u202egnp.exe" shows as "xexe.png"). Reading keeps to `validObjectName`,
 * so that objects stored under such a name stay readable.
 */
export const validNewObjectName = (name: string): boolean => validObjectName(name) && !hasControls(name);

/** The picture type by its leading bytes; anything else (SVG, HTML, scripts) is null. */
export function sniffImage(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (bytes.length >= 6 && ['GIF87a', 'GIF89a'].includes(bytes.subarray(0, 6).toString('latin1')))
    return 'image/gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

export const objectPath = (services: Services, name: string): string => path.join(services.objectsDir, name);

/** Stores a new object for a user; never overwrites one. Answers its name and absolute address. */
export function storeObject(
  services: Services,
  userId: number,
  name: string,
  bytes: Buffer,
  abs: Absolute,
): { name: string; url: string } {
  const { settings, objects } = services;
  if (!validNewObjectName(name)) throw new Refusal('对象名称不合法', 400);
  if (bytes.length === 0) throw new Refusal('上传内容为空', 400);
  if (bytes.length > settings.objectMaxBytes)
    throw new Refusal(`图片不能超过${Math.floor(settings.objectMaxBytes / 1024 / 1024)}MB`, 413);
  const mime = sniffImage(bytes);
  if (!mime) throw new Refusal('只接受 JPEG、PNG、GIF 或 WebP 图片', 415);
  if (objects.usedBytes(userId) + bytes.length > settings.objectQuotaBytes)
    throw new Refusal('您的图片存储空间已用完', 413);
  takeWrite(services, 'upload', userId);
  if (!objects.insert(name, userId, mime, bytes.length, services.now()))
    throw new Refusal('同名对象已存在', 409);
  mkdirSync(services.objectsDir, { recursive: true });
  try {
    writeFileSync(objectPath(services, name), bytes, { flag: 'wx' });
  } catch (error) {
    objects.remove(name);
    if (error instanceof Error && 'code' in error && error.code === 'EEXIST')
      throw new Refusal('同名对象已存在', 409);
    rmSync(objectPath(services, name), { force: true });
    throw error;
  }
  return { name, url: abs(`/objects/${encodeURIComponent(name)}`) };
}

/** The stored form ("/objects/<name>") of an address of one of the user's own objects, or null. */
export function ownObjectPath(
  services: Services,
  request: FastifyRequest,
  userId: number,
  address: string,
): string | null {
  let pathname: string;
  try {
    const url = new URL(address, originOf(request));
    if (url.origin !== originOf(request)) return null;
    pathname = url.pathname;
  } catch {
    return null;
  }
  const match = /^\/objects\/([^/]+)$/.exec(pathname);
  if (!match) return null;
  let name: string;
  try {
    name = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  const object = services.objects.find(name);
  return object && object.user_id === userId ? `/objects/${encodeURIComponent(name)}` : null;
}
