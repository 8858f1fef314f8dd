import { createHash, randomBytes } from 'node:crypto';

// Document ids look like the ones Meteor clients are used to: 17 characters of an unambiguous alphabet.
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';
export const ID_LENGTH = 17;
export const ID_PATTERN = /^[23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz]{17}$/;

function fromBytes(bytes: Uint8Array): string {
  let id = '';
  // 256 % 55 leaves a small bias; ids only need to be unique, not uniform.
  for (let i = 0; i < ID_LENGTH; i += 1) id += ALPHABET[bytes[i] % ALPHABET.length];
  return id;
}

export function randomId(): string {
  return fromBytes(randomBytes(ID_LENGTH));
}

/** The same id for the same name every time: seeded records keep their ids across runs. */
export function stableId(name: string): string {
  return fromBytes(createHash('sha256').update(name).digest());
}

/** A secret for a client to hold (resume tokens): 256 random bits. */
export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('base64');
}
