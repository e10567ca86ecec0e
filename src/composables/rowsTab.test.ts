/*
 * Drives `useRowsTab` with a plain `chosen` variable as the selected tab, so each case decides
 * when the tab changes and when a load lands. The order of the calls stands in for slow and
 * overlapping replies.
 */
import { describe, expect, it } from 'vitest'
import { useRowsTab } from './rowsTab'

describe('the tab a list’s rows were read under', () => {
  it('is none until a load brings rows, then the tab that load was asked under', () => {
    let chosen = 'A'
    const rows = useRowsTab(() => chosen)
    expect(rows.tab.value).toBeUndefined()
    const landed = rows.asked()
    chosen = 'B'
    expect(landed()).toBe(true)
    expect(rows.tab.value).toBe('A')
  })

  it('stays with the rows on screen while a later tab loads, and a load asked before it never lands', () => {
    let chosen = 'A'
    const rows = useRowsTab(() => chosen)
    rows.asked()()
    chosen = 'B'
    const older = rows.asked()
    chosen = 'C'
    const newer = rows.asked()
    expect(rows.tab.value).toBe('A')
    // The third `asked()` raised the generation to 3, so the callback holding 2 answers false and
    // writes nothing.
    expect(older()).toBe(false)
    expect(rows.tab.value).toBe('A')
    expect(newer()).toBe(true)
    expect(rows.tab.value).toBe('C')
  })

  it('read: a load that fails leaves the tab of the rows kept', async () => {
    let chosen = 'A'
    const rows = useRowsTab(() => chosen)
    await expect(rows.read(() => Promise.resolve([1]))).resolves.toEqual([1])
    chosen = 'B'
    // The rejection leaves `read` before its landing call, so B is never written.
    await expect(rows.read(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(rows.tab.value).toBe('A')
  })
})
