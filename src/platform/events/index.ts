/*
 * Keeps a set of handlers per event name and calls them synchronously in the order they were
 * added, logging a handler's error so that the rest still run.
 */
import { log } from '../log'
import type { EventBus, EventHandler } from '../types'

export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<EventHandler>>()
  const bus: EventBus = {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
    },
    once(name, handler) {
      const wrapped: EventHandler = (payload) => {
        // Removed before the call, so an emit of the same name from inside the handler does not
        // run it again.
        bus.off(name, wrapped)
        handler(payload)
      }
      bus.on(name, wrapped)
    },
    off(name, handler) {
      if (!handler) handlers.delete(name)
      else handlers.get(name)?.delete(handler)
    },
    emit(name, payload) {
      // Iterates over a copy, so handlers added or removed during an emit count from the next one.
      for (const h of [...(handlers.get(name) ?? [])]) {
        try {
          h(payload)
        } catch (e) {
          log.error(`event ${name}`, e)
        }
      }
    },
  }
  return bus
}
