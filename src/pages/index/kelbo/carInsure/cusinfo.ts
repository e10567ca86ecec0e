/*
 * Shows one vehicle from the record in the address, reads its policies by plate and its photos by
 * customer number, and lets the user add or remove photos. The record must be set before either
 * read starts, since both take their keys from it. The photo grid works on the stored list: it is
 * filled from the server and read again after an upload or a failed delete.
 */
import { markRaw, ref } from 'vue'
import { pagePath } from '@/app/routes'
import { definePage } from '@/services/context'
import { text } from '@/services/insurance'
import { createPhotoStore } from '@/services/photos/photoStore'
import { PhotoGridUploader } from '@/services/photos/PhotoGridUploader'
import { replyRows } from '@/services/replies'
import { parseRecord } from '@/services/serverForm/record'
import { buildPageUrl } from '@/platform/router/url'

/**
 * Reading and uploading must use the same type, or new photos would not come back with the list.
 */
export const PHOTO_TYPE = '保险查询'
export const MOST_PHOTOS = 20
export const SIZE_LIMIT_MB = 5

type Row = Record<string, unknown>

/** One insured vehicle: its holder, the vehicle, every past policy and the shop's photos of it. */
export default definePage((ctx, page) => {
  const row = ref<Row>({})
  const policies = ref<Row[]>([])
  const loadModal = ref(true)
  const store = createPhotoStore(ctx)
  // A function, because the row is still empty when the page is set up; the customer number is
  // looked up at the time of use.
  const record = () => ({ busNo: text(row.value.cusno), busType: PHOTO_TYPE })

  async function readPhotos() {
    try {
      const photos = await store.photoFileDownload(record(), 'standard')
      // The grid is declared further down, which works because this runs only after the setup has
      // finished.
      grid.replaceStored(photos.map((p) => ({ address: p.filename, id: p.id })))
    } catch {
      // the request has shown its message; the grid keeps what it shows
    }
  }

  // `markRaw` keeps Vue from wrapping the uploader instance in a reactive proxy.
  const grid = markRaw(
    new PhotoGridUploader(ctx, {
      count: MOST_PHOTOS,
      limitMb: SIZE_LIMIT_MB,
      followProgress: 'own',
      upload: (picture, onProgress) =>
        store.photoFileUpload(record(), { file: picture.file, fileName: picture.name, onProgress }),
      // The fresh list gives the new photo its stored id, which a later delete relies on.
      afterEachUpload: () => readPhotos(),
      // the tile leaves at once; when the store did not delete it, the list read again brings it back
      remove: (entry) => store.photoFileDelete(entry.stored!, 'standard').catch(() => readPhotos()),
    }),
  )

  async function readPolicies() {
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'taInsurnaQXSelect', { appFlag: 1 }),
        data: {
          shopid: text(ctx.getCookie('shopid')),
          username: text(ctx.getCookie('username')),
          licenseNo: text(row.value.licenseno),
        },
      })
      // Reached only on a reply; after a failed request the policies stay as they were.
      policies.value = replyRows(reply.data)
    } catch {
      // the request has shown its message
    }
  }

  return {
    row,
    policies,
    grid,
    loadModal,
    details() {
      void ctx.router.navigateTo(
        '/' + buildPageUrl(pagePath('pages/index/kelbo/carInsure/cusdetails'), { result: JSON.stringify(row.value) }),
      )
    },
    coverage(policy: Row) {
      void ctx.router.navigateTo(
        '/' + buildPageUrl(pagePath('pages/index/kelbo/carInsure/risk/risk'), { result: JSON.stringify(policy) }),
      )
    },
    call() {
      const phone = text(row.value.holderphone)
      // Without a stored number the tap does nothing.
      if (phone) ctx.device.makePhoneCall(phone)
    },
    back() {
      void ctx.router.navigateBack(1)
    },
    onLoad(query: Record<string, string | undefined>) {
      row.value = parseRecord(query.result) ?? {}
      // The overlay closes on a fixed delay, whether or not the two reads below have finished.
      page.later(() => (loadModal.value = false), 1500)
      void readPolicies()
      void readPhotos()
    },
  }
})
