/**
 * Posters: a page lays a part of itself out as the element `#pagePoster`, has the renderer draw it
 * into a PNG picture, and shows, previews or saves that picture. `usePoster` is the page side (the
 * agent and customer posters, and any other page that hands out a picture of itself);
 * `generateImage` is one drawing run of the renderer.
 */
import { getCurrentInstance, nextTick, onBeforeUnmount, ref, watch } from 'vue'
import { platform } from '@/platform'
import { onUnload, usePageControls } from '@/platform/lifecycle'
import { showModal, showToast } from './feedback'

/** The id of the element a poster page draws. */
export const POSTER_ELEMENT_ID = 'pagePoster'
/** Time the pictures inside the poster get to load and its layout to settle before it is drawn. */
export const RENDER_DELAY_MS = 800
export const RENDER_FAILED = '生成海报失败，请重试：'

/** What a drawing run calls back on the page that asked for it. */
export interface PosterOwner {
  receiveRenderData(picture: string): void
  _errAlert(text: string): unknown
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

function findPoster(root: ParentNode | null | undefined): HTMLElement | null {
  if (root instanceof HTMLElement && root.id === POSTER_ELEMENT_ID) return root
  return root?.querySelector<HTMLElement>(`#${POSTER_ELEMENT_ID}`) ?? null
}

/**
 * One drawing run: waits {@link RENDER_DELAY_MS}, finds `#pagePoster` inside `page()` and draws it;
 * then hands the picture to `owner.receiveRenderData`, or the failure to `owner._errAlert` as
 * "生成海报失败，请重试：" and the error's text. A later run does not cancel an earlier one: each
 * delivers its own result.
 */
export async function generateImage(owner: PosterOwner, page: () => ParentNode | null | undefined) {
  await new Promise((resolve) => setTimeout(resolve, RENDER_DELAY_MS))
  let picture: string
  try {
    const poster = findPoster(page())
    if (!poster) throw new Error(`no #${POSTER_ELEMENT_ID} on the page`)
    picture = await platform.render.toPng(poster)
  } catch (err) {
    owner._errAlert(RENDER_FAILED + errorText(err))
    return
  }
  owner.receiveRenderData(picture)
}

/**
 * The poster state and operations of the calling page. Bind `renderPosterTimeStamp` to the
 * `#pagePoster` element; every new value of it starts one drawing run, whose picture lands in
 * `base64Img`. Call it in `<script setup>`: the runs look for the poster inside the calling component.
 * The loading indicator of `_showLoading` is the page's own and lets taps through (a drawing may wait
 * up to 30 s for a stalled picture, and the agent may leave meanwhile); a delivered picture, a failed
 * drawing and leaving the page each take it away, so no page has to remember to.
 */
export function usePoster() {
  /** each new value asks for a new picture */
  const renderPosterTimeStamp = ref(0)
  /** the drawn picture as a PNG data address; "" while a drawing is pending */
  const base64Img = ref('')

  const instance = getCurrentInstance()
  const controls = usePageControls()
  let left = false
  const pageRoot = (): ParentNode | null => {
    if (left) return null
    const el = instance?.proxy?.$el as Node | null | undefined
    // a page whose template has several roots starts with a text node: look in its parent
    return el instanceof Element ? el : (el?.parentElement ?? null)
  }

  function _showLoading(title = '请稍候') {
    controls.showLoading(title, { mask: false })
  }
  function _hideLoading() {
    controls.hideLoading()
  }
  function _errAlert(text: string) {
    return showModal(text)
  }
  function _showToast(text: string) {
    showToast(text)
  }

  function receiveRenderData(picture: string) {
    // a data address may arrive broken over lines
    base64Img.value = picture.replace(/[\r\n]/g, '')
  }

  /** Asks for a new picture on the next tick; the old one is dropped at once. */
  function createPoster(): Promise<void> {
    return nextTick(() => {
      base64Img.value = ''
      renderPosterTimeStamp.value = Date.now()
    })
  }

  function previewPoster() {
    if (base64Img.value) platform.feedback.previewImage([base64Img.value], 0, { indicator: false })
  }

  /** Saves the picture to the photo album; the picture stays either way, so the agent may try again. */
  async function savePosterImg() {
    try {
      await platform.media.saveToAlbum(base64Img.value, `poster-${renderPosterTimeStamp.value}.png`)
    } catch (err) {
      console.error('poster not saved', err)
      _hideLoading()
      _showToast('保存失败，请重试')
      return
    }
    _hideLoading()
    void showModal('图片已保存到相册')
  }

  // a run that ends after the page has gone tells nobody: its view went with the page
  const owner: PosterOwner = {
    receiveRenderData(picture) {
      if (left) return
      receiveRenderData(picture)
      _hideLoading()
    },
    _errAlert(text) {
      if (left) return
      // nothing more is coming: the indicator goes before the modal says why
      _hideLoading()
      return _errAlert(text)
    },
  }
  watch(renderPosterTimeStamp, () => void generateImage(owner, pageRoot), { flush: 'sync' })

  const leave = () => {
    left = true
    _hideLoading()
  }
  onUnload(leave)
  if (instance) onBeforeUnmount(leave)

  return {
    renderPosterTimeStamp,
    base64Img,
    createPoster,
    receiveRenderData,
    previewPoster,
    savePosterImg,
    _showLoading,
    _hideLoading,
    _errAlert,
    _showToast,
  }
}

export type Poster = ReturnType<typeof usePoster>
