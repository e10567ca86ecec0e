// The tab a tabbed list's rows were read under. A list keeps its rows while a newer
// tab loads and when that load fails; the buttons of those rows, and the taps behind
// them, follow the tab the rows came with, never the tab chosen since.
import { computed, shallowRef, type ComputedRef } from 'vue'

export interface RowsTab<Tab> {
  /** the tab of the rows on screen; undefined until a load has brought rows */
  readonly tab: ComputedRef<Tab | undefined>
  /**
   * A load is asked under the tab chosen now. Call what it returns when that load's rows
   * come: they become the tab's rows, and it answers true, unless a later load was asked
   * since (whose reply the list drops as late).
   */
  asked(): () => boolean
  /** One load of the list asked under the tab chosen now: its rows are that tab's once they come; a failed one changes nothing. */
  read<T>(load: () => Promise<T>): Promise<T>
}

export function useRowsTab<Tab>(chosen: () => Tab): RowsTab<Tab> {
  const tab = shallowRef<Tab | undefined>(undefined)
  let generation = 0

  function asked(): () => boolean {
    const mine = ++generation
    const under = chosen()
    return () => {
      if (mine !== generation) return false
      tab.value = under
      return true
    }
  }

  return {
    tab: computed(() => tab.value),
    asked,
    async read(load) {
      const landed = asked()
      const result = await load()
      landed()
      return result
    },
  }
}
