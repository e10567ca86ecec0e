// Deleting a row of a list: the modal "提示" asks first, and a tip at the top of
// the page tells what happened for 2000 ms. One delete runs at a time.
import type { AppContext } from './context'

const CANCELLED_TIP = '已取消删除'
const TIP_MS = 2000

interface RowDeleteOptions<Row> {
  /** the question of the modal */
  ask: string
  /** the tip after a done delete */
  doneTip: string
  /** sends the delete: true when the server has done it, false when it answered otherwise, undefined without an answer */
  send(row: Row): Promise<boolean | undefined>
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
      const done = await options.send(row)
      if (done === undefined) return false
      options.after?.(row, done)
      if (done) ctx.ui.notify({ type: 'success', message: options.doneTip, duration: TIP_MS })
      return done
    } finally {
      busy = false
    }
  }
}
