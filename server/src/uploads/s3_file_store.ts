// Uploaded files in an S3-compatible bucket, through the official AWS SDK. Credentials come from
// the SDK's own chain (AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY, a profile, an instance role),
// never from our settings. A file goes out in one request.
import type { Readable } from 'node:stream';
import { crc32 } from 'node:zlib';

import {
  DeleteObjectCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';

export interface S3Settings {
  bucket: string;
  /** Key prefix of the uploads, such as "uploads/". */
  prefix: string;
  region: string;
  /** The address of an S3-compatible service; unset for AWS itself. */
  endpoint: string | null;
}

export interface StoredFile {
  body: Readable;
  contentType: string | undefined;
  length: number | undefined;
}

// Names are random and never reused, so a stored file never changes.
export const IMMUTABLE = 'public, max-age=31536000, immutable';

export class S3FileStore {
  private readonly client: S3Client;

  constructor(private readonly settings: S3Settings) {
    this.client = new S3Client({
      region: settings.region,
      // Other services than AWS address buckets by path, not by host name.
      ...(settings.endpoint ? { endpoint: settings.endpoint, forcePathStyle: true } : {}),
    });
  }

  private key(name: string): string {
    return this.settings.prefix + name;
  }

  async write(name: string, bytes: Buffer, contentType: string): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.settings.bucket,
        Key: this.key(name),
        Body: bytes,
        ContentLength: bytes.length,
        // Given the checksum, the SDK sends the body as it is; without one it would wrap it in
        // aws-chunked framing, which S3-compatible services do not all understand.
        ChecksumCRC32: checksum(bytes),
        ContentType: contentType,
        CacheControl: IMMUTABLE,
      }),
    );
  }

  async read(name: string): Promise<StoredFile | null> {
    try {
      const object = await this.client.send(
        new GetObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }),
      );
      return {
        body: object.Body as Readable,
        contentType: object.ContentType,
        length: object.ContentLength,
      };
    } catch (error) {
      if (error instanceof NoSuchKey) return null;
      throw error;
    }
  }

  /** The names of the stored files, page by page of the bucket's listing (`size` at most). */
  async *pages(size: number): AsyncGenerator<string[]> {
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({
          Bucket: this.settings.bucket,
          Prefix: this.settings.prefix,
          ContinuationToken: token,
          MaxKeys: size,
        }),
      );
      yield (page.Contents ?? []).flatMap((object) =>
        object.Key ? [object.Key.slice(this.settings.prefix.length)] : [],
      );
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  async remove(name: string): Promise<void> {
    await this.client.send(
      new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }),
    );
  }

  async close(): Promise<void> {
    this.client.destroy();
  }
}

/** The CRC32 of the bytes, in the base64 of its four big-endian bytes. */
function checksum(bytes: Buffer): string {
  const value = Buffer.alloc(4);
  value.writeUInt32BE(crc32(bytes));
  return value.toString('base64');
}
