// The image grid of every photo screen: a picker for the room left, the size
// rule with its one modal, parallel uploads under one indicator, the progress
// mark, full-screen preview and a delete mark that removes at once.
import { reactive } from 'vue'
import { log } from '@/platform/log'
import type { Media, PickedImage, Ui } from '@/platform/types'
import { dropOversized } from './sizeLimit'
import { TEXT_UPLOAD_FAILED, TEXT_UPLOADING } from './photoStore'

export interface GridEntry {
  key: number
  /** the address drawn on the tile: the stored address, or the local path of a picture chosen here */
  src: string
  /** the stored address, previewed and deleted by; absent until the picture is in the store */
  stored?: string
  id?: number | string
  /** the message-service file type, or another field the screen keeps with the photo */
  fileType?: string
  url?: string
  size?: number
  /** upload percentage 0-100; absent on photos that never had one */
  percent?: number
  /** a short message when the picture did not reach the store */
  failed?: string
}

export interface StoredPhoto {
  address: string
  id?: number | string
  fileType?: string
  url?: string
}

export interface GridOptions {
  /** most photos of the grid */
  count: number
  /** size limit per picture in MB; none when absent */
  limitMb?: number
  /** thumbnail edge in responsive units (750 = the screen width) */
  edge?: number
  /**
   * Each progress report of an upload is written into every entry, so all tiles
   * darken while an upload runs and clear together; false leaves percentages alone;
   * 'own' writes it on the uploading picture only.
   */
  followProgress?: boolean | 'own'
  /** a failed upload keeps the percentage it had reached next to its failure mark */
  keepPercentOnFailure?: boolean
  /** the delete mark takes a photo out only once the store's delete has answered; a failed delete keeps it */
  removeWhenAnswered?: boolean
  /** runs after each upload that stored its picture, once its entry holds the stored address */
  afterEachUpload?(entry: GridEntry): void | Promise<void>
  /** the full-screen address of an entry; its stored address when absent */
  previewAddress?(entry: GridEntry): string
  /** a step of its own for each passing picture before it joins the grid (re-encoding, say) */
  prepare?(picture: PickedImage): Promise<PickedImage>
  /** sends one picture; resolves with its stored address, rejects when it was not stored */
  upload?(picture: PickedImage, onProgress: (percent: number) => void): Promise<string>
  /** the store's delete of a stored photo */
  remove?(entry: GridEntry): void | Promise<unknown>
  /** runs once every upload of a choice has answered */
  afterUploads?(results: { entry: GridEntry; ok: boolean }[]): void | Promise<void>
  /** whether the delete marks are drawn and act; always when absent */
  canRemove?(): boolean
}

export type GridPlatform = { ui: Ui; media: Media }

let nextKey = 1

export class PhotoGridUploader {
  readonly state = reactive({
    entries: [] as GridEntry[],
    /** false: view-only, no add tile and no delete marks */
    editable: true,
    /** a store delete of this grid is open: every delete mark waits for it */
    deleting: false,
  })

  constructor(
    private readonly platform: GridPlatform,
    readonly options: GridOptions,
  ) {}

  get count(): number {
    return this.options.count
  }

  /** How many more pictures the picker may return. */
  get room(): number {
    return Math.max(0, this.options.count - this.state.entries.length)
  }

  get showAdd(): boolean {
    return this.state.editable && this.room > 0
  }

  get showDelete(): boolean {
    return this.state.editable && (this.options.canRemove?.() ?? true)
  }

  /** Replaces the entries with stored photos, in the store's order. */
  setStored(photos: StoredPhoto[]): void {
    this.state.entries.splice(0, this.state.entries.length, ...photos.map((p) => this.storedEntry(p)))
  }

  /** Replaces the stored photos; pictures not in the store (on their way, or failed) stay after them. */
  replaceStored(photos: StoredPhoto[]): void {
    const local = this.state.entries.filter((e) => !e.stored)
    this.state.entries.splice(0, this.state.entries.length, ...photos.map((p) => this.storedEntry(p)), ...local)
  }

  appendStored(photos: StoredPhoto[]): void {
    this.state.entries.push(...photos.map((p) => this.storedEntry(p)))
  }

  private storedEntry(p: StoredPhoto): GridEntry {
    return { key: nextKey++, src: p.address, stored: p.address, id: p.id, fileType: p.fileType, url: p.url }
  }

  /** The preview address of each entry, in grid order. */
  addresses(): string[] {
    return this.state.entries.map((e) => this.options.previewAddress?.(e) ?? e.stored ?? e.src)
  }

