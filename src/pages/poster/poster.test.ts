/*
 * Checks the values that `poster.ts` derives for the two posters, without mounting a page. A
 * hand-over is built from the few parts a case needs and turned into a `PosterShop` by
 * `posterShop`; `agentPoster` or `customerPoster` then derives the poster, and one field of the
 * result is compared. Most cases are rows of a single table, while the cases for an absent or
 * damaged hand-over and for the icon set stand as tests of their own. No state is shared beyond
 * the helpers, so order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { ShopDetail, ShopPicture } from '@/types/shop'
import { agentPoster, customerPoster, facilityIcons, posterShop, type PosterShop } from './poster'

const pic = (type: number, n = 1) =>
  ({
    type,
    attachment: `http://oss.test/p${type}-${n}.png`,
    cover: 0,
    displayStatus: 0,
    orderNum: n,
  }) as ShopPicture

/** A hand-over with only the parts given; the rest of the record absent. */
const handOver = (parts: Record<string, Record<string, unknown>>, extra: Partial<ShopDetail> = {}) =>
  posterShop({ ...parts, ...extra } as unknown as Partial<ShopDetail>)

/**
 * With the default empty user the name and the work number both read as "", so shop cases need not
 * mention the agent.
 */
const agent = (record: PosterShop, user = {}) => agentPoster(record, user)
const customer = (record: PosterShop, user = {}) => customerPoster(record, user)
/**
 * Matches the label exactly, colon included: the agent poster ends its labels with the full-width
 * "：", the customer poster with ":". A label that does not match gives undefined and fails the
 * comparison.
 */
const detail = (rows: [string, string][], label: string) => rows.find(([l]) => l === label)?.[1]

