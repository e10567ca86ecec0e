import { writeFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { test, type Page } from '@playwright/test'

type Hooks = {
  __varnoke: { router: { settled(): Promise<void> } }
  __walk?: { successTexts: string[]; shifts: number }
}

/** Accessibility violations of impact serious or critical, one line each: rule, first element, why. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze()
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  if (serious.length) {
    const detail = serious.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, why: n.failureSummary })),
    }))
    const path = test.info().outputPath('accessibility.json')
    writeFileSync(path, JSON.stringify(detail, null, 2))
    await test.info().attach('accessibility.json', { path, contentType: 'application/json' })
  }
  return serious.map((v) => {
    const node = v.nodes[0]
    const why = node?.failureSummary?.replace(/\s+/g, ' ').trim() ?? ''
    return `${v.id} (${v.impact}) at ${node?.target.join(' ') ?? '?'}: ${v.help}. ${why}`
  })
}

/** axe leaves placeholders out; they are text a user must read, so they get the same 4.5:1. */
export function faintPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number)
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!)
    }
    const backdrop = (el: Element): number[] | undefined => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.backgroundImage !== 'none') return undefined
        const c = rgba(s.backgroundColor)
        if (c.length >= 3 && (c[3] ?? 1) === 1) return c
      }
      return [255, 255, 255]
    }
    const out: string[] = []
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[placeholder], textarea[placeholder]',
    )) {
      if (!el.placeholder || el.value || !el.getClientRects().length || getComputedStyle(el).visibility === 'hidden')
        continue
      const fg = rgba(getComputedStyle(el, '::placeholder').color)
      const bg = backdrop(el)
      if (!bg || fg.length < 3 || (fg[3] ?? 1) < 1) continue
      const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x)
      const ratio = (hi! + 0.05) / (lo! + 0.05)
      if (ratio < 4.5 && out.length < 5)
        out.push(`placeholder-contrast (serious) at "${el.placeholder}": ${ratio.toFixed(2)}:1, below 4.5:1`)
    }
    return out
  })
}

/** What runs past the right edge of the window, or makes the page scroll sideways. */
export function overflowsRight(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const vw = window.innerWidth
    const out: string[] = []
    const name = (el: Element) => {
      const cls =
        typeof el.className === 'string' && el.className.trim()
          ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.')
          : ''
      const text = (el.textContent ?? '').trim().slice(0, 20)
      return `<${el.tagName.toLowerCase()}${cls}>${text ? ` "${text}"` : ''}`
    }
    const doc = document.scrollingElement!
    if (doc.scrollWidth > vw + 1) out.push(`the document is ${doc.scrollWidth}px wide in a ${vw}px window`)
    const frame = [...document.querySelectorAll<HTMLElement>('section.page-frame')].find(
      (f) => f.offsetParent !== null || getComputedStyle(f).display !== 'none',
    )
    if (!frame) return out
    const scrollsSideways = (el: Element) => {
      const s = getComputedStyle(el)
      return (
        (s.overflowX === 'auto' || s.overflowX === 'scroll') &&
        el.getAttribute('role') !== 'tablist' &&
        !el.closest('[role="tablist"]')
      )
    }
    for (const el of [frame, ...frame.querySelectorAll('*')]) {
      if (scrollsSideways(el) && el.scrollWidth > el.clientWidth + 1 && el.getBoundingClientRect().width >= vw - 2) {
        out.push(`${name(el)} scrolls sideways (${el.scrollWidth}px of content in ${el.clientWidth}px)`)
      }
    }
    const ups = (el: Element) => {
      const chain: Element[] = []
      for (let a = el.parentElement; a && a !== frame; a = a.parentElement) chain.push(a)
      return chain
    }
    for (const el of frame.querySelectorAll('*')) {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || r.right <= vw + 1) continue
      if (getComputedStyle(el).visibility === 'hidden') continue
      const clipped = ups(el).some((a) => {
        const s = getComputedStyle(a)
        if (s.overflowX === 'visible') return false
        return scrollsSideways(a) || a.getBoundingClientRect().right <= vw + 1
      })
      if (!clipped) out.push(`${name(el)} ends at ${Math.round(r.right)}px in a ${vw}px window`)
      if (out.length >= 5) break
    }
    return out
  })
}

