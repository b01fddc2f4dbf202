/*
 * Drives the site-survey form through its rendered controls and checks it by the requests
 * recorded, the toasts shown and the page stack left behind. The helpers read one shared `client`,
 * built anew and signed in before each test, so requests and toasts never carry over. A test opens
 * the page, edits inputs or adds pictures, taps save, lets pending work settle and then reads the
 * posted body. Expected values come from the mock's own shop records where the loaded survey
 * matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { chosenImages, chosenVideo } from '@/platform/media.fake'
import { quietConsole } from '@/test/console'
import { mountPage, settle, signIn, topPage, setupClient, untilLoaded, type TestClient } from '@/test/harness'
import type { ShopPicture } from '@/types/shop'

// the first compile of the page can be slow on a busy machine
beforeAll(() => import('./practicalInfo.vue'), 60000)
enableAutoUnmount(afterEach)

let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
afterEach(() => vi.restoreAllMocks())

/**
 * Method and path must match exactly; the `/dev-api/` prefix is added here, so callers pass the
 * path as `saveSurvey` writes it.
 */
const sent = (method: string, path: string) =>
  client.mock.requests.filter((r) => r.method === method && r.path === `/dev-api/${path}`)
/**
 * Bottom page first, top page last. The question mark appears only when the page has a query, as
 * in "pages/shop/success/index?id=23&type=2".
 */
const routes = () =>
  client.pages
    .pages()
    .map((p) => p.route + (Object.keys(p.query).length ? '?' + new URLSearchParams(p.query) : ''))
const save = (w: VueWrapper) => topPage(w).find('[data-test="save"] .button')
const input = (w: VueWrapper, test: string) => topPage(w).find(`[data-test="${test}"] input`)
const group = (w: VueWrapper, list: string) => topPage(w).find(`[data-test="group-${list}"]`)
const png = (name: string) => new File([new Uint8Array(10)], name, { type: 'image/png' })
/**
 * The choice is queued before the tap because the tap is what consumes it. Two selectors are tried
 * since a group offers either a drag grid's add tile or a box's add tile. Settling lets the upload
 * finish, unless a test holds it back.
 */
async function add(w: VueWrapper, list: string, ...names: string[]) {
  client.media.imageChoices.push(chosenImages(names.map(png)))
  await group(w, list).find('[data-test="drag-add"], [data-test="media-add"]').trigger('click')
  await settle(10)
}
const posted = () => sent('POST', 'shop/actual/tmp').map((r) => r.body as Record<string, unknown>)

const SLOW = { timeout: 20000 }

