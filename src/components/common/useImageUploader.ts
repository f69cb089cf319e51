import type { UploadFields } from '../../api/afterSales'
import type { AppServices } from '../../app/screen'
import type { ImagePicker, ImageShrinker, PickedImage } from '../../platform'
import { computed } from 'vue'
import { readUploadAnswer } from '../../api/afterSales'

export type { UploadFields }

/**
 * An owner's own upload: the picked file's local path, the extra fields and the file part's name;
 * completes with an answer in the envelope form, whose `data.url` is the stored picture's address.
 */
export type UploadFn = (filePath: string, fields: UploadFields, requestType: string) => Promise<unknown>

/** What the owner gives `ImageUploader`, defaults filled in. */
export interface ImageUploaderProps {
  /** The uploaded pictures' addresses, in the order they were added. */
  modelValue: readonly string[]
  /** The most pictures the list may hold. */
  maxCount: number
  title: string
  /** Caption of the add tile. */
  uploadText: string
  /** Only drops "(选填)" from the heading; the component never refuses an empty list. */
  required: boolean
  /** Replaces the built-in upload when set. */
  uploadFn?: UploadFn
  uploadParams?: UploadFields
  /** Field name of the file part. */
  requestType: string
}

export interface ImageUploaderEmit {
  /** Always a complete new list; the owner's list is never changed in place. */
  (event: 'update:modelValue', list: string[]): void
}

/** What the uploader needs of the app. */
export interface ImageUploaderServices {
  imagePicker: ImagePicker
  imageShrink: ImageShrinker
  /** The built-in upload; resolves with the stored picture's address, '' when the answer named none. */
  upload: (filePath: string, fields: UploadFields, requestType: string) => Promise<string>
  toast: { error: (text: string) => void }
}

/** The uploader's services from the app: its picker and shrinker, and `uploadImage` of the after-sales group. */
export function imageUploaderServices(app: Pick<AppServices, 'platform' | 'api' | 'toast'>): ImageUploaderServices {
  return {
    imagePicker: app.platform.imagePicker,
    imageShrink: app.platform.imageShrink,
    upload: (filePath, fields, requestType) => app.api.afterSales.uploadImage(filePath, fields, requestType).then(answer => answer.url),
    toast: app.toast,
  }
}

const failedToast = '图片上传失败'

/**
 * The logic of the proof-picture uploader: the room left, the heading's limit, adding pictures one
 * upload after another, and removing one. The list belongs to the owner: every change is reported
 * as a new list built from `modelValue` as it is at that moment.
 */
export function useImageUploader(props: ImageUploaderProps, emit: ImageUploaderEmit, services: ImageUploaderServices) {
  // Uploads still on their way take no room.
  const room = computed(() => Math.max(0, props.maxCount - props.modelValue.length))
  const limitText = computed(() => `最多${props.maxCount}张${props.required ? '' : '(选填)'}`)

  async function upload(image: PickedImage): Promise<string> {
    let ready: PickedImage | undefined
    try {
      ready = await services.imageShrink.shrink(image)
      const fields = { ...props.uploadParams }
      if (props.uploadFn)
        return readUploadAnswer(await props.uploadFn(ready.path, fields, props.requestType)).url
      return await services.upload(ready.path, fields, props.requestType)
    }
    finally {
      // The thumbnails show the stored address: the phone's own copies are not kept past the upload.
      // A picture the shrinker kept as it was is let go twice, which the picker allows.
      services.imagePicker.release(image)
      if (ready)
        services.imagePicker.release(ready)
    }
  }

  async function add(): Promise<void> {
    const count = room.value
    if (count < 1)
      return
    const picked = await services.imagePicker.pick({ count, sources: ['camera', 'album'] }).catch(() => [])
    for (const image of picked) {
      // Another pick's uploads may have filled the list meanwhile: it never holds more than maxCount.
      if (room.value < 1)
        break
      let url: string
      try {
        url = await upload(image)
      }
      catch {
        // An undecodable picture, a lost connection or an answer that is not JSON alike.
        services.toast.error(failedToast)
        continue
      }
      if (url !== '' && room.value > 0)
        emit('update:modelValue', [...props.modelValue, url])
    }
  }

  function remove(index: number): void {
    emit('update:modelValue', props.modelValue.filter((_, at) => at !== index))
  }

  return {
    pictures: computed(() => props.modelValue),
    canAdd: computed(() => room.value > 0),
    limitText,
    add,
    remove,
  }
}
