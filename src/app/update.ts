/**
 * The update check: when the back end offers a newer version of the client's resources, the package
 * is downloaded, its signature of that version checked against the build's public key, installed
 * and the client restarted. Nothing of it is shown to the user; the console log tells what happened.
 */
import { platform } from '@/platform'
import { AppConfig } from '@/utils/config'
import { apiAddress, request } from '@/utils/request'

export const APP_INFO_PATH = 'manager/appVersion/appInfo'
/** the signature is published beside the package, under the package's address and this suffix */
export const SIGNATURE_SUFFIX = '.sig'

/** `data` of GET manager/appVersion/appInfo */
export interface VersionRecord {
  wgtUrl?: string
  wgtVersion?: string
}

const EMPTY_VERSION = '0.0.0.0'

function versionPart(part: string | undefined): number {
  return part !== undefined && /^\d+$/.test(part) ? Number(part) : 0
}

/** True only when `offered` is newer than `installed`; parts compare as whole numbers, a missing or odd part is 0. */
export function versionCompare(
  offered: string | null | undefined,
  installed: string | null | undefined,
): boolean {
  try {
    const a = String(offered || EMPTY_VERSION)
    const b = String(installed || EMPTY_VERSION)
    if (a === b) return false
    const pa = a.split('.')
    const pb = b.split('.')
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const x = versionPart(pa[i])
      const y = versionPart(pb[i])
      if (x < y) return false
      if (x > y) return true
    }
    return false
  } catch (err) {
    console.error('version comparison failed', err)
    return false
  }
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.trim())
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

async function sha256Hex(subtle: SubtleCrypto, pkg: Blob): Promise<string> {
  const digest = new Uint8Array(await subtle.digest('SHA-256', await pkg.arrayBuffer()))
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * What the publisher signs for a package: the version it is offered as, "\n", and the package's
 * SHA-256 in hex. Binding the version means an old signed package offered as a newer version
 * does not verify, so it can never install under a version it is not.
 */
export function signedText(version: string, packageSha256Hex: string): string {
  return `${version}\n${packageSha256Hex}`
}

/**
 * Whether `signature` (base64 of the raw r||s ECDSA P-256 signature over SHA-256) signs `pkg` as
 * `version` under `publicKey` (base64 SPKI). A missing key or signature, a damaged one or no
 * WebCrypto all answer false.
 */
export async function verifyPackage(
  pkg: Blob,
  version: string,
  signature: string,
  publicKey: string,
): Promise<boolean> {
  const subtle = globalThis.crypto?.subtle
  if (!publicKey || !signature.trim() || !subtle) return false
  try {
    const key = await subtle.importKey(
      'spki',
      fromBase64(publicKey),
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    )
    const text = new TextEncoder().encode(signedText(version, await sha256Hex(subtle, pkg)))
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, fromBase64(signature), text)
  } catch {
    return false
  }
}

/** The version check of this build: the prod build asks its own back end, the others the test environment's. */
export function appInfoAddress(): string {
  return AppConfig.Env === 'prod' ? APP_INFO_PATH : apiAddress(APP_INFO_PATH, AppConfig.TestApiUrl)
}

async function signatureOf(wgtUrl: string): Promise<string> {
  const res = await platform.http.download(wgtUrl + SIGNATURE_SUFFIX)
  return res.statusCode === 200 ? await res.blob.text() : ''
}

/** Runs the update check; resolves whatever happens, and installs only a package whose signature holds. */
export async function checkUp(): Promise<void> {
  try {
    // quiet: nothing of the check is ever shown, a failed request included
    const res = await request.get<VersionRecord>(appInfoAddress(), {}, { isToken: false, quiet: true })
    const record = res.data
    if (!record) return
    const { wgtUrl, wgtVersion } = record
    if (!wgtVersion || !versionCompare(wgtVersion, platform.runtime.getInstalledVersion()) || !wgtUrl) return
    // the shipped build takes code only over TLS
    if (AppConfig.Env === 'prod' && !/^https:\/\//i.test(wgtUrl)) {
      console.warn('update package refused: not an https address')
      return
    }
    const pkg = await platform.http.download(wgtUrl)
    if (pkg.statusCode !== 200) return
    if (!(await verifyPackage(pkg.blob, wgtVersion, await signatureOf(wgtUrl), AppConfig.UpdatePublicKey))) {
      console.warn('update package refused: its signature does not verify')
      return
    }
    const installed = await platform.runtime
      .install(pkg.blob, { force: false, version: wgtVersion })
      .catch(() => false)
    if (!installed) {
      console.log('热更失败')
      return
    }
    platform.runtime.restart()
    console.log('热更成功')
  } catch (err) {
    // a failed request or download is only logged
    console.log('update check stopped', err)
  }
}
