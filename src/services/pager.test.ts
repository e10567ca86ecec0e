/*
 * Drives the list loaders with replies that each test settles by hand, so the order in which
 * answers arrive is part of the scenario. A test starts a load without awaiting it, answers it
 * through its place in the recorded calls, then awaits settle() before asserting, because the
 * pager takes up a reply only after its own await. The same pattern covers page loads, the
 * single-load guard and the per-row reads that follow a page. Every case builds its own objects,
 * so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { LoadMorePager, latestOnly, pageOf, rowCount, RowFollowUp } from '@/services/pager'
import { settle } from '@tests/helpers/app'
import { deferred } from '@tests/helpers/services'

type Row = { id: number }
/**
 * Ids run on from the start value: rows(11, 4) gives 11, 12, 13 and 14, so consecutive pages join
 * without a gap.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A fetch whose replies the test hands out one by one. */
function scripted() {
  // Entries stand in the order the pager asked, not the order of the answers, so a test can settle
  // calls[2] before calls[1].
  const calls: {
    pageno: number
    size: number
    reply: ReturnType<typeof deferred<Row[] | { rows: Row[]; total?: number }>>
  }[] = []
  const fetch = (pageno: number, size: number) => {
    const reply = deferred<Row[] | { rows: Row[]; total?: number }>()
    // Recorded before the promise is returned. The pager calls fetch before its first await, so
    // the entry can be read right after an unawaited reload().
    calls.push({ pageno, size, reply })
    return reply.promise
  }
  return { calls, fetch }
}

