/**
 * No tracked file keeps the markers of an unresolved merge: a Markdown page or a fixture passes
 * every other check with them inside.
 */
import { execFileSync } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

it('no tracked file holds merge conflict markers', () => {
  let hits = ''
  try {
    // the pattern is built here so that this file does not match itself
    const marker = ['<'.repeat(7), '>'.repeat(7)].map((m) => `^${m} `).join('|')
    hits = execFileSync('git', ['grep', '-nIE', marker, '--', '.', ':!package-lock.json'], {
      cwd: root,
      encoding: 'utf8',
    })
  } catch (err) {
    // git grep exits 1 when nothing matches
    if ((err as { status?: number }).status !== 1) throw err
  }
  expect(hits.split('\n').filter(Boolean)).toEqual([])
})
