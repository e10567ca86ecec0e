// Deleting a row of a list: the modal "提示" asks first, and a tip at the top of
// the page tells what happened for 2000 ms. One delete runs at a time. A delete
// the server did not do, with a reason, shows that reason and never the tip.
import type { AppContext } from './context'
import { writeRefusal } from './replies'

const CANCELLED_TIP = '已取消删除'
const TIP_MS = 2000

interface RowDeleteOptions<Row> {
  /** the question of the modal */
  ask: string
  /** the tip after a done delete */
  doneTip: string
  /** sends the delete: the server's reply, or undefined without one (the request has told the user) */
  send(row: Row): Promise<unknown>
  /** runs after the server answered, done or not */
  after?(row: Row, done: boolean): void
}

export function rowDeleter<Row>(ctx: Pick<AppContext, 'ui'>, options: RowDeleteOptions<Row>) {
  let busy = false
  return async function remove(row: Row): Promise<boolean> {
    if (busy) return false
    busy = true
    try {
      const answer = await ctx.ui.modal({ title: '提示', content: options.ask })
      if (!answer.confirm) {
        ctx.ui.notify({ type: 'primary', message: CANCELLED_TIP, duration: TIP_MS })
        return false
      }
      const reply = await options.send(row)
      if (reply === undefined) return false
      const refusal = writeRefusal(reply)
      const done = !refusal
      if (refusal) ctx.ui.toast({ title: refusal, icon: 'none' })
      options.after?.(row, done)
      if (done) ctx.ui.notify({ type: 'success', message: options.doneTip, duration: TIP_MS })
      return done
    } finally {
      busy = false
    }
  }
}
