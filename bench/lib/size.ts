/** The size report's page-chunk budget, checked on the bench's own build. */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileSizer, pageChunks, type Manifest } from '../../scripts/lib/size-lib.mjs'
import type { Verdict } from './stats'

/**
 * `ok` follows the `over` list, not a comparison of `value` with `max`. The budget names its own
 * unit because `largestPageChunk` has no table column, and with no rows the value is 0. The note
 * is printed only on failure.
 */
export function pageChunkVerdicts(outDir: string): Verdict[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const { rows, over, limit } = pageChunks(manifest, fileSizer(outDir))
  return [
    {
      caseName: 'pages',
      budget: {
        metric: 'largestPageChunk',
        max: limit,
        unit: 'KiB',
        note: `over: ${over.map((r) => r.label).join(', ')}`,
      },
      value: rows[0]?.gzip ?? 0,
      ok: over.length === 0,
    },
  ]
}
