import { reactive, ref } from 'vue'
import { uploadToS3Direct } from '@/common/s3Uploader'
import { uploadFile } from '@/common/uploadFile'
import { t } from '@/locale'
import { platform } from '@/platform'

export type UploadSlot = 'cover' | 'video'

// The upload page's two files: the cover goes to the backend, the video to the object store, each
// stored address kept per slot. `leave` ends every transfer still running, and one ended that way
// announces nothing.
export function useCreatorUploads(creatorId: () => string | number) {
  const uploaded = reactive<Record<UploadSlot, string>>({ cover: '', video: '' })
  // Per cent of the video sent while its upload runs.
  const videoProgress = ref<number | undefined>()
  const transfers = new Set<AbortController>()
  let videoTransfer: AbortController | undefined
  let left = false
  let coverMasked = false

  function startTransfer(): AbortController {
    const transfer = new AbortController()
    transfers.add(transfer)
    return transfer
  }

  async function chooseCover(): Promise<void> {
    const [picture] = await platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    if (!picture || left) return
    const transfer = startTransfer()
    coverMasked = true
    platform.ui.showLoading(t('creation.uploadLoading'))
    const outcome = await uploadFile({ file: picture.file, createBy: creatorId(), signal: transfer.signal })
    transfers.delete(transfer)
    if (transfer.signal.aborted) return
    coverMasked = false
    platform.ui.hideLoading()
    if (outcome.status === 'saved') {
      uploaded.cover = outcome.savePath
      platform.ui.toast({ title: t('creation.coverSuccess'), icon: 'none' })
    } else {
      platform.ui.toast({ title: t('creation.coverFail'), icon: 'none' })
    }
  }

  async function chooseVideo(): Promise<void> {
    const video = await platform.media.chooseVideo()
    if (!video || left) return
    const transfer = startTransfer()
    videoTransfer = transfer
    videoProgress.value = 0
    try {
      const address = await uploadToS3Direct(video.path, undefined, {
        signal: transfer.signal,
        onProgress: (sent, total) => {
          videoProgress.value = total > 0 ? Math.min(100, Math.floor((sent / total) * 100)) : 0
        },
      })
      uploaded.video = address
      platform.ui.toast({ title: t('creation.videoSuccess'), icon: 'success' })
    } catch {
      // a transfer the viewer cancelled, or that leaving the page ended, fails silently
      if (!transfer.signal.aborted) platform.ui.toast({ title: t('creation.videoFail'), icon: 'none' })
    } finally {
      transfers.delete(transfer)
      if (videoTransfer === transfer) {
        videoTransfer = undefined
        videoProgress.value = undefined
      }
    }
  }

  function cancelVideo(): void {
    videoTransfer?.abort()
  }

  function closeUpload(slot: UploadSlot): void {
    uploaded[slot] = ''
  }

  function leave(): void {
    if (left) return
    left = true
    // The cover's loading mask is the runtime's, over every page: it goes with this page.
    if (coverMasked) platform.ui.hideLoading()
    for (const transfer of transfers) transfer.abort()
    transfers.clear()
  }

  return { uploaded, videoProgress, chooseCover, chooseVideo, cancelVideo, closeUpload, leave }
}
