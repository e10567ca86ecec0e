// The list loader of every paged list: page counter from 1, a fixed page size,
// a load that replaces the list or appends the next page, and an explicit state.
// A reply to an older load of the same list is dropped when it comes late.
import { reactive } from 'vue'
import { log } from '@/platform/log'
import type { ReplyEnvelope } from './types'

export type PagerStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PageResult<Row> {
  rows: Row[]
  /** rows the whole query matches (`rows2[0].rowstoltal`), when the server tells */
  total?: number
  /** the rows are shown, but the load counts as failed */
  failed?: boolean
}

export interface PagerOptions<Row> {
  pageSize: number
  /** fetches one page; a rejection puts the pager in 'error' */
  fetch(pageno: number, pageSize: number): Promise<Row[] | PageResult<Row>>
  /** reads made for each row of every page that arrives */
  followUps?: readonly RowFollowUp<Row>[]
}

interface PagerState<Row> {
  status: PagerStatus
  rows: Row[]
  /** the last page that arrived (0 before the first) */
  pageno: number
  total: number | undefined
  /** whether the last load was a replacing one */
  replacing: boolean
}

/** `rows2[0].rowstoltal` as a number, or undefined. */
export function rowCount(reply: Pick<ReplyEnvelope, 'rows2'> | undefined): number | undefined {
  const raw = reply?.rows2?.[0]?.rowstoltal
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** A reply's rows and row count as one page. */
export function pageOf<Row>(reply: ReplyEnvelope<Row> | undefined): PageResult<Row> {
  return { rows: Array.isArray(reply?.rows) ? reply!.rows! : [], total: rowCount(reply) }
}

export class LoadMorePager<Row = Record<string, unknown>> {
  readonly state: PagerState<Row>
  readonly pageSize: number
  private readonly fetchPage: PagerOptions<Row>['fetch']
  private readonly followUps: readonly RowFollowUp<Row>[]
  private generation = 0

  constructor(options: PagerOptions<Row>) {
    this.pageSize = options.pageSize
    this.fetchPage = options.fetch
    this.followUps = options.followUps ?? []
    this.state = reactive({
      status: 'idle',
      rows: [],
      pageno: 0,
      total: undefined,
      replacing: false,
    }) as PagerState<Row>
  }

  get rows(): Row[] {
    return this.state.rows
  }
  get status(): PagerStatus {
    return this.state.status
  }
  get pageno(): number {
    return this.state.pageno
  }
  get done(): boolean {
    return this.state.status === 'done'
  }
  get loading(): boolean {
    return this.state.status === 'loading'
  }

  /** Page 1 again, replacing the list when it arrives (open, show, search, filter, tab change). */
  reload(): Promise<void> {
    return this.load(1, true)
  }

  /** The next page, appended; nothing while a load is open or after the last page. */
  loadMore(): Promise<void> {
    if (this.state.status === 'loading' || this.state.status === 'done') return Promise.resolve()
    if (this.state.pageno === 0 || (this.state.status === 'error' && this.state.replacing)) return this.load(1, true)
    return this.load(this.state.pageno + 1, false)
  }

  /** Empties the list and forgets any open load. */
  reset(): void {
    this.generation++
    for (const f of this.followUps) f.replaced()
    Object.assign(this.state, { status: 'idle', rows: [], pageno: 0, total: undefined, replacing: false })
  }

  private async load(pageno: number, replace: boolean): Promise<void> {
    const generation = ++this.generation
    if (replace) for (const f of this.followUps) f.replaced()
    this.state.status = 'loading'
    this.state.replacing = replace
    let result: Row[] | PageResult<Row>
    try {
      result = await this.fetchPage(pageno, this.pageSize)
    } catch (e) {
      if (generation !== this.generation) return
      log.warn('a page of a list did not load', pageno, e)
      this.state.status = 'error'
      return
    }
    if (generation !== this.generation) return
    const page = Array.isArray(result)
      ? { rows: result, failed: false }
      : { rows: Array.isArray(result?.rows) ? result.rows : [], total: result?.total, failed: !!result?.failed }
    const rows = replace ? [...page.rows] : [...this.state.rows, ...page.rows]
    this.state.rows = rows
    this.state.pageno = pageno
    this.state.total = page.total
    const complete = page.total !== undefined ? rows.length >= page.total : page.rows.length < this.pageSize
    this.state.status = page.failed ? 'error' : complete || page.rows.length === 0 ? 'done' : 'idle'
    if (this.followUps.length === 0) return
    // the rows as the list holds them, so that what the reads write shows on their cards
    const landed: Row[] = []
    for (let i = rows.length - page.rows.length; i < rows.length; i++) landed.push(this.state.rows[i]!)
    for (const f of this.followUps) f.readRows(f.everyRow ? [...this.state.rows] : landed)
  }
}

export interface FollowUpOptions<Row, Answer> {
  /** the read of one row */
  read(row: Row): Promise<Answer>
  /** its answer into the row */
  write(row: Row, answer: Answer): void
  /** after each page, read every row the list then holds, not only the page that came */
  everyRow?: boolean
}

/**
 * A per-row follow-up read of a list: one read per given row (each page's rows, or with
 * `everyRow` all the rows held after each page), its answer written into that row as it
 * comes. Once a newer replacing load has come, the answers still open are dropped.
 */
export class RowFollowUp<Row = Record<string, unknown>, Answer = unknown> {
  private generation = 0

  constructor(private readonly options: FollowUpOptions<Row, Answer>) {}

  get everyRow(): boolean {
    return this.options.everyRow === true
  }

  /** A replacing load has come: every read still open is dropped. */
  replaced(): void {
    this.generation++
  }

  readRows(rows: readonly Row[]): void {
    const mine = this.generation
    for (const row of rows) {
      let answer: Promise<Answer>
      try {
        answer = this.options.read(row)
      } catch (e) {
        log.warn('a follow-up read was not sent', e)
        continue
      }
      answer.then(
        (value) => {
          if (mine === this.generation) this.options.write(row, value)
        },
        (e) => log.warn('a follow-up read failed', e),
      )
    }
  }
}

/**
 * For a list that reloads without paging (a new date range, tab or search): each
 * call wraps one load, and a reply to a load that a later call has replaced never
 * reaches the page, whether it succeeded or failed.
 */
export function latestOnly() {
  let generation = 0
  return function latest<T>(load: Promise<T>): Promise<T> {
    const mine = ++generation
    return new Promise<T>((resolve, reject) => {
      load.then(
        (value) => {
          if (mine === generation) resolve(value)
        },
        (error) => {
          if (mine === generation) reject(error)
        },
      )
    })
  }
}
