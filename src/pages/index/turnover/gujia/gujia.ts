import { definePage } from '@/services/context'
import { LINE_ROUTES, useOrderLines } from '@/composables/orderLines'
import type { PartLine } from '@/services/workOrder'

/**
 * The estimate of an order in repair: its own labour and part lines under the
 * bill "G", worked like the order editor's but never completed or settled here.
 */
export default definePage((ctx) => {
  const lines = useOrderLines(ctx, {
    billType: 'G',
    deletes: { labour: 'delWorkProG', part: 'delWorkPartG' },
    labourUpdate: 'workProAdd.btnWorkProUpdateG',
    canStart: false,
  })
  const { opCode, open, orderJson, noRight } = lines

  // Adding to an estimate asks no right: anyone who may open it may price it.
  function shiGong() {
    open(LINE_ROUTES.shiGong, { obj: orderJson(), modName: 'workProAdd.btnWorkProAddG' })
  }

  function caiLiao() {
    lines.caiLiaoWith('workPartAdd.btnWorkPartAddG', { modName: 'workPartAdd.btnWorkPartAddG' })
  }

  function LJxiuGai(line: PartLine) {
    if (!opCode('P5')) return noRight()
    open(LINE_ROUTES.form, { row: JSON.stringify(line), modName: 'workPartAdd.btnWorkPartUpdateG', title: '修改零件' })
  }

  return {
    item: lines.item,
    RepStatus: lines.RepStatus,
    IsWanGong: lines.IsWanGong,
    danXiang: lines.danXiang,
    totals: lines.totals,
    xiangmu: lines.xiangmu,
    lingjian: lines.lingjian,
    labourRows: lines.labourRows,
    partRows: lines.partRows,
    showTotals: lines.showTotals,
    getIsWanGong: lines.getIsWanGong,
    getYinShou: lines.getYinShou,
    getXiangMu: lines.getXiangMu,
    getLingJian: lines.getLingJian,
    shiGong,
    caiLiao,
    XMxiuGai: lines.XMxiuGai,
    LJxiuGai,
    onClick: lines.onClick,
    prowangong: lines.prowangong,
    profanwangong: lines.profanwangong,
    togongdan: lines.togongdan,
    toggleTotals: lines.toggleTotals,
    isoutdate: lines.isoutdate,
    onLoad(query: Record<string, string>) {
      lines.load(query)
    },
    onShow() {
      void lines.getYinShou()
    },
  }
})
