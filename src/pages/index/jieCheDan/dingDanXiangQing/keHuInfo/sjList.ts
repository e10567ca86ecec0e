/*
 * Shows the opportunities of the customer given by cusno and sends the user on to the detail page
 * or to the form that adds or changes one. onLoad stores the customer number before onShow reads
 * the list, so coming back from the form reads it again. The list, the open row and the running
 * delete are state that these handlers share.
 */
import { reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { useOpenRow } from '@/composables/openRow'
import { log } from '@/platform/log'
import {
  ADD_CHANGE_PAGE,
  DETAIL_PAGE,
  open,
  readOpportunities,
  text,
  write,
  type Opportunity,
} from '@/composables/opportunities'

/** One customer's opportunities: added, changed and deleted. */
export default definePage((ctx, page) => {
  const state = reactive({
    cusno: '',
    list: [] as Opportunity[],
    /** a delete is on its way */
    deleting: false,
    loaded: false,
  })
  const openRow = useOpenRow()
  let seq = 0

  async function getList(): Promise<void> {
    // Just the newest read may fill the list: if read 1 answers after read 2 has begun, mine is 1
    // and seq is 2, so its rows are dropped.
    const mine = ++seq
    let rows: Opportunity[]
    try {
      rows = await readOpportunities(ctx, state.cusno)
    } catch (e) {
      log.warn('opportunities not read', e)
      return
    }
    if (page.disposed || mine !== seq) return
    state.list = rows
    openRow.opened.value = -1
    state.loaded = true
  }

  function xiangqing(row: Opportunity): void {
    open(ctx, DETAIL_PAGE, { cusno: state.cusno, sjinfo: JSON.stringify(row) })
  }

  function xiugai(row: Opportunity): void {
    row.cusno = state.cusno
    openRow.opened.value = -1
    open(ctx, ADD_CHANGE_PAGE, {
      row: JSON.stringify(row),
      modName: 'Repair_JobHomeworkRCusUpdate',
      title: '修改商机项目',
    })
  }

  async function shanchu(row: Opportunity): Promise<void> {
    if (state.deleting) return
    const answer = await ctx.ui.modal({ title: '提示', content: `是否删除商机(${text(row.jobname)})` })
    // Tested again because another dialog may have started a delete, or the page may have closed,
    // while this one waited.
    if (!answer.confirm || state.deleting || page.disposed) return
    state.deleting = true
    try {
      const done = await write(ctx, 'Repair_JobHomeworkRCusDelete', { id: text(row.id), cusno: state.cusno })
      if (!done || page.disposed) return
      ctx.ui.toast({ title: '删除成功', icon: 'success', duration: 2000 })
      const at = state.list.indexOf(row)
      // A reload during the delete can replace the rows, and indexOf then gives -1; without the
      // test, splice(-1, 1) would remove the last row.
      if (at >= 0) state.list.splice(at, 1)
      openRow.opened.value = -1
    } finally {
      state.deleting = false
    }
  }

  return {
    ...toRefs(state),
    getList,
    ...openRow,
    xiangqing,
    xiugai,
    shanchu,

    onLoad(query: Record<string, string>) {
      state.cusno = query.cusno ?? ''
    },
    onShow() {
      void getList()
    },
    onNavigationBarButtonTap() {
      open(ctx, ADD_CHANGE_PAGE, {
        row: JSON.stringify({ cusno: state.cusno }),
        modName: 'Repair_JobHomeworkRCusAdd',
        title: '新增商机项目',
      })
    },
  }
})