describe('LoadMorePager', () => {
  it('loads page 1, appends the next pages at the bottom and stops after a short page', async () => {
    const s = scripted()
    const pager = new LoadMorePager<Row>({ pageSize: 10, fetch: s.fetch })
    expect(pager.status).toBe('idle')

    void pager.reload()
    expect(pager.status).toBe('loading')
    s.calls[0].reply.resolve(rows(1, 10))
    await settle()
    expect([pager.status, pager.pageno, pager.rows.length]).toEqual(['idle', 1, 10])

    void pager.loadMore()
    // Four rows against a page size of 10, with no total given, mark the end of the list: 4 < 10
    // sets 'done'.
    s.calls[1].reply.resolve(rows(11, 4))
    await settle()
    expect([pager.status, pager.pageno, pager.rows.length]).toEqual(['done', 2, 14])
    expect(pager.rows.map((r) => r.id)).toEqual(rows(1, 14).map((r) => r.id))

    // Awaiting is possible here only because a finished pager returns at once. A third fetch would
    // wait for a reply nobody gives, and the test would hang.
    await pager.loadMore()
    expect(s.calls.map((c) => [c.pageno, c.size])).toEqual([
      [1, 10],
      [2, 10],
    ])
  })

  it('ignores a second bottom while a page is loading', async () => {
    const s = scripted()
    const pager = new LoadMorePager<Row>({ pageSize: 10, fetch: s.fetch })
    void pager.reload()
    s.calls[0].reply.resolve(rows(1, 10))
    await settle()
    void pager.loadMore()
    // No settle() is needed between the two calls: the first sets 'loading' before it returns, and
    // the second stops at that status.
    void pager.loadMore()
    expect(s.calls).toHaveLength(2)
  })

  it('a reload replaces the list from page 1 and drops the late reply of the older load', async () => {
    const s = scripted()
    const pager = new LoadMorePager<Row>({ pageSize: 2, fetch: s.fetch })
    void pager.reload()
    s.calls[0].reply.resolve(rows(1, 2))
    await settle()
    void pager.loadMore()
    // Unlike loadMore(), reload() does not wait for an open load. It raises the generation, which
    // makes the pending page 2 reply stale.
    void pager.reload()
    expect(s.calls.map((c) => c.pageno)).toEqual([1, 2, 1])

    // Two rows fill the page size of 2, so the status returns to 'idle' rather than 'done'.
    s.calls[2].reply.resolve([{ id: 100 }, { id: 101 }])
    await settle()
    // The stale reply must change neither rows nor pageno; if it got through, ids 3 and 4 would be
    // appended and the counter would read 2.
    s.calls[1].reply.resolve(rows(3, 2))
    await settle()
    expect(pager.rows).toEqual([{ id: 100 }, { id: 101 }])
    expect([pager.status, pager.pageno]).toEqual(['idle', 1])
  })

  it('of two searches in a row keeps the later one even when the earlier answers last', async () => {
    const s = scripted()
    const pager = new LoadMorePager<Row>({ pageSize: 10, fetch: s.fetch })
    void pager.reload()
    void pager.reload()
    s.calls[1].reply.resolve([{ id: 2 }])
    await settle()
    s.calls[0].reply.resolve(rows(1, 10))
    await settle()
    expect(pager.rows).toEqual([{ id: 2 }])
    // One row is short of 10, hence 'done'. The older reply is a full page and would have left
    // 'idle', so the status also shows which load won.
    expect(pager.status).toBe('done')
  })

  it.each([
    ['the newer load has answered', true],
    ['the newer load is still open', false],
  ])('a replaced load that fails late leaves no failure state when %s', async (_name, newerFirst) => {
    const s = scripted()
    const pager = new LoadMorePager<Row>({ pageSize: 10, fetch: s.fetch })
    void pager.reload()
    void pager.reload()
    if (newerFirst) s.calls[1].reply.resolve([{ id: 2 }])
    await settle()
    s.calls[0].reply.reject(new Error('late failure'))
    await settle()
    // With the newer load still open, the stale rejection must leave 'loading' in place; turning
    // it into 'error' would report a failure for a load that can still succeed.
    expect(pager.status).toBe(newerFirst ? 'done' : 'loading')
    if (!newerFirst) {
      s.calls[1].reply.resolve([{ id: 2 }])
      await settle()
      expect(pager.status).toBe('done')
    }
    expect(pager.rows).toEqual([{ id: 2 }])
  })

  it('uses the row count when the server gives one', async () => {
    const s = scripted()
    const pager = new LoadMorePager<Row>({ pageSize: 2, fetch: s.fetch })
    void pager.reload()
    // A given total decides instead of the page length: 2 of 4 rows is 'idle', then 4 of 4 is
    // 'done' although the second page is full.
    s.calls[0].reply.resolve({ rows: rows(1, 2), total: 4 })
    await settle()
    expect(pager.status).toBe('idle')
    void pager.loadMore()
    s.calls[1].reply.resolve({ rows: rows(3, 2), total: 4 })
    await settle()
    expect(pager.status).toBe('done')
    expect(pager.state.total).toBe(4)
  })

  it('keeps the rows and the counter after a failed page, and asks for the same page again', async () => {
    const s = scripted()
    let fail = false
    const pager = new LoadMorePager<Row>({
      pageSize: 2,
      // A failing call never reaches scripted(), so the last recorded call is the retry and not
      // the failed attempt.
      fetch: (p, n) => (fail ? Promise.reject(new Error('offline')) : s.fetch(p, n)),
    })
    void pager.reload()
    s.calls[0].reply.resolve(rows(1, 2))
    await settle()
    fail = true
    await pager.loadMore()
    expect([pager.status, pager.pageno, pager.rows.length]).toEqual(['error', 1, 2])
    fail = false
    // The failed load was an appending one and pageno stayed at 1, so the retry asks for 1 + 1 =
    // 2.
    void pager.loadMore()
    expect(s.calls.at(-1)!.pageno).toBe(2)
  })

  it('after a failed reload, the next bottom loads page 1 again instead of appending to the old list', async () => {
    const s = scripted()
    let fail = false
    const pager = new LoadMorePager<Row>({
      pageSize: 2,
      fetch: (p, n) => (fail ? Promise.reject(new Error('x')) : s.fetch(p, n)),
    })
    void pager.reload()
    s.calls[0].reply.resolve(rows(1, 2))
    await settle()
    fail = true
    await pager.reload()
    expect(pager.status).toBe('error')
    fail = false
    // pageno is still 1 from the first load, yet page 2 would be wrong here: the replacing flag
    // left by the failed reload sends the pager back to page 1.
    void pager.loadMore()
    expect(s.calls.at(-1)!.pageno).toBe(1)
  })

  it('reset empties the list and drops the open load', async () => {
    const s = scripted()
    const pager = new LoadMorePager<Row>({ pageSize: 2, fetch: s.fetch })
    void pager.reload()
    pager.reset()
    s.calls[0].reply.resolve(rows(1, 2))
    await settle()
    expect([pager.status, pager.pageno, pager.rows]).toEqual(['idle', 0, []])
  })

  it('keeps its state reactive for the view', () => {
    const pager = new LoadMorePager<Row>({ pageSize: 2, fetch: async () => [] })
    expect(isReactive(pager.state)).toBe(true)
  })
})

describe('pageOf and rowCount', () => {
  // A numeric string is converted, and a count of 0 stays 0 instead of becoming undefined. Missing
  // rows, an empty rows2 and an absent reply all give an empty page without a total.
  it.each([
    [
      { rows: [{ a: 1 }], rows2: [{ rowstoltal: '25' }] },
      { rows: [{ a: 1 }], total: 25 },
    ],
    [
      { rows: [], rows2: [{ rowstoltal: 0 }] },
      { rows: [], total: 0 },
    ],
    [{ rows2: [] }, { rows: [], total: undefined }],
    [{}, { rows: [], total: undefined }],
    [undefined, { rows: [], total: undefined }],
  ])('reads %o', (reply, page) => {
    expect(pageOf(reply)).toEqual(page)
    expect(rowCount(reply)).toBe(page.total)
  })
})

