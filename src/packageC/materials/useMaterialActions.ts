/**
 * What the material pages do with a material: save its picture or video to the album (a
 * download first; "保存失败" for a download that fails or answers another status than 200), share
 * it through the device's share service after copying its text, and play a video in the overlay.
 */
import { ref } from 'vue'
import type { MarketingMaterial } from '@/api/materials'
import { device, type ShareScene } from '@/platform/device'
import { toast } from '@/utils/helpers'
import { useAppStore } from '@/store'
import { saveTarget, shareDataOf, shareRequestOf, type SaveKind, type ShareData } from './materialRules'

/** Ends the loading indicator with a toast (the toast takes its place). */
function endWith(text: string, success = false): void {
  device().ui.hideLoading()
  toast(text, success)
}

export function useMaterialActions() {
  const imgUrl = useAppStore().imgUrl

  async function save(m: MarketingMaterial, kind: SaveKind): Promise<void> {
    const target = saveTarget(m, kind)
    if ('toast' in target) {
      toast(target.toast)
      return
    }
    const d = device()
    const url = imgUrl + target.url
    d.ui.showLoading({ title: target.loading })
    try {
      const file = await d.http.download({ url })
      if (file.statusCode !== 200) {
        endWith('保存失败')
        return
      }
      // iOS keeps a picture from its address; everything else from the downloaded file
      const fromAddress = kind === 'image' && d.system.info().platform === 'ios'
      await d.media.saveToAlbum({ url: fromAddress ? url : file.tempFilePath, fileName: url.split('/').pop()?.split('?')[0] })
      endWith('保存成功', true)
    } catch (err) {
      console.warn('[src/packageC/materials/useMaterialActions.ts] saving failed', err)
      endWith('保存失败')
    }
  }

  const shareShow = ref(false)
  let shared: ShareData | null = null

  function openShare(m: MarketingMaterial): void {
    shared = shareDataOf(m)
    shared = { ...shared, content: shared.content === '' ? '' : imgUrl + shared.content }
    shareShow.value = true
  }

  function shareTo(scene: ShareScene): void {
    const data = shared
    if (!data) return
    const req = shareRequestOf(data, scene)
    if (!req) return
    const d = device()
    d.clipboard.setText(data.text).catch((err: unknown) => console.warn('[src/packageC/materials/useMaterialActions.ts] copying the text failed', err))
    d.share.share(req).then(
      () => toast('分享成功'),
      () => toast('分享失败'),
    )
    shareShow.value = false
  }

  const videoUrl = ref('')
  const videoPlay = ref(false)

  function play(m: MarketingMaterial): void {
    videoUrl.value = imgUrl + m.materialVideoUrl
    videoPlay.value = true
  }

  function stop(): void {
    videoPlay.value = false
    videoUrl.value = ''
  }

  return { save, shareShow, openShare, shareTo, videoUrl, videoPlay, play, stop }
}
