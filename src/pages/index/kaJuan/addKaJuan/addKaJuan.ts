import { markRaw, reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { createPhotoStore } from '@/services/photos/photoStore'
import { PhotoGridUploader } from '@/services/photos/PhotoGridUploader'
import { drawBillNumber } from '@/services/workOrder/billNumbers'
import { isSuccess } from '@/services/replies'
import type { FormRule } from '@/services/types'
import { readVoucherTypes, VOUCHER_PHOTO_TYPE } from '@/services/vouchers'

export const MOST_PHOTOS = 20
export const SIZE_LIMIT_MB = 5

export const DEFINITION_RULES: FormRule[] = [
  { name: 'vname', checkType: 'notnull', errorMsg: '请填写名称' },
  { name: 'vtotal', checkType: 'notnull', errorMsg: '请填写数量' },
  { name: 'vamount', checkType: 'notnull', errorMsg: '请填写面额' },
  { name: 'limitmonth', checkType: 'betweenD', checkRule: '1,60', errorMsg: '不能大于60个月' },
]

/** A new voucher kind with its photos, stored awaiting audit. */
export default definePage((ctx, page) => {
  const store = createPhotoStore(ctx)
  const state = reactive({
    /** empty until the server has drawn it: nothing is stored before */
    vNo: '',
    types: [] as string[],
    index: 0,
    form: { vname: '', vtotal: '', vtype: '', vamount: '', limitmonth: '', dividendFlag: 0 as 0 | 1, note: '' },
    switchOn: false,
    saving: false,
    saved: false,
  })
  // Only addresses the store listed are ever sent to its delete.
  const listed = new Set<string>()

  async function getPhotos(): Promise<void> {
    if (!state.vNo) return
    const rows = await store.photoFileDownload({ busNo: state.vNo, busType: VOUCHER_PHOTO_TYPE }, 'standard')
    if (page.disposed) return
    for (const r of rows) listed.add(r.filename)
    grid.replaceStored(rows.map((r) => ({ address: r.filename, id: r.id })))
  }

  const grid = markRaw(
    new PhotoGridUploader(ctx, {
      count: MOST_PHOTOS,
      limitMb: SIZE_LIMIT_MB,
      followProgress: true,
      upload: (picture, onProgress) =>
        store.photoFileUpload(
          { busNo: state.vNo, busType: VOUCHER_PHOTO_TYPE },
          { file: picture.file, fileName: picture.name, onProgress },
        ),
      afterEachUpload: () => getPhotos().catch((e) => log.warn('voucher photos not read', e)),
      remove: (entry) =>
        entry.stored && listed.has(entry.stored) ? store.photoFileDelete(entry.stored, 'standard') : undefined,
    }),
  )
  grid.state.editable = false

  function chooseType(index: number) {
    if (index < 0 || index >= state.types.length) return
    state.index = index
    state.form.vtype = state.types[index]!
  }

  function setSwitch(on: boolean) {
    state.switchOn = on
    state.form.dividendFlag = on ? 1 : 0
  }

  async function save(): Promise<void> {
    if (state.saving || state.saved || !state.vNo) return
    if (!ctx.$Permission('M80')) return
    const values = { ...state.form }
    if (!ctx.$banDan.check(values, DEFINITION_RULES)) {
      ctx.ui.toast({ title: ctx.$banDan.error, icon: 'none' })
      return
    }
    state.saving = true
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'insert.Vip_VoucherBase'),
        data: {
          vNo: state.vNo,
          ...values,
          username: ctx.getCookie('username') ?? '',
          shopid: ctx.getCookie('shopid') ?? '',
        },
      })
      if (page.disposed) return
      if (isSuccess(reply.data)) {
        state.saved = true
        ctx.ui.toast({ title: '定义成功,请审核', icon: 'success', duration: 2000 })
        page.later(() => void ctx.router.navigateBack(1), 1000)
      } else {
        void ctx.ui.modal({ title: '定义失败', content: '请重试', showCancel: false })
      }
    } catch (e) {
      log.warn('voucher kind not saved', e)
    } finally {
      state.saving = false
    }
  }

  return {
    ...toRefs(state),
    grid,
    chooseType,
    setSwitch,
    setField(name: 'vname' | 'vtotal' | 'vamount' | 'limitmonth' | 'note', value: string) {
      state.form[name] = value
    },
    save,
    onLoad() {
      readVoucherTypes(ctx, 'standard')
        .then((types) => {
          if (page.disposed) return
          state.types = types
          chooseType(0)
        })
        .catch((e) => log.warn('voucher types not read', e))
      drawBillNumber(ctx, 'voucher')
        .then(async (no) => {
          if (page.disposed || !no) return
          state.vNo = no
          grid.state.editable = true
          await getPhotos()
        })
        .catch((e) => log.warn('voucher number not drawn', e))
    },
  }
})
