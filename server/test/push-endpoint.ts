import { createDecipheriv, createECDH, createHmac, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/*
 * A stand-in push service on loopback: it takes the service's push requests as a browser's push
 * service would, decrypts them with the subscription's own keys (RFC 8291, aes128gcm) and answers
 * with the status a test chooses.
 */

export type Received = {
  path: string;
  authorization: string;
  ttl: string | undefined;
  topic: string | undefined;
  /** The decrypted message, or null when it did not decrypt. */
  message: string | null;
};

export type PushEndpoint = {
  origin: string;
  received: Received[];
  /** What the endpoint answers to pushes for `path` (201 by default). */
  answer: (path: string, status: number) => void;
  /** A browser's subscription at `path`, with its private key kept here to decrypt. */
  subscribe: (path: string) => { endpoint: string; keys: { p256dh: string; auth: string } };
  close: () => Promise<void>;
};

const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

function decrypt(
  body: Buffer,
  ecdh: ReturnType<typeof createECDH>,
  authSecret: Buffer,
): string | null {
  try {
    const salt = body.subarray(0, 16);
    const idLength = body[20];
    const senderKey = body.subarray(21, 21 + idLength);
    const cipherText = body.subarray(21 + idLength);
    const shared = ecdh.computeSecret(senderKey);
    const keyInfo = Buffer.concat([
      Buffer.from('WebPush: info\0'),
      ecdh.getPublicKey(),
      senderKey,
      Buffer.from([1]),
    ]);
    const ikm = hmac(hmac(authSecret, shared), keyInfo);
    const prk = hmac(salt, ikm);
    const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
    const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
    const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
    decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
    const plain = Buffer.concat([
      decipher.update(cipherText.subarray(0, cipherText.length - 16)),
      decipher.final(),
    ]);
    // the last record ends with the delimiter 2 and its padding of zeros
    const end = plain.lastIndexOf(2);
    return plain.subarray(0, end).toString('utf8');
  } catch {
    return null;
  }
}

export async function startPushEndpoint(): Promise<PushEndpoint> {
  const statuses = new Map<string, number>();
  const keys = new Map<string, { ecdh: ReturnType<typeof createECDH>; auth: Buffer }>();
  const received: Received[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      const subscriber = keys.get(path);
      received.push({
        path,
        authorization: String(request.headers.authorization ?? ''),
        ttl: request.headers.ttl as string | undefined,
        topic: request.headers.topic as string | undefined,
        message: subscriber
          ? decrypt(Buffer.concat(chunks), subscriber.ecdh, subscriber.auth)
          : null,
      });
      response.writeHead(statuses.get(path) ?? 201).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    received,
    answer: (path, status) => statuses.set(path, status),
    subscribe(path) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      keys.set(path, { ecdh, auth });
      return {
        endpoint: `${origin}${path}`,
        keys: { p256dh: ecdh.getPublicKey('base64url'), auth: auth.toString('base64url') },
      };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
