/*
 * Checks the plain functions of the city choice without mounting a page. Grouping gets its table
 * as an argument and so needs no client, while the own city and the stored choice run against a
 * fresh test client whose location is steered or whose storage is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import type { CityIndexEntry } from '@/utils/cityData'
import { buildLetterList, chooseCity, findOwnCity, selectedCityKey } from './city'

const city = (id: string, name: string, pinyin: string): CityIndexEntry => ({ id, name, pinyin })
/**
 * 安阳市 stands before 鞍山市 although its id is the larger, so grouping that sorted by id would fail
 * the order test.
 */
const TABLE = [
  city('410500', '安阳市', 'A'),
  city('210300', '鞍山市', 'A'),
  city('110100', '北京', 'B'),
  city('340300', '蚌埠市', 'B'),
  city('440100', '广州市', 'G'),
  city('310100', '上海', 'S'),
]
const shape = (groups: ReturnType<typeof buildLetterList>) =>
  groups.map((g) => [g.pinyin, g.children.map((c) => c.name)])

describe('buildLetterList', () => {
  it('keeps the offered cities in table order, one group per letter that has any', () => {
    // The ids come in another order than the table's, and 广州市 is not among them, so G gets no
    // group.
    expect(shape(buildLetterList(TABLE, ['310100', '340300', '210300', '110100', '410500']))).toEqual([
      ['A', ['安阳市', '鞍山市']],
      ['B', ['北京', '蚌埠市']],
      ['S', ['上海']],
    ])
  })

  it('shows nothing for an id the table lacks, and nothing at all for no ids', () => {
    expect(shape(buildLetterList(TABLE, ['999999', '440100']))).toEqual([['G', ['广州市']]])
    expect(buildLetterList(TABLE, [])).toEqual([])
  })
})

describe('findOwnCity', () => {
  let client: TestClient
  beforeEach(() => {
    client = setupClient()
  })

  it.each([
    ['a point in 安阳', { longitude: 114.3001, latitude: 36.109 }, { id: '410500', name: '安阳市' }],
    // the whole country ("100000") offers 上海
    ['a point outside the country', { longitude: 2.3522, latitude: 48.8566 }, { id: '310100', name: '上海' }],
  ])('finds the own city of %s', async (_label, position, expected) => {
    // The position must be set before the call, which reads it once.
    client.location.position = position
    expect(await findOwnCity()).toEqual(expected)
  })

  it('gives nothing when the position fails or the permission is refused', async () => {
    quietConsole('warn')
    client.location.positionError = new Error('denied')
    expect(await findOwnCity()).toBeUndefined()
    client.location.positionError = null
    // The position error is cleared first, so the refused permission alone has to account for the
    // second empty result.
    client.location.permission = -1
    expect(await findOwnCity()).toBeUndefined()
  })
})

describe('chooseCity', () => {
  it('stores nothing for a city without id', () => {
    const client = setupClient()
    chooseCity('shop', { id: '', name: '' })
    expect(client.storage.get(selectedCityKey('shop'))).toBeUndefined()
  })
})