describe('poster values', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'floor text with a floor',
      () => agent(handOver({ shopActualInfo: { shopFloor: 3 } })).cells?.[0],
      '第3层',
    ],
    [
      'floor text without a floor, the area alone keeps the cells',
      () => agent(handOver({ shop: { area: 80 }, shopActualInfo: { shopFloor: null } })).cells,
      ['-', '80m²', '-元/月'],
    ],
    [
      'no floor, area or price: no cells',
      () => agent(handOver({ shopActualInfo: { shopFloor: null } })).cells,
      null,
    ],
    ...(['0', '1', ''] as const).flatMap((toward): [string, () => unknown, unknown][] => {
      // This record is built while the table is being collected and is shared by the two rows
      // below, which works because both posters just read it.
      const record = handOver({ shopActualInfo: { towardStreet: toward } })
      // "1" alone means not on the street. "0" and the unanswered "" both fail the comparison with
      // "1" and fall to "是".
      const text = toward === '1' ? '否' : '是'
      return [
        [
          `towardStreet ${JSON.stringify(toward)} on the agent poster`,
          () => detail(agent(record).details, '是否临街：'),
          text,
        ],
        [
          `towardStreet ${JSON.stringify(toward)} on the customer poster`,
          () => detail(customer(record).details, '是否临街:'),
          text,
        ],
      ]
    }),
    [
      'five trades give three tags',
      () => agent(handOver({ shopMaintain: { recommendIndustry: '火锅,烧烤,奶茶,面包,咖啡' } })).sections,
      [{ title: '推荐经营：', tags: ['火锅', '烧烤', '奶茶'] }],
    ],
    [
      'no feature labels: no tag row, no "特色标签：" section',
      () => {
        // Splitting "" at commas gives one empty part, which `tagsOf` filters out. The customer
        // poster keeps the empty list, whereas the agent poster drops the whole section along with
        // its title.
        const record = handOver({ shopMaintain: { shelfLabelsDesc: '' } })
        return [customer(record).tags, agent(record).sections]
      },
      [[], []],
    ],
    [
      'facility 17 shows its label without an icon',
      () =>
        agent(
          handOver({
            shopMaintain: {
              facilitiesJson: [
                { dictLabel: '上水', dictValue: '1' },
                { dictLabel: '隔油池', dictValue: '17' },
              ],
            },
          }),
        ).facilities,
      [
        { label: '上水', img: facilityIcons['1'] },
        { label: '隔油池', img: '' },
      ],
    ],
    [
      'shop-front pictures only: the agent tiles',
      () => agent(handOver({ shopActualInfo: { pictures: [pic(1, 1), pic(1, 2)] } })).tiles,
      [
        { label: '室内照', img: '' },
        { label: '门头照', img: 'http://oss.test/p1-1.png' },
      ],
    ],
    [
      'shop-front pictures only: the customer pictures',
      () => customer(handOver({ shopActualInfo: { pictures: [pic(1)] } })).pictures,
      { large: 'http://oss.test/p1-1.png', small: ['', ''] },
    ],
    [
      'an empty picture list still lays the tiles out blank',
      () => agent(handOver({ shopActualInfo: { pictures: [] } })).tiles?.map((t) => t.img),
      ['', ''],
    ],
    [
      'nickNameAndWorkNo without a work number',
      () => agent(handOver({}), { nickName: '张三' }).nickNameAndWorkNo,
      '张三',
    ],
    [
      'nickNameAndWorkNo without a name',
      () => agent(handOver({}), { workNo: 'KV1001' }).nickNameAndWorkNo,
      'KV1001',
    ],
    [
      'qrCode from the share code',
      () => agent(handOver({}, { shareCode: 'iVBO' })).qrCode,
      'data:image/png;base64,iVBO',
    ],
    [
      'status tags: 0 is dimmed',
      () =>
        agent(
          handOver({
            shop: {
              activatyStatus: 0,
              activatyStatusDesc: '未激活',
              rentStatus: 1,
              rentStatusDesc: '空置中',
            },
          }),
        ).statuses,
      [
        { text: '未激活', dimmed: true },
        { text: '空置中', dimmed: false },
      ],
    ],
    [
      'place: only the non-empty parts joined',
      () => agent(handOver({ shop: { countyName: '黄浦区', street: '' } })).place,
      '黄浦区',
    ],
  ])('%s', (_name, value, expected) => {
    // The value is computed here, inside the test, so a poster that throws fails its own row. The
    // comparison is by structure because the posters build new arrays and objects.
    expect(value()).toEqual(expected)
  })

  it('draws the fixed texts and "-" without a hand-over, with no photos, tags, facilities or codes', () => {
    const record = posterShop(undefined)
    const a = agent(record)
    expect(a).toMatchObject({
      cells: null,
      tiles: null,
      sections: [],
      facilities: [],
      qrCode: '',
      statuses: [],
    })
    // Units are appended after the dash, hence "-米". The sixth value is "是" because an absent
    // `towardStreet` counts as on the street.
    expect(a.details.map(([, v]) => v)).toEqual(['-米', '-米', '-米', '-', '-', '是', '-'])
    const c = customer(record)
    // The "-" of `region` is the separator between two empty names, not a placeholder for a
    // missing value.
    expect(c).toMatchObject({
      pictures: null,
      title: '-',
      tags: [],
      region: '-',
      price: '-',
      dayPrice: '-元/m²/天',
      area: '-',
      shopType: '-',
      facilities: [],
      weChatCode: '',
      recommend: '向您推荐了',
      shopNo: '#编号：',
    })
  })

  it('reads a damaged hand-over as empty parts', () => {
    // The cast lets values through that the type forbids: null and a text where records belong,
    // and a number where a text belongs.
    const record = posterShop({
      shop: null,
      shopMaintain: 'x',
      shareCode: 5,
    } as unknown as Partial<ShopDetail>)
    // `part` turns whatever is not a plain record into {}, and `text` turns whatever is not a
    // string into "". The absent `weChatCode` takes the same path as the numeric `shareCode`.
    expect(record).toMatchObject({ shop: {}, shopMaintain: {}, shareCode: '', weChatCode: '' })
  })

  it('has an icon for each facility value 1 to 16 and none other', () => {
    // The keys come from the icon file names, so a removed file or an added seventeenth fails
    // here. They are compared as numbers because a plain text sort would put "10" before "2".
    expect(Object.keys(facilityIcons).sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 16 }, (_, i) => String(i + 1)),
    )
  })
})
