import { isWebAddress } from '../shell/safeAddress';
import { showAlert } from '../ui/alert';
import type { UploadCredentials } from './communityService';
import { getUploadCredentials } from './screenRequests';
import { debugLog } from '../shell/debugLog';

/** The stored object's address, as the object store answers it. */
export interface StoredObject {
  url: string;
}

/** A client for one upload, built from fresh credentials and dropped after it. */
export interface ObjectStorageClient {
  put(name: string, file: Blob): Promise<StoredObject>;
}

/** The vendor's browser client, present when its library was loaded from the configured host. */
interface VendorClient {
  put(name: string, file: Blob): Promise<{ url?: unknown }>;
}

declare global {
  interface Window {
    OSS?: new (options: {
      region: string;
      accessKeyId: string;
      accessKeySecret: string;
      stsToken: string;
      bucket: string;
    }) => VendorClient;
  }
}

const NAME_LIMIT = 60;

/**
 * An object name for a picture file: the millisecond time, a short random suffix (two uploads in
 * one millisecond must not collide, and the store never overwrites) and the file's own name in
 * safe characters, cut to a length every store accepts.
 */
export function objectName(fileName: string, now: number = Date.now()): string {
  const kept = /\.[A-Za-z0-9]{1,8}$/.exec(fileName);
  const extension = kept ? kept[0] : '';
  const stem =
    (kept ? fileName.slice(0, kept.index) : fileName)
      .normalize('NFKC')
      .replace(/[^A-Za-z0-9_-]+/g, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, NAME_LIMIT) || 'image';
  const suffix = Math.random().toString(36).slice(2, 8).padEnd(6, '0');
  return `${now}${suffix}_${stem}${extension}`;
}

function failure(message: string): Error {
  return new Error(`upload failed: ${message}`);
}

/** The server's own object store: PUT <endpoint><name> with the security token as bearer. */
function serverStore(credentials: UploadCredentials): ObjectStorageClient {
  const endpoint = typeof credentials.endpoint === 'string' ? credentials.endpoint : '';
  return {
    async put(name, file) {
      if (!isWebAddress(endpoint)) throw failure('no object store address');
      const response = await fetch(`${endpoint.replace(/\/?$/, '/')}${encodeURIComponent(name)}`, {
        method: 'PUT',
        headers: {
          Authorization: `Bearer ${credentials.SecurityToken}`,
          'Content-Type': file.type || 'application/octet-stream',
        },
        body: file,
      });
      const reply = (await response.json().catch(() => undefined)) as
        { msg?: unknown; data?: { url?: unknown } } | undefined;
      if (!response.ok) throw failure(String(reply?.msg ?? response.status));
      const url = reply?.data?.url;
      if (typeof url !== 'string' || !url) throw failure('no address in the reply');
      return { url };
    },
  };
}

function vendorStore(
  Vendor: NonNullable<Window['OSS']>,
  credentials: UploadCredentials,
): ObjectStorageClient {
  const client = new Vendor({
    region: credentials.region ?? '',
    accessKeyId: credentials.AccessKeyId ?? '',
    accessKeySecret: credentials.AccessKeySecret ?? '',
    stsToken: credentials.SecurityToken ?? '',
    bucket: credentials.bucket ?? '',
  });
  return {
    async put(name, file) {
      const { url } = await client.put(name, file);
      if (typeof url !== 'string' || !url) throw failure('no address in the reply');
      return { url };
    },
  };
}

/**
 * The client for one upload: the vendor's library when the app loaded it, otherwise the
 * reference server's store named by the credentials. The credentials live only in this client;
 * they are never logged or kept.
 */
export function createObjectStorageClient(credentials: UploadCredentials): ObjectStorageClient {
  const Vendor = typeof window !== 'undefined' ? window.OSS : undefined;
  return Vendor ? vendorStore(Vendor, credentials) : serverStore(credentials);
}

/** Why a picture was not stored: the credentials were refused (already told), or the upload failed. */
export class PictureUploadFailure extends Error {
  constructor(
    message: string,
    readonly refused: boolean,
  ) {
    super(message);
  }
}

/**
 * Uploads one picture with credentials asked afresh for it, and resolves to its address. A
 * refused credential request has been alerted once when this rejects (a negative `ret` by the
 * request layer, any other by this function); a failed upload is left to the caller to tell.
 */
export async function uploadPicture(file: File, now: () => number = Date.now): Promise<string> {
  const reply = await getUploadCredentials().catch((error: unknown) => {
    debugLog.debug('upload credentials failed:', String(error));
    throw new PictureUploadFailure('no credentials', false);
  });
  if (!reply) throw new PictureUploadFailure('sign-in required', true);
  if (reply.ret !== 0 || !reply.data) {
    if (typeof reply.ret === 'number' && reply.ret > 0) showAlert(reply.msg);
    throw new PictureUploadFailure(String(reply.msg ?? 'refused'), true);
  }
  const { url } = await createObjectStorageClient(reply.data).put(objectName(file.name, now()), file);
  return url;
}
