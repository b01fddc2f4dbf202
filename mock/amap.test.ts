// @vitest-environment node
import { expect, it } from 'vitest'
import { createMock } from './app'

const mock = createMock()
/**
 * Returns the parsed reply alone, so refusals are recognised by the `status` field in the body, a
 * string, and not by the HTTP status.
 */
const ask = async (path: string) => (await mock.call(path)).json()

it('refuses a request without key the way the service does', async () => {
  expect(await ask('/amap/geocode/geo?address=上海')).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
})

it('answers with and without the "v3/" segment, and takes no token', async () => {
  const short = await ask('/amap/geocode/geo?key=k&address=上海市黄浦区')
  expect(short).toMatchObject({ status: '1', geocodes: [{ location: '121.484443,31.231763' }] })
  expect(await ask('/amap/v3/geocode/geo?key=k&address=上海市黄浦区')).toEqual(short)
})

it('lists districts from the city table under the province level', async () => {
  // Of the two codes looked for, 410500 ends in 00 and 419001 does not, so a city list filtered by
  // that ending would fail here.
  const henan = await ask('/amap/config/district?key=k&keywords=河南省&subdistrict=1')
  const children = henan.districts[0].districts.map((d: { adcode: string }) => d.adcode)
  expect([henan.districts[0].adcode, children.length, children]).toEqual([
    '410000',
    18,
    expect.arrayContaining(['410500', '419001']),
  ])
  // Shanghai has no list of cities below it: its single child is one city-level entry with an
  // empty list of its own.
  const shanghai = await ask('/amap/config/district?key=k&keywords=上海市&subdistrict=1')
  expect(shanghai.districts[0].districts).toEqual([
    { adcode: '310100', name: '上海城区', level: 'city', districts: [] },
  ])
})

it('gives empty lists for every component of a point outside the country', async () => {
  // The location is longitude first, then latitude. The missing parts come back as empty arrays,
  // not as empty strings or null, so a client has to handle both shapes.
  const reply = await ask('/amap/geocode/regeo?key=k&location=2.3522,48.8566')
  expect(reply.regeocode.addressComponent).toMatchObject({ province: [], city: [], adcode: [] })
})

it('geocodes the address of a fixture shop at its own point, with or without its township', async () => {
  // Taken from the seed rather than written out, so the test follows a changed fixture; `street`
  // is the part left out of the second address.
  const { provinceName, cityName, countyName, street, detail, longitude, latitude } = mock.db.shops[0].shop
  for (const address of [
    provinceName + cityName + countyName + street + detail,
    provinceName + cityName + countyName + detail,
  ]) {
    const reply = await ask(`/amap/geocode/geo?key=k&address=${encodeURIComponent(address)}`)
    expect(reply.geocodes[0].location).toBe(`${longitude},${latitude}`)
  }
  // An address of no fixture shop still gets a point instead of an empty result.
  const elsewhere = await ask(
    `/amap/geocode/geo?key=k&address=${encodeURIComponent('浙江省杭州市某区某路1号')}`,
  )
  expect(elsewhere.geocodes[0].location).toBe('120.155070,30.274085')
})