  /** The add tile: pick, sort by size, append and upload (pictures on their way hold their places). Resolves when every upload has answered. */
  async choose(): Promise<void> {
    if (!this.showAdd) return
    const room = this.room
    const picked = (await this.platform.media.chooseImage({ count: room, sourceType: ['album', 'camera'] })).slice(
      0,
      room,
    )
    if (!picked.length) return
    const { kept, message } =
      this.options.limitMb === undefined
        ? { kept: picked, message: undefined }
        : dropOversized(picked, this.options.limitMb)
    if (message)
      void this.platform.ui.modal({ title: '提示', content: message, showCancel: false, confirmText: '确认' })
    const ready: PickedImage[] = []
    for (const p of kept) ready.push(this.options.prepare ? await this.options.prepare(p) : p)
    // Another choice may have filled the grid while this one was picked or prepared:
    // a picture without a place now is never sent.
    const added = ready.slice(0, this.room).map((p) => {
      this.state.entries.push({
        key: nextKey++,
        src: p.path,
        size: p.size,
        percent: this.options.upload ? 0 : undefined,
      })
      return { picture: p, entry: this.state.entries[this.state.entries.length - 1] }
    })
    if (this.options.upload && added.length) await this.uploadAll(added)
  }

  private async uploadAll(added: { picture: PickedImage; entry: GridEntry }[]): Promise<void> {
    const { ui } = this.platform
    const upload = this.options.upload!
    ui.showLoading(TEXT_UPLOADING)
    let open = true
    const done = (): void => {
      if (open) ui.hideLoading()
      open = false
    }
    const results = await Promise.all(
      added.map(async ({ picture, entry }) => {
        try {
          const address = await upload(picture, (percent) => this.progress(percent, entry))
          entry.stored = address
          entry.percent = 100
          // Deleted while it was still on its way: the store drops it now.
          if (!this.state.entries.includes(entry)) this.removeStored(entry)
          await Promise.resolve(this.options.afterEachUpload?.(entry)).catch((e) => log.warn('after upload', e))
          return { entry, ok: true }
        } catch (e) {
          log.warn('photo upload failed', (e as Error).message)
          if (!this.options.keepPercentOnFailure) entry.percent = undefined
          entry.failed = TEXT_UPLOAD_FAILED
          done()
          return { entry, ok: false }
        }
      }),
    )
    done()
    await this.options.afterUploads?.(results)
  }

  private progress(percent: number, entry: GridEntry): void {
    if (this.options.followProgress === false) return
    if (this.options.followProgress === 'own') {
      entry.percent = percent
      return
    }
    for (const e of this.state.entries) e.percent = percent
  }

  preview(index: number): void {
    const urls = this.addresses()
    if (index < 0 || index >= urls.length) return
    this.platform.media.previewImage(urls, index)
  }

  /** The delete mark: out of the grid at once, without a question; the store deletes a stored photo. */
  remove(index: number): GridEntry | undefined {
    if (!this.showDelete) return undefined
    // The next tile slides under the finger: a second tap must not delete it as well.
    if (this.state.deleting) return undefined
    const entry = this.state.entries[index]
    if (!entry) return undefined
    if (this.options.removeWhenAnswered && entry.stored) {
      void this.removeAnswered(entry)
      return entry
    }
    this.state.entries.splice(index, 1)
    if (entry.stored) this.removeStored(entry)
    return entry
  }

  private readonly removing = new Set<GridEntry>()

  /** Out of the grid once the store has answered; a second tap meanwhile sends nothing. */
  private async removeAnswered(entry: GridEntry): Promise<void> {
    if (this.removing.has(entry)) return
    this.removing.add(entry)
    this.state.deleting = true
    try {
      await this.options.remove?.(entry)
      const at = this.state.entries.indexOf(entry)
      if (at >= 0) this.state.entries.splice(at, 1)
    } catch (e) {
      log.warn('photo delete failed', e)
    } finally {
      this.removing.delete(entry)
      this.state.deleting = this.removing.size > 0
    }
  }

  private removeStored(entry: GridEntry): void {
    try {
      const pending = this.options.remove?.(entry)
      if (!pending) return
      this.state.deleting = true
      void Promise.resolve(pending)
        .catch(() => undefined)
        .finally(() => (this.state.deleting = false))
    } catch (e) {
      log.warn('photo delete failed', e)
    }
  }
}
