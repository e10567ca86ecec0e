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