describe('latestOnly', () => {
  it.each([
    ['the older reply comes last', [1, 0]],
    ['the older reply comes first', [0, 1]],
  ])('hands on only the newer of two loads when %s', async (_n, order) => {
    const latest = latestOnly()
    const loads = [deferred<string>(), deferred<string>()]
    const seen: string[] = []
    // Both loads are wrapped before either is answered, so load 1 is the newest in both orders and
    // load 0 never reaches seen.
    loads.forEach((d) => void latest(d.promise).then((v) => seen.push(v)))
    for (const i of order) {
      loads[i].resolve(`load ${i}`)
      await settle()
    }
    expect(seen).toEqual(['load 1'])
  })

  it('passes the failure of the newest load on, and drops that of a replaced one', async () => {
    const latest = latestOnly()
    const errors: unknown[] = []
    const old = latest(Promise.reject(new Error('old'))).catch((e) => errors.push(e))
    const now = latest(Promise.reject(new Error('new'))).catch((e) => errors.push(e))
    // A replaced promise never settles, so awaiting this one would hang the test; only the newest
    // is awaited.
    void old
    await now
    await settle()
    expect(errors.map((e) => (e as Error).message)).toEqual(['new'])
  })

  it('keeps separate lists apart', async () => {
    // Each latestOnly() call has its own counter. With a shared one, the second load would replace
    // the first and 'a' would be lost.
    const a = latestOnly()
    const b = latestOnly()
    const seen: string[] = []
    void a(Promise.resolve('a')).then((v) => seen.push(v))
    void b(Promise.resolve('b')).then((v) => seen.push(v))
    await settle()
    expect(seen.sort()).toEqual(['a', 'b'])
  })
})

describe('RowFollowUp', () => {
  type Marked = Row & { mark?: string }
  function followed(everyRow = false) {
    const s = scripted()
    // Reads are listed in the order they were sent, and one row can appear several times when
    // everyRow is set.
    const reads: { id: number; answer: ReturnType<typeof deferred<string>> }[] = []
    const marks = new RowFollowUp<Marked, string>({
      read: (row) => {
        const answer = deferred<string>()
        reads.push({ id: row.id, answer })
        return answer.promise
      },
      write: (row, mark) => (row.mark = mark),
      everyRow,
    })
    const pager = new LoadMorePager<Marked>({ pageSize: 2, fetch: s.fetch, followUps: [marks] })
    return { s, reads, pager }
  }

  it('reads each row of every page once it is in the list and writes the answers as they come', async () => {
    const { s, reads, pager } = followed()
    void pager.reload()
    s.calls[0]!.reply.resolve(rows(1, 2))
    await settle()
    void pager.loadMore()
    s.calls[1]!.reply.resolve(rows(3, 1))
    await settle()
    expect(reads.map((r) => r.id)).toEqual([1, 2, 3])
    // Answered out of order, with row 2 left open: each answer must land in its own row and wait
    // for no other.
    reads[2]!.answer.resolve('c')
    reads[0]!.answer.resolve('a')
    await settle()
    expect(pager.rows.map((r) => r.mark)).toEqual(['a', undefined, 'c'])
    // written through the list, so a view sees it
    expect(isReactive(pager.rows[0])).toBe(true)
  })

  it('with everyRow, reads every row the list holds after each page, into the row it was asked for', async () => {
    const { s, reads, pager } = followed(true)
    void pager.reload()
    s.calls[0]!.reply.resolve(rows(1, 2))
    await settle()
    void pager.loadMore()
    s.calls[1]!.reply.resolve(rows(3, 1))
    await settle()
    // Page 1 sends reads for 1 and 2; after page 2 all three held rows are read again, which puts
    // row 3 at index 4.
    expect(reads.map((r) => r.id)).toEqual([1, 2, 1, 2, 3])
    reads[4]!.answer.resolve('c')
    // This read dates from the first round. Appending a page does not invalidate open reads, so
    // its answer is still written to row 2.
    reads[1]!.answer.resolve('b')
    await settle()
    expect(pager.rows.map((r) => r.mark)).toEqual([undefined, 'b', 'c'])
  })

  it('drops the answers still open once a replacing load has come, even before it arrives', async () => {
    const { s, reads, pager } = followed()
    void pager.reload()
    s.calls[0]!.reply.resolve(rows(1, 2))
    await settle()
    // Holds on to the old row objects, since the reload puts a new array with new rows in the list
    // and a late write would otherwise go unnoticed.
    const old = [...pager.rows]
    void pager.reload()
    // The reload has been sent but not answered. Its start already invalidates the open reads, so
    // this answer is dropped while the old rows are still listed.
    reads[0]!.answer.resolve('late')
    await settle()
    s.calls[1]!.reply.resolve(rows(1, 2))
    await settle()
    // Index 1 belongs to the replaced list and is dropped; index 2 is the first read of the new
    // list and is written.
    reads[1]!.answer.resolve('late')
    reads[2]!.answer.resolve('new')
    await settle()
    expect(old.map((r) => r.mark)).toEqual([undefined, undefined])
    expect(pager.rows.map((r) => r.mark)).toEqual(['new', undefined])
  })
})
