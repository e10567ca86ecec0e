import { ref, watch } from 'vue'

/** Which row of a list has its swipe actions open (-1: none); a page closes it with `opened.value = -1`. */
export function useOpenRow() {
  const opened = ref(-1)
  return {
    opened,
    swipeOpen(index: number): void {
      opened.value = index
    },
    swipeClose(index: number): void {
      if (opened.value === index) opened.value = -1
    },
  }
}

/** The view's swipe cells of such a list: one row's actions open at a time, opening another closes the rest. */
export function useSwipeCells(opened: () => number) {
  const cells = ref<Array<{ close(): void } | null>>([])
  watch(opened, (open) => cells.value.forEach((c, i) => i !== open && c?.close()))
  return cells
}
