// The shop's update-signing key pair. The certificate is committed in the shop
// folder and built into its apps; the private key lives outside the project,
// in UPDATES_KEYS_DIR/<shop id>/private-key.pem, and signs every manifest and
// directive that the shop's phones are sent. Phones refuse anything unsigned
// or signed with another key.
import {
  convertCertificateToCertificatePEM,
  convertKeyPairToPEM,
  generateKeyPair,
  generateSelfSignedCodeSigningCertificate,
} from '@expo/code-signing-certificates';
import { createPrivateKey, createPublicKey, sign, X509Certificate, type KeyObject } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CODE_SIGNING_METADATA, certificatePath } from '../../shop-model/updatesConfig';
import { signatureField } from '../../services/updates/updateHeaders';

const ROOT = path.resolve(__dirname, '../..');
const CERTIFICATE_YEARS = 10;

export class SigningKeyProblem extends Error {}

/** The folder of the shop's private key, from UPDATES_KEYS_DIR. */
export function keyFolder(shopId: string, env: Record<string, string | undefined>): string {
  const dir = env.UPDATES_KEYS_DIR?.trim();
  if (!dir) {
    throw new SigningKeyProblem(
      'UPDATES_KEYS_DIR is not set: it names the folder that holds each shop\'s private signing key ("<folder>/<shop id>/private-key.pem"), outside this project.',
    );
  }
  return path.join(path.resolve(dir), shopId);
}

function insideProject(file: string, root: string): boolean {
  const relative = path.relative(root, file);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/**
 * Makes a new key pair for the shop: the private key into its key folder
 * (readable by its owner only), the certificate into the shop folder. A key
 * that exists is kept unless `replace` is set: phones built with the old
 * certificate refuse updates signed with a new key.
 */
export function makeSigningKeys(
  shopId: string,
  commonName: string,
  env: Record<string, string | undefined>,
  { replace = false, root = ROOT }: { replace?: boolean; root?: string } = {},
): { privateKey: string; certificate: string } {
  const folder = keyFolder(shopId, env);
  if (insideProject(folder, root)) {
    throw new SigningKeyProblem(
      `UPDATES_KEYS_DIR must be outside this project (${folder} is inside it), so that no private key can be committed.`,
    );
  }
  const privateKeyFile = path.join(folder, 'private-key.pem');
  if (existsSync(privateKeyFile) && !replace) {
    throw new SigningKeyProblem(
      `${privateKeyFile} exists already. A new key means phones with the current build refuse every update until they get a new store build: add --replace if that is what you want.`,
    );
  }
  const keyPair = generateKeyPair();
  const now = new Date();
  const certificate = generateSelfSignedCodeSigningCertificate({
    keyPair,
    validityNotBefore: now,
    validityNotAfter: new Date(Date.UTC(now.getUTCFullYear() + CERTIFICATE_YEARS, now.getUTCMonth(), now.getUTCDate())),
    commonName,
  });
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  writeFileSync(privateKeyFile, convertKeyPairToPEM(keyPair).privateKeyPEM, { mode: 0o600 });
  const certificateFile = path.join(root, certificatePath(shopId));
  mkdirSync(path.dirname(certificateFile), { recursive: true });
  writeFileSync(certificateFile, convertCertificateToCertificatePEM(certificate));
  return { privateKey: privateKeyFile, certificate: certificateFile };
}

export interface Signer {
  /** The `expo-signature` header value for these exact bytes. */
  signatureFor(body: Buffer): string;
}

/** The shop's private key, checked against the shop's committed certificate. */
export function shopSigner(shopId: string, env: Record<string, string | undefined>, root = ROOT): Signer {
  const certificateFile = path.join(root, certificatePath(shopId));
  if (!existsSync(certificateFile)) {
    throw new SigningKeyProblem(
      `${certificatePath(shopId)} is missing: make the shop's signing key with \`npm run updates -- keys ${shopId}\`.`,
    );
  }
  const privateKeyFile = path.join(keyFolder(shopId, env), 'private-key.pem');
  if (!existsSync(privateKeyFile)) {
    throw new SigningKeyProblem(
      `The shop's private signing key is not at ${privateKeyFile}. Put it there, or make a new key pair with \`npm run updates -- keys ${shopId}\`.`,
    );
  }
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(readFileSync(privateKeyFile));
  } catch {
    throw new SigningKeyProblem(`${privateKeyFile} is not a private key in PEM form.`);
  }
  const certified = new X509Certificate(readFileSync(certificateFile)).publicKey.export({ type: 'spki', format: 'der' });
  const ours = createPublicKey(privateKey).export({ type: 'spki', format: 'der' });
  if (!certified.equals(ours)) {
    throw new SigningKeyProblem(
      `${privateKeyFile} does not belong to ${certificatePath(shopId)}: phones would refuse everything it signs.`,
    );
  }
  return { signatureFor: (body) => signatureHeader(body, privateKey) };
}

/** RSA with SHA-256 over the exact bytes the phone receives, as an Expo SFV dictionary. */
export function signatureHeader(body: Buffer, privateKey: KeyObject): string {
  const signature = sign('sha256', body, privateKey).toString('base64');
  return signatureField(signature, CODE_SIGNING_METADATA.keyid);
}
