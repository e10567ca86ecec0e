/** A touch event with its fingers at client points, as the browser hands it over. */
export function touchEvent(type: 'touchstart' | 'touchmove' | 'touchend', points: [number, number][]): TouchEvent {
  const list = points.map(([clientX, clientY]) => ({ clientX, clientY }))
  const e = new Event(type, { bubbles: true }) as TouchEvent
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : list })
  Object.defineProperty(e, 'changedTouches', { value: list })
  return e
}
