/*
 * Makes short-lived TLS material by running the `openssl` command: a self-signed authority, then a
 * server key with its signing request, then the certificate that the authority issues for that
 * request. The last step reads files that the earlier ones left in a fresh temporary directory, so
 * it cannot be moved up.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

/**
 * A non-zero exit rejects the promise, so a failed step ends the work before a later one looks for
 * its files.
 */
const run = promisify(execFile);

export interface TestCertificate {
  /** Holds the files; the caller removes it. */
  dir: string;
  /** The authority's certificate file, for NODE_EXTRA_CA_CERTS. */
  caFile: string;
  /** The server's PEM key and certificate for 127.0.0.1. */
  key: string;
  cert: string;
}

/** A one-day certificate authority and a server certificate for 127.0.0.1 signed by it. */
export async function makeTestCertificate(): Promise<TestCertificate> {
  const dir = await mkdtemp(join(tmpdir(), 'zavrin-cert-'));
  const at = (name: string) => join(dir, name);
  // `-nodes` leaves the private keys unencrypted, so `openssl` asks for no passphrase and the PEM
  // text can be used as it is.
  const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  await run('openssl', [
    'req',
    '-x509',
    ...ec,
    '-keyout',
    at('ca.key'),
    '-out',
    at('ca.pem'),
    '-days',
    '1',
    '-subj',
    '/CN=Zavrin test authority',
    '-addext',
    'basicConstraints=critical,CA:TRUE',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
  ]);
  await run('openssl', [
    'req',
    ...ec,
    '-keyout',
    at('server.key'),
    '-out',
    at('server.csr'),
    '-subj',
    '/CN=127.0.0.1',
  ]);
  // Clients match an IP address against the subjectAltName entries and not against the CN, so the
  // address has to stand here. The signing step takes its extensions from this file.
  await writeFile(
    at('server.ext'),
    'subjectAltName=IP:127.0.0.1\nbasicConstraints=CA:FALSE\nextendedKeyUsage=serverAuth\n',
  );
  await run('openssl', [
    'x509',
    '-req',
    '-in',
    at('server.csr'),
    '-CA',
    at('ca.pem'),
    '-CAkey',
    at('ca.key'),
    '-CAcreateserial',
    '-out',
    at('server.pem'),
    '-days',
    '1',
    '-extfile',
    at('server.ext'),
  ]);
  return {
    dir,
    caFile: at('ca.pem'),
    key: await readFile(at('server.key'), 'utf8'),
    cert: await readFile(at('server.pem'), 'utf8'),
  };
}
