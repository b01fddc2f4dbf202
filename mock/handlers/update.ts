import { readFileSync } from 'node:fs'
import { createHash, createPrivateKey, sign } from 'node:crypto'
import { API_PREFIX, ok, type MockApp } from '../context'

/** The version record the update check is offered; `wgtUrl` defaults to the stand-in's own test package. */
export interface AppVersionFixture {
  wgtVersion: string
  wgtUrl?: string
}

declare module '../db' {
  interface MockDb {
    /** set by a test (e.g. POST /__mock__/db {"appVersion": {"wgtVersion": "2.7.2"}}); absent: the shipped version */
    appVersion?: AppVersionFixture
  }
}

const readLocal = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8')

// the version the client ships with: by default nothing newer is offered, so the demo is never reloaded
const SHIPPED_VERSION = (JSON.parse(readLocal('../../package.json')) as { version: string }).version

// a test key, committed on purpose; its public half is VITE_UPDATE_PUBLIC_KEY of the dev build
const TEST_KEY = createPrivateKey(readLocal('../keys/update.key.pem'))

const PACKAGE_DIR = '/manager/appVersion/package'
const SIGNATURE_SUFFIX = '.sig'

/** The bytes of the test package of a file name such as "kivora-2.7.2.wgt". */
export function testPackage(fileName: string): Uint8Array {
  return new TextEncoder().encode(`kivora test resources ${fileName}\n`)
}

/**
 * The signature of a package as `version`: base64 of the raw r||s ECDSA P-256 signature (SHA-256,
 * the form WebCrypto verifies) over the version, "\n" and the package's SHA-256 in hex.
 */
export function signPackage(version: string, bytes: Uint8Array): string {
  const text = `${version}\n${createHash('sha256').update(bytes).digest('hex')}`
  return sign('sha256', Buffer.from(text), { key: TEST_KEY, dsaEncoding: 'ieee-p1363' }).toString('base64')
}

/** The version a package file is published as: "kivora-2.7.2.wgt" is 2.7.2. */
const versionOfFile = (fileName: string) => /^kivora-(.+)\.wgt$/.exec(fileName)?.[1] ?? ''

export function register(app: MockApp): void {
  // asked without a token, as the client does
  app.get('/manager/appVersion/appInfo', (c) => {
    const record = c.var.mock.db.appVersion ?? { wgtVersion: SHIPPED_VERSION }
    const origin = new URL(c.req.url).origin
    const wgtUrl = record.wgtUrl ?? `${origin}${API_PREFIX}${PACKAGE_DIR}/kivora-${record.wgtVersion}.wgt`
    return c.json(ok({ data: { wgtUrl, wgtVersion: record.wgtVersion } }))
  })

  // the package, and beside it under the same name + ".sig" its signature
  app.get(`${PACKAGE_DIR}/:file`, (c) => {
    const file = c.req.param('file')
    if (file.endsWith(SIGNATURE_SUFFIX)) {
      const name = file.slice(0, -SIGNATURE_SUFFIX.length)
      return c.text(signPackage(versionOfFile(name), testPackage(name)))
    }
    return c.body(testPackage(file).slice().buffer, 200, { 'Content-Type': 'application/octet-stream' })
  })
}
