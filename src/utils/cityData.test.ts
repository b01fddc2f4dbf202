/*
 * Holds the city data to the rules its readers rely on, and the parser and the id lookup to small
 * cases. The table is loaded once before the tests, which share it and only read it; `city`
 * fetches a record by id and throws when there is none, so a missing place fails with its id.
 * General rules run over the whole table first, then named places pin down the shapes a record can
 * take.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { findCityById, loadCityData, loadCityIndex, parseCityTable, type CityRecord } from './cityData'

let table: CityRecord[]
beforeAll(async () => {
  table = await loadCityData()
})

const city = (id: string) => {
  const found = findCityById(table, id)
  if (!found) throw new Error(`no city ${id} in the table`)
  return found
}
const names = (list: { name: string }[]) => list.map((d) => d.name)

describe('the city table', () => {
  it('is loaded once and shared', async () => {
    // `toBe` compares identity: `loadOnce` hands back the same promise, so both calls resolve to
    // one array and the rows are parsed once.
    expect(await loadCityData()).toBe(table)
  })

  it('has an index of every record, id, name and letter in table order, and nothing else', async () => {
    const index = await loadCityIndex()
    // The index comes from a JSON file of its own, so a record added, dropped, renamed or moved in
    // one file alone fails here.
    expect(index).toEqual(table.map(({ id, name, pinyin }) => ({ id, name, pinyin })))
    expect(await loadCityIndex()).toBe(index)
  })

  it('holds six-digit ids, one letter A-Z each, and groups the records in letter order', () => {
    expect(table.length).toBeGreaterThan(300)
    // Faults are gathered instead of asserted one by one, so a failing run lists all the bad
    // entries together.
    const faults: string[] = []
    for (const c of table) {
      if (!/^\d{6}$/.test(c.id) || !/^[A-Z]$/.test(c.pinyin)) faults.push(`${c.id} ${c.name} ${c.pinyin}`)
      for (const d of c.districts) {
        if (!/^\d{6}$/.test(d.id)) faults.push(`${c.name}/${d.name}: ${d.id}`)
        // In a two-level record `d` is itself a street with an empty list, so this loop has
        // nothing to check there.
        for (const s of d.districts)
          if (s.id !== d.id || s.districts.length) faults.push(`${c.name}/${d.name}/${s.name}: ${s.id}`)
      }
    }
    expect(faults).toEqual([])
    const letters = table.map((c) => c.pinyin)
    // `sort` works in place, so it gets a copy; sorting `letters` itself would compare the array
    // with itself and pass in whatever order.
    expect(letters).toEqual([...letters].sort())
    // With a repeated id the set would be smaller than the table, and `findCityById` would reach
    // just the first of the two records.
    expect(new Set(table.map((c) => c.id)).size).toBe(table.length)
  })

  it('keeps 安阳市 with its nine districts, streets carrying their district code', () => {
    const anyang = city('410500')
    expect([anyang.name, anyang.pinyin, anyang.districts.length]).toEqual(['安阳市', 'A', 9])
    const yindu = anyang.districts.find((d) => d.id === '410505')
    expect(yindu?.name).toBe('殷都区')
    expect(names(yindu?.districts ?? [])).toEqual(expect.arrayContaining(['相台街道', '铁西路街道']))
    expect(yindu?.districts.every((s) => s.id === '410505')).toBe(true)
  })

  it.each([
    ['110100', '北京', 'B', 16],
    ['120100', '天津', 'T', 16],
    ['310100', '上海', 'S', 16],
    ['500100', '重庆', 'C', 38],
  ])('trims municipality %s to one record named %s', (id, name, letter, count) => {
    const c = city(id)
    expect([c.name, c.pinyin, c.districts.length]).toEqual([name, letter, count])
    // The first two digits stand for the province level, 11 for 110100, so a second record under
    // the same municipality would make this list longer than one.
    expect(table.filter((r) => r.id.slice(0, 2) === id.slice(0, 2))).toHaveLength(1)
  })

  it('keeps 延庆区 in 北京 with its towns under its own code', () => {
    const yanqing = city('110100').districts.find((d) => d.name === '延庆区')
    expect(yanqing?.id).toBe('110119')
    expect(yanqing?.districts).toContainEqual({ id: '110119', name: '八达岭镇', districts: [] })
  })

  it('makes a county directly under its province a two-level record', () => {
    const baisha = city('469025')
    expect([baisha.name, baisha.pinyin]).toEqual(['白沙黎族自治县', 'B'])
    expect(baisha.districts).toContainEqual({ id: '469025', name: '七坊镇', districts: [] })
    expect(baisha.districts.every((s) => s.id === '469025' && s.districts.length === 0)).toBe(true)
    expect(city('441900').districts.every((s) => s.id === '441900')).toBe(true) // 东莞市 has no districts
  })

  it('gives a city-level division without subdivisions empty districts', () => {
    expect(city('810013')).toEqual({ id: '810013', name: '北区', pinyin: 'B', districts: [] })
  })

  it.each([
    ['340300', '蚌埠市'],
    ['341600', '亳州市'],
  ])('files %s %s under "B"', (id, name) => {
    expect([city(id).name, city(id).pinyin]).toEqual([name, 'B'])
  })

  it('leaves the statistics-only development zones out', () => {
    expect(city('410500').districts.some((d) => d.id === '410571')).toBe(false)
  })
})

describe('parseCityTable', () => {
  // A row with further strings takes its districts from them: "100101 一区 东街道 西镇" becomes district
  // 100101 with two streets repeating that code. In a row of one string, whatever follows the
  // letter becomes the streets, under the city's own id: 乙县 gets 南乡, 丙区 an empty list.
  it('reads the three record shapes of the compact form', () => {
    expect(
      parseCityTable([
        ['100100 甲市 J', '100101 一区 东街道 西镇'],
        ['100200 乙县 Y 南乡'],
        ['100300 丙区 B'],
      ]),
    ).toEqual([
      {
        id: '100100',
        name: '甲市',
        pinyin: 'J',
        districts: [
          {
            id: '100101',
            name: '一区',
            districts: [
              { id: '100101', name: '东街道', districts: [] },
              { id: '100101', name: '西镇', districts: [] },
            ],
          },
        ],
      },
      { id: '100200', name: '乙县', pinyin: 'Y', districts: [{ id: '100200', name: '南乡', districts: [] }] },
      { id: '100300', name: '丙区', pinyin: 'B', districts: [] },
    ])
  })
})

describe('findCityById', () => {
  // The number 310100 matches because ids are compared as text. "999999" is searched for and not
  // found, while "", 0 and null return before the search.
  it.each([
    ['310100', '上海'],
    [310100, '上海'],
    ['999999', undefined],
    ['', undefined],
    [0, undefined],
    [null, undefined],
  ])('%j → %s', (id, name) => {
    expect(findCityById(table, id)?.name).toBe(name)
  })
})
