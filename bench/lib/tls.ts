/** A throw-away certificate for 127.0.0.1, made by openssl for one run and never stored in the tree. */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export function loopbackCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'))
  try {
    const keyFile = join(dir, 'key.pem')
    const certFile = join(dir, 'cert.pem')
    // Only stderr is piped: its text ends up in the error below, while openssl's other output is
    // dropped.
    const run = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    )
    // When openssl cannot be started at all, `error` is set and there may be no stderr to read, so
    // its message is tried first.
    if (run.error || run.status !== 0)
      throw new Error(`openssl could not make a certificate: ${run.error?.message ?? run.stderr.toString()}`)
    // Both files are read into memory before `finally` deletes the directory, so the returned
    // buffers outlive it.
    return { key: readFileSync(keyFile), cert: readFileSync(certFile) }
  } finally {
    // Runs after a throw too, so the unencrypted key does not stay on disk.
    rmSync(dir, { recursive: true, force: true })
  }
}