describe('the site-survey form', SLOW, () => {
  it('shows the approved survey of shop 1, adds pictures to three groups and sends them in group order', async () => {
    // A page underneath gives the form somewhere to return to after a successful save; the last
    // route check relies on it.
    const below = await mountPage(client, '/pages/shop/detail/addFollow?id=1')
    client.pages.open('/pages/shop/edit/practicalInfo?id=1')
    await untilLoaded(client)
    const w = below
    const approved = client.mock.db.shops[0].shopActualInfo!
    expect((input(w, 'doorWidth').element as HTMLInputElement).value).toBe(String(approved.doorWidth))
    expect(topPage(w).find('[data-test="reject-reason"]').exists()).toBe(false)
    await add(w, 'otherPicList', 'street.png')
    await add(w, 'hendPicList', 'front.png', 'front2.png')
    await add(w, 'roomPicList', 'room.png')
    client.media.videoChoices.push(
      chosenVideo(new File([new Uint8Array(10)], 'walk.mov', { type: 'video/quicktime' })),
    )
    // The video box holds one entry (limit 1), so the loaded video has to go before its add tile
    // can take the queued one. The deletion also accounts for the first toast.
    await group(w, 'video').find('.delete').trigger('click')
    await settle(10)
    await group(w, 'video').find('[data-test="media-add"]').trigger('click')
    await settle(10)
    expect(client.feedback.toasts).toEqual(['删除成功!'])
    expect(client.feedback.loadingMs).toBe(1500)

    // The second tap comes before the first save has settled, and still only one POST may result.
    await save(w).trigger('click')
    await save(w).trigger('click')
    await settle(10)
    expect(posted()).toHaveLength(1)
    const pictures = posted()[0].pictures as ShopPicture[]
    // group by group: 门面照, 室内图, 周边照, 视频封面, 实勘视频, 实勘证明
    expect([...new Set(pictures.map((p) => p.type))]).toEqual([1, 2, 3, 4, 6, 5])
    // The mock's upload addresses separate the pictures added here from those that came with the
    // approved survey, which are sent along in the same array.
    const uploaded = new Set(client.mock.uploads.map((u) => u.url))
    // The street picture was added first but comes third, after types 1 and 2, because the body
    // follows `SEND_ORDER` and not the order of adding.
    expect(
      pictures.filter((p) => uploaded.has(p.attachment)).map((p) => [p.type, p.cover, p.displayStatus]),
    ).toEqual([
      [1, 0, 0],
      [1, 0, 0],
      [2, 0, 0],
      [3, 0, 0],
      [6, 0, 0],
    ])
    // Numbering continues from the loaded list: with 2 front pictures loaded, the new ones would
    // get 3 and 4, as `newPicture` takes the list length plus one each time.
    const front = approved.pictures.filter((p) => p.type === 1).length
    expect(
      pictures
        .filter((p) => p.type === 1)
        .map((p) => p.orderNum)
        .slice(front),
    ).toEqual([front + 1, front + 2])
    // `shopId` is the text from the page query, while `id` and the floor type travel through the
    // form unchanged from the loaded record.
    expect(posted()[0]).toMatchObject({
      shopId: '1',
      floorTypeValue: approved.floorTypeValue,
      id: approved.id,
    })
    expect(client.feedback.toasts).toEqual(['删除成功!', '编辑成功'])
    expect(routes()).toEqual(['pages/shop/detail/addFollow?id=1'])
    expect(client.mock.db.shops[0].actualStatus).toBe(0)
  })

  it('a floor type clears the floors and shows its inputs; the range check stops the save', async () => {
    const w = await mountPage(client, '/pages/shop/edit/practicalInfo?id=1')
    const tap = (label: string) =>
      topPage(w)
        .findAll('[data-test="floorType"] button')
        .find((b) => b.text() === label)!
        .trigger('click')
    // This type hides both the first and the last floor input; the total stays, since it is asked
    // for whatever the type.
    await tap('独栋')
    expect(['shopFloor', 'shopToFloor', 'totalFloor'].map((f) => input(w, f).exists())).toEqual([
      false,
      false,
      true,
    ])
    // Empty although a survey was loaded: choosing a type clears all three floor fields, hidden or
    // not.
    expect((input(w, 'totalFloor').element as HTMLInputElement).value).toBe('')
    await tap('多层')
    // All three floors are above 0, so the range check applies; 10 to 9 runs downwards and is
    // refused before the total of 20 is compared.
    await input(w, 'shopFloor').setValue('10')
    await input(w, 'shopToFloor').setValue('9')
    await input(w, 'totalFloor').setValue('20')
    await save(w).trigger('click')
    expect(client.feedback.toasts).toEqual(['不能小于开始楼层!'])
    expect(posted()).toEqual([])
  })

  it('refuses a save while a picture is still being sent', async () => {
    // The real upload is bound before the spy replaces it, so the mock can still call it once the
    // gate opens.
    const upload = platform.http.upload.bind(platform.http)
    let release!: () => void
    // A promise executor runs at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    vi.spyOn(platform.http, 'upload').mockImplementation(async (req) => (await gate, upload(req)))
    const w = await mountPage(client, '/pages/shop/edit/practicalInfo?id=1')
    await add(w, 'roomPicList', 'room.png')
    await save(w).trigger('click')
    expect(client.feedback.toasts).toEqual(['文件上传中,请稍候'])
    release()
    await settle(10)
    await save(w).trigger('click')
    await settle(10)
    // Exactly one POST proves that the refused tap sent nothing and was not queued for later.
    expect(posted()).toHaveLength(1)
  })

  it('loads the pending submission of shop 7 in place of the approved survey; the stand-in refuses a second', async () => {
    const w = await mountPage(client, '/pages/shop/edit/practicalInfo?id=7')
    const submission = client.mock.db.shops[6].actualSubmission!
    expect((input(w, 'doorWidth').element as HTMLInputElement).value).toBe(String(submission.doorWidth))
    await input(w, 'totalFloor').setValue('6')
    await save(w).trigger('click')
    await settle(10)
    expect(client.feedback.toasts).toEqual(['实勘信息审核中不可编辑'])
    // A refusal from the server leaves the button usable and the form open, so the user can try
    // again.
    expect(save(w).attributes('disabled')).toBeUndefined()
    expect(routes()).toEqual(['pages/shop/edit/practicalInfo?id=7'])
  })

  it('shows the reason and the reject bands of the rejected shop 23, and sends its rejected pictures again', async () => {
    const w = await mountPage(client, '/pages/shop/edit/practicalInfo?id=23&from=success')
    expect(topPage(w).find('[data-test="reject-reason"]').text()).toContain('驳回原因：门面照未拍全整个门面')
    expect(group(w, 'otherPicList').find('[data-test="reject-band"]').text()).toBe(
      '已驳回：周边照中出现手机号码',
    )
    expect(group(w, 'hendPicList').find('[data-test="reject-band"]').text()).toBe('已驳回：未拍全整个门面')
    await input(w, 'totalFloor').setValue('8')
    await save(w).trigger('click')
    await settle(10)
    // `flagStatus` survives because pictures are copied whole on loading and again in `buildBody`;
    // a rejected picture is therefore sent with its mark.
    const rejected = (posted()[0].pictures as ShopPicture[]).filter((p) => p.flagStatus === 1)
    expect(rejected.map((p) => p.type)).toEqual([1, 3])
    expect(routes()).toEqual([
      'pages/shop/edit/practicalInfo?id=23&from=success',
      'pages/shop/success/index?id=23&type=2',
    ])
  })

  // Two kinds of failure: an HTTP error status, and a reply whose body carries a refusing code.
  it.each([
    ['a failed load', { status: 500 }],
    ['an unknown shop', { body: { code: 500, msg: '铺源不存在或已删除' } }],
  ])('sends nothing after %s of the shop', async (_, rule) => {
    quietConsole()
    // Set before mounting, because the page requests the shop as it opens.
    client.mock.switches.set({ path: 'shop/shop/1', ...rule })
    const w = await mountPage(client, '/pages/shop/edit/practicalInfo?id=1')
    expect(save(w).attributes('disabled')).toBeDefined()
    await save(w).trigger('click')
    await settle(10)
    expect(posted()).toEqual([])
    // The pending submission is not even asked for once the shop itself has failed to load.
    expect(sent('GET', 'shop/actual/tmp/queryByShopId/1')).toEqual([])
  })

  it('opens the sample pop-up; a tap on a sample previews that one picture', async () => {
    const w = await mountPage(client, '/pages/shop/edit/practicalInfo?id=1')
    await topPage(w).find('[data-test="sample-link"]').trigger('click')
    // The pop-up is looked up in the whole document, not under the page wrapper, and waited for
    // because it need not be there right after the tap.
    await vi.waitFor(() => expect(document.querySelector('[data-test="sample-popup"]')).not.toBeNull())
    const popup = document.querySelector('[data-test="sample-popup"]')!
    expect([...popup.querySelectorAll('.sample__title')].map((t) => t.textContent)).toEqual([
      '1.周边照',
      '2.门面照',
      '3.室内照',
    ])
    expect([...popup.querySelectorAll('.sample__fault')].map((t) => t.textContent)).toContain('宗教摆件')
    popup.querySelector<HTMLElement>('.sample__picture')!.click()
    expect(client.feedback.previews).toHaveLength(1)
  })
})