/** Records, from now on, every text containing 成功 that shows up, and the layout shift. */
export function watchPage(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as Hooks
    const state = { successTexts: [] as string[], shifts: 0 }
    w.__walk = state
    // Rendered text only: a hidden success message waiting for its moment is not shown.
    // A tab named after a state (成功) claims nothing.
    const successLines = () => {
      const tabs = new Set(
        [...document.querySelectorAll<HTMLElement>('[role="tab"]')].flatMap((t) => t.innerText.split('\n')),
      )
      return document.body.innerText.split('\n').filter((line) => line.includes('成功') && !tabs.has(line))
    }
    const before = new Set(successLines())
    const note = () => {
      for (const line of successLines()) {
        const text = line.trim().slice(0, 60)
        if (!before.has(line) && !state.successTexts.includes(text)) state.successTexts.push(text)
      }
    }
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    })
    const since = performance.now()
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as Array<{
        value: number
        hadRecentInput: boolean
        startTime: number
      }>) {
        if (!e.hadRecentInput && e.startTime >= since) state.shifts += e.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

export function watched(page: Page): Promise<{ successTexts: string[]; shifts: number }> {
  return page.evaluate(() => {
    const w = window as unknown as Hooks
    return { successTexts: w.__walk?.successTexts ?? [], shifts: Math.round((w.__walk?.shifts ?? 0) * 1000) / 1000 }
  })
}

/**
 * Pictures of the page on screen (and of the bars around it) that did not load: each
 * <img> has had up to `waitMs` to finish, and a finished one must have a width.
 */
export async function brokenPictures(page: Page, waitMs = 3000): Promise<string[]> {
  const list = () =>
    page.evaluate(() => {
      const frames = [...document.querySelectorAll<HTMLElement>('section.page-frame')]
      const shownFrame = frames.find((f) => getComputedStyle(f).display !== 'none')
      const out: { src: string; complete: boolean; width: number }[] = []
      for (const img of document.querySelectorAll('img')) {
        const frame = img.closest('section.page-frame')
        if (frame && frame !== shownFrame) continue
        if (!img.getAttribute('src')) continue
        out.push({ src: img.currentSrc || img.src, complete: img.complete, width: img.naturalWidth })
      }
      return out
    })
  const end = Date.now() + waitMs
  let imgs = await list()
  while (imgs.some((i) => !i.complete) && Date.now() < end) {
    await page.waitForTimeout(100)
    imgs = await list()
  }
  return imgs
    .filter((i) => !i.complete || i.width === 0)
    .map((i) => `${i.src.replace(/^https?:\/\/[^/]+/, '')} ${i.complete ? 'did not load' : 'still loading'}`)
}

/** Waits until the page runtime is idle and no request of the page has been open for a short while. */
export async function settle(page: Page, open: () => number, maxMs = 6000): Promise<void> {
  await page.evaluate(() => (window as unknown as Hooks).__varnoke.router.settled())
  const end = Date.now() + maxMs
  let quietSince = Date.now()
  while (Date.now() < end) {
    await page.waitForTimeout(100)
    if (open() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= 400) break
  }
  // the page slides in for 0.22 s
  await page.waitForTimeout(250)
}

/**
 * Text a user cannot read for its layout, on the page and the bars and popups shown with it:
 * - narrow: an element holding two or more characters that is narrower than the widest of
 *   them in its own font (its text stacks a character a line, or spills out of it);
 * - overlaps: two text boxes of elements not nested in each other that cross by more than
 *   a few pixels where both are seen (text under a bar or a popup is hidden, not crossed);
 *   the page is scrolled through to see each of its rows;
 * - splits: a run of digits joined by "/", "-" or ":" (a date, a time), or of letters and
 *   digits (a bill number, a code such as 5W-30), drawn over two lines or cut short by
 *   an ellipsis.
 */
export function textLayout(page: Page): Promise<{ narrow: string[]; overlaps: string[]; splits: string[] }> {
  return page.evaluate(() => {
    const MAX = 5
    // crossings below this, in both directions, are the ascent of one line on the descent of another
    const SLACK = 4
    const narrow: string[] = []
    const overlaps: string[] = []
    const splits: string[] = []
    const name = (el: Element) => {
      const cls =
        typeof el.className === 'string' && el.className.trim()
          ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.')
          : ''
      return `<${el.tagName.toLowerCase()}${cls}>`
    }
    const frames = [...document.querySelectorAll<HTMLElement>('section.page-frame')]
    const shownFrame = frames.find((f) => getComputedStyle(f).display !== 'none')
    const seen = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !(el.closest('section.page-frame') && el.closest('section.page-frame') !== shownFrame)

    // text kept for screen readers alone: clipped to a box of a pixel or none
    const forReaders = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a)
        const r = a.getBoundingClientRect()
        if ((s.clip !== 'auto' || s.clipPath !== 'none') && (r.width <= 1 || r.height <= 1)) return true
      }
      return false
    }

    type Box = { left: number; top: number; right: number; bottom: number }
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    })
    const empty = (b: Box) => b.right - b.left <= 0 || b.bottom - b.top <= 0
    // the part of the window an element's content is drawn in: its clipping ancestors cut it down
    const clipOf = new Map<Element, Box>()
    const clip = (el: Element | null): Box => {
      if (!el) return { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
      const known = clipOf.get(el)
      if (known) return known
      let box = clip(el.parentElement)
      const s = getComputedStyle(el)
      if (s.position === 'fixed') box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const r = el.getBoundingClientRect()
        box = cut(box, {
          left: s.overflowX !== 'visible' ? r.left : -Infinity,
          right: s.overflowX !== 'visible' ? r.right : Infinity,
          top: s.overflowY !== 'visible' ? r.top : -Infinity,
          bottom: s.overflowY !== 'visible' ? r.bottom : Infinity,
        })
      }
      clipOf.set(el, box)
      return box
    }

    const texts: Text[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n as Text
      const parent = t.parentElement
      if (!parent || !t.data.trim() || ['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'].includes(parent.tagName)) continue
      if (!seen(parent) || forReaders(parent)) continue
      const c = getComputedStyle(parent).color
      if (c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c)) continue
      texts.push(t)
    }

    // narrow
    const canvas = document.createElement('canvas').getContext('2d')!
    const held = new Map<Element, string>()
    for (const t of texts)
      for (let a: Element | null = t.parentElement; a && a !== document.body; a = a.parentElement)
        held.set(a, (held.get(a) ?? '') + t.data.replace(/\s+/g, ''))
    for (const [el, text] of held) {
      if ([...text].length < 2 || narrow.length >= MAX) continue
      const rects = el.getClientRects()
      if (!rects.length) continue
      const width = el.getBoundingClientRect().width
      const s = getComputedStyle(el)
      canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
      const widest = Math.max(...[...new Set(text)].map((ch) => canvas.measureText(ch).width))
      if (width + 0.5 < widest)
        narrow.push(
          `${name(el)} "${text.slice(0, 20)}" is ${width.toFixed(1)}px wide, its text's widest character ${widest.toFixed(1)}px`,
        )
    }

    // splits
    const range = document.createRange()
    for (const t of texts) {
      for (const m of t.data.matchAll(/[A-Za-z0-9]*\d[A-Za-z0-9]*(?:[/:.-][A-Za-z0-9]+)*/g)) {
        if (m[0].length < 2) continue
        range.setStart(t, m.index)
        range.setEnd(t, m.index + m[0].length)
        const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
        const tops = lines.map((r) => r.top)
        const first = lines[0]
        if (first && tops.some((top) => Math.abs(top - first.top) > first.height / 2) && splits.length < MAX)
          splits.push(`${name(t.parentElement!)} "${m[0]}" is split over two lines`)
        // a line cut short by an ellipsis must not cut a value
        let block: Element | null = t.parentElement
        while (block && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement
        if (!block || getComputedStyle(block).textOverflow !== 'ellipsis') continue
        const edge = block.getBoundingClientRect()
        if (lines.some((r) => r.right > edge.right + 0.5 || r.left < edge.left - 0.5) && splits.length < MAX)
          splits.push(`${name(t.parentElement!)} "${m[0]}" is cut by an ellipsis`)
      }
    }

    // overlaps, through every screenful of the page
    const scroller = shownFrame?.querySelector<HTMLElement>('.page-frame__body')
    const startTop = scroller?.scrollTop ?? 0
    const opaque = (el: Element) => {
      const s = getComputedStyle(el)
      if (s.backgroundImage !== 'none') return true
      const c = (s.backgroundColor.match(/[\d.]+/g) ?? []).map(Number)
      return c.length >= 3 && (c[3] ?? 1) > 0.5
    }
    const reported = new Set<string>()
    const steps = scroller ? Math.min(20, Math.ceil(scroller.scrollHeight / Math.max(1, scroller.clientHeight))) : 1
    for (let step = 0; step < steps && overlaps.length < MAX; step++) {
      if (scroller) scroller.scrollTop = step * scroller.clientHeight
      clipOf.clear()
      const boxes: { el: Element; box: Box; text: string }[] = []
      for (const t of texts) {
        range.selectNodeContents(t)
        const within = clip(t.parentElement)
        for (const r of range.getClientRects()) {
          const box = cut(r, within)
          if (!empty(box)) boxes.push({ el: t.parentElement!, box, text: t.data.trim() })
        }
      }
      for (let i = 0; i < boxes.length && overlaps.length < MAX; i++) {
        for (let j = i + 1; j < boxes.length && overlaps.length < MAX; j++) {
          const a = boxes[i]!
          const b = boxes[j]!
          if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue
          const o = cut(a.box, b.box)
          if (o.right - o.left <= SLACK || o.bottom - o.top <= SLACK) continue
          // both must be seen where they cross: nothing painted over the lower one hides it
          const stack = document.elementsFromPoint((o.left + o.right) / 2, (o.top + o.bottom) / 2)
          const ia = stack.indexOf(a.el)
          const ib = stack.indexOf(b.el)
          if (ia < 0 || ib < 0) continue
          const [lower, at] = ia < ib ? [b.el, ib] : [a.el, ia]
          if (stack.slice(0, at).some((el) => !el.contains(lower) && opaque(el))) continue
          const line = `${name(a.el)} "${a.text.slice(0, 16)}" and ${name(b.el)} "${b.text.slice(0, 16)}" overlap by ${Math.round(o.right - o.left)}×${Math.round(o.bottom - o.top)}px`
          if (!reported.has(line)) {
            reported.add(line)
            overlaps.push(line)
          }
        }
      }
    }
    if (scroller) scroller.scrollTop = startTop
    return { narrow, overlaps, splits }
  })
}
