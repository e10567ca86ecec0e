import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import type { FormRule, HttpReply } from '@/services/types'
import { isSuccess } from '@/services/replies'

/** The fixed texts of the one labour line and the one part line quick entry adds. */
export const QUICK_LINE = {
  jobname: '维修项目',
  worktype: '机电',
  workman: '机电组',
  chargetype: '一般维修',
  jobtime: '1',
  jobnote: '',
  partname: '维修零件',
  part_oem: '无',
  partprodu: '原厂',
  partunit: '批',
  outamount: '1',
} as const

export const QUICK_RULES: FormRule[] = [
  { name: 'jobprice', checkType: 'notnull', errorMsg: '请填写项目金额' },
  { name: 'partsaleprc', checkType: 'notnull', errorMsg: '请填写零件金额' },
]

/** Quick entry: two amounts become one labour line and one part line of the order. */
export default definePage((ctx) => {
  const jobno = ref('')
  const form = reactive({ jobprice: '', partsaleprc: '' })
  const saving = ref(false)
  /** the labour line of an earlier tap was saved; a retry sends only the part line */
  const labourSaved = ref(false)
  const done = ref(false)

  /** Undefined when the request got no reply; the request service has shown that already. */
  function send(modName: string, data: Record<string, unknown>): Promise<HttpReply | undefined> {
    return ctx.$http({ url: ctx.shopUrl('execSql', modName), data }).catch(() => undefined)
  }

  async function submit() {
    if (saving.value || done.value) return
    if (!ctx.$banDan.check(form, QUICK_RULES)) return ctx.ui.toast({ title: ctx.$banDan.error, icon: 'none' })
    const data = {
      ...QUICK_LINE,
      jobprice: form.jobprice,
      partsaleprc: form.partsaleprc,
      jobno: jobno.value,
      outno: jobno.value,
      packjobid: 0,
      shopid: ctx.getCookie('shopid') ?? '',
      username: ctx.getCookie('username') ?? '',
    }
    saving.value = true
    try {
      if (!labourSaved.value) {
        const labour = await send('workProAdd.btnWorkProAdd', data)
        if (!labour) return
        if (!isSuccess(labour.data)) return ctx.ui.toast({ title: '添加失败', icon: 'none' })
        labourSaved.value = true
      }
      const part = await send('workPartAdd.btnWorkPartAdd', data)
      if (!part) return
      if (!isSuccess(part.data)) return ctx.ui.toast({ title: '添加失败', icon: 'none' })
      done.value = true
      ctx.ui.toast({ title: '添加成功!', icon: 'success' })
      void ctx.router.navigateBack(1)
    } finally {
      saving.value = false
    }
  }

  return {
    jobno,
    form,
    saving,
    labourSaved,
    submit,
    onLoad(query: Record<string, string>) {
      jobno.value = query.jobno ?? ''
    },
  }
})
