// npm run legal: writes the standalone legal documents (public/hybrid/html) from the pages' source.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { LEGAL_DOCUMENTS, sourcePath, standaloneDocument, standalonePath } from './lib/legal-lib.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const read = (path) => readFileSync(join(root, path), 'utf8')

for (const name of Object.keys(LEGAL_DOCUMENTS)) {
  const text = standaloneDocument(name, read(sourcePath(name, 'html')), read(sourcePath(name, 'css')))
  writeFileSync(join(root, standalonePath(name)), text)
  console.log(`wrote ${standalonePath(name)}`)
}
