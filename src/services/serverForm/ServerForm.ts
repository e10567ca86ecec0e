import { reactive } from 'vue'
import type { AppContext } from '@/services/context'
import type { PageHandle } from '@/platform/router/types'
import { log } from '@/platform/log'
import { isSuccess } from '@/services/replies'
import type { FormRule, HttpReply } from '@/services/types'
import { buildLayout, fieldShown, groupShown } from './layout'
import { applyLicence } from './licence'
import { asText, buildCheckerRules, buildRules, isTrue } from './rules'
import { applyVehicleModel, vinModelLookup } from './vin'
import type {
  Cascade,
  FieldDescriptor,
  FieldGroup,
  FieldRule,
  FormChoice,
  FormValues,
  Layout,
  LicenceMapping,
  ListOptions,
  PickedDateTime,
  RecognitionKind,
  RuleKind,
} from './types'

/** The lists that a pick of these fields loads, by the picked value. */
const DEFAULT_CASCADES: Readonly<Record<string, Cascade>> = {
  worktype: { list: '项目班组', target: 'workman', effect: 'keepValue' },
  parttype: { list: '零件类型明细', target: 'parttypesub', effect: 'onlyEntryOrEmpty' },
  cuscaroem: { list: '车辆型号', target: 'cuscartype', effect: 'none' },
  chargetype: { list: '维修类型', target: 'mtype', effect: 'none' },
}

/** Fields whose choices are picked several at a time, joined by ",". */
const MULTI_SELECT_FIELDS: ReadonlySet<string> = new Set(['saleman', 'workman'])

/** The sheet text of each recognition. */
const RECOGNITION_TEXTS: Readonly<Record<RecognitionKind, string>> = {
  plate: '扫车牌',
  vin: '扫车架',
  licence: '行驶证',
}
const RECOGNITION_KINDS: readonly RecognitionKind[] = ['plate', 'vin', 'licence']

const TEAM_LIST = '项目班组'
const DEFAULT_SAVE: Required<Omit<SaveOptions, 'payload' | 'refusedBackAfter' | 'onBack'>> &
  Pick<SaveOptions, 'refusedBackAfter'> = {
  method: 'GET',
  sendOutno: true,
  successText: '保存成功!',
  backAfter: 2000,
  refusedBackAfter: 1000,
  failText: '添加失败!',
}
const DEFAULT_LISTS: Required<Omit<ListOptions, 'skip'>> & { skip: readonly string[] } = {
  parentFilter: 'exceptWorkman',
  oneEntry: 'pick',
  skip: [],
  workmanOwnList: false,
  plainTexts: false,
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function rowsOf(reply: HttpReply | undefined, key: 'rows' | 'rows2' = 'rows'): Record<string, unknown>[] {
  const rows = isObject(reply?.data) ? reply!.data[key] : undefined
  return Array.isArray(rows) ? rows.filter(isObject) : []
}

function hasValue(v: unknown): boolean {
  return asText(v) !== ''
}

function descriptorOf(row: Record<string, unknown>): FieldDescriptor {
  return { ...row, name: asText(row.name), display: asText(row.display), datatype: asText(row.datatype) }
}

// The options, hooks and behaviours take the form itself, so they are declared
// beside it rather than with the plain types.

export interface SaveOptions {
  method?: 'GET' | 'POST'
  /** the save's `outno` is the document number, else the form's `jobno` */
  sendOutno?: boolean
  /** toast on `msgid` 200 */
  successText?: string
  /** milliseconds between the success toast and going back */
  backAfter?: number
  /** a refusal with a text goes back after this many milliseconds; undefined: the page stays */
  refusedBackAfter?: number
  /** the text when the reply is neither a success nor carries a text */
  failText?: string
  /** after the page has gone back from a success (the page below is then on top) */
  onBack?(form: ServerForm): void
  /** what is sent; the whole form when absent */
  payload?(values: FormValues, form: ServerForm): Record<string, unknown>
}

/**
 * One rule of a form family, named and kept in `src/forms/behaviours.ts`. Each
 * part is asked at its moment; the form's behaviours are asked in list order.
 */
export interface FormBehaviour {
  readonly name: string
  /** at load, when the page's `readOnly` hook left the descriptor open: the first behaviour that answers decides */
  readOnly?(d: FieldDescriptor, form: ServerForm): boolean | undefined
  /** at load, after the descriptor's read-only flag is settled */
  loaded?(d: FieldDescriptor, form: ServerForm): void
  /** after the page's `canOpen`; false keeps the field's list, sheet or picker shut */
  canOpen?(d: FieldDescriptor, form: ServerForm): boolean | undefined
  /** after a value changed and its rule was tested, before the page's `onChange` */
  changed?(name: string, form: ServerForm): void
  /** after a field lost the focus and its rule was tested, before the page's `onBlur` */
  blurred?(name: string, form: ServerForm): void
  /** a picked date was written; before the change is announced */
  datePicked?(name: string, text: string, form: ServerForm): void
  /** a switch was set; before the change is announced */
  switched?(d: FieldDescriptor, on: boolean, form: ServerForm): void
  /** the amount rule `gettotal`, which the amount controls run after each change */
  total?(form: ServerForm): void
  /** a control asks for the customer's name (`name`) or mobile (`mobile`) to be copied to the contact */
  contact?(which: 'name' | 'mobile', form: ServerForm): void
  /** a save was accepted: just before the page goes back */
  beforeBack?(form: ServerForm): void
}

interface ServerFormHooks {
  /** a read-only rule of the page, asked first for every descriptor at load: true locks, false unlocks, undefined falls through */
  readOnly?(d: FieldDescriptor, form: ServerForm): boolean | undefined
  /** after the descriptors, rules, layout and load pass are in place (a reception raises `GetInputOk` here) */
  onBuilt?(form: ServerForm): void
  /** after a value changed through the form's own operations or an input */
  onChange?(name: string, form: ServerForm): void
  /** after a field lost the focus (its rule has been tested) */
  onBlur?(name: string, form: ServerForm): void
  /** the text a date field takes from the picker; year/month/day hour:minute when absent */
  dateText?(picked: PickedDateTime, name: string): string
  /** after a date was written (the behaviours' `datePicked` run before it) */
  onDatePicked?(name: string, text: string, form: ServerForm): void
  /** a page's own test before a field's list, sheet or picker opens; false opens nothing */
  canOpen?(d: FieldDescriptor, form: ServerForm): boolean | undefined
  /** after a list pick and its cascade request were made */
  onPicked?(name: string, value: string, form: ServerForm): void
  /** a check of the page's own that comes before the field rules; false sends nothing (the tap still counts) */
  beforeRules?(form: ServerForm): boolean | Promise<boolean>
  /** a last check before the save is sent; false sends nothing (the tap still counts) */
  beforeSave?(form: ServerForm): boolean | Promise<boolean>
  /** replaces the reply handling after the save */
  onSaved?(reply: HttpReply, form: ServerForm): void
}

export interface ServerFormOptions extends ServerFormHooks {
  modName: string
  /** the opener's record; every key is copied into the form */
  record?: Record<string, unknown>
  /** the page query's document number, used when the record has none */
  outno?: string
  layout?: Layout
  /** a field shows without 填写更多 when it is required or marked for display (`requiredOrDisplay`), only when marked (`display`), or only when required (`required`) */
  shownWhen?: 'requiredOrDisplay' | 'display' | 'required'
  /** a group with fields shows without 填写更多 when one of them is marked for display (`displayed`), or always */
  groupsShown?: 'displayed' | 'always'
  /** the first n descriptors get no control and load no choices (their rules stay) */
  hiddenLeading?: number
  /** the descriptors are read with the quiet request (under the indicator "加载中") */
  readQuietly?: boolean
  rules?: RuleKind
  lists?: ListOptions
  /** cascades by picked field; `null` removes a built-in one */
  cascades?: Record<string, Cascade | null>
  /** Opening values: load the teams of `workman` when the record has a `worktype` (`worktype`), whenever a record is given (`record`), or never */
  preloadTeam?: 'worktype' | 'record' | 'never'
  /** what the form's family adds to the machinery, in order (see `src/forms/`); none when absent */
  behaviours?: readonly FormBehaviour[]
  /** the entries of the recognition sheet, in order; plate, VIN and licence when absent */
  recognition?: readonly RecognitionKind[]
  /** where a recognised licence goes; the generic page's fields when absent */
  licence?: LicenceMapping
  /** the fields picked several at a time, whose sheet opens also when read-only; `saleman` and `workman` when absent */
  multiSelect?: ReadonlySet<string>
  save?: SaveOptions
  /** taps on save closer together than this are ignored */
  tapGuardMs?: number
}

export interface ServerFormState {
  /** field values by name; the save sends them whole */
  form: FormValues
  /** ungrouped: the descriptors; grouped: the groups with their descriptors */
  GetInput: FieldDescriptor[] | FieldGroup[]
  /** "old" ungrouped, "new" grouped */
  type: 'old' | 'new'
  /** the required-field rules by name */
  rule: Record<string, FieldRule>
  /** the "notnull" rules of the form checker (rule kind `banDan`) */
  checkerRules: FormRule[]
  /** the choices of each list field */
  GetXiaLa: Record<string, FormChoice[] | string[]>
  /** per field: whether its list, sheet or picker is open */
  show: Record<string, boolean>
  /** the field whose list, sheet or picker was opened last */
  activename: string
  /** 填写更多: every field shown */
  ishidden: boolean
  modName: string
  /** the document number the form belongs to */
  outno: string | undefined
  /** set when a save is sent; never cleared */
  disabled: boolean
  /** the message of each field whose rule failed */
  errors: Record<string, string>
  /** every descriptor of the reply, drawn or not */
  fields: FieldDescriptor[]
  /** the form's read has ended, with its descriptors or without them (a failed read) */
  loaded: boolean
}

/**
 * A form that the shop server describes: read with `getParas`, filled by the
 * user and a fixed set of field rules, saved with `execSql` under the same name.
 * A page builds one, hands it its differences as options and hooks and the
 * behaviours of its form family (`src/forms/`), and wires its controls to the
 * operations below.
 */
export class ServerForm {
  readonly state: ServerFormState
  readonly options: ServerFormOptions
  private readonly lists: typeof DEFAULT_LISTS
  private readonly behaviours: readonly FormBehaviour[]
  private readonly save: typeof DEFAULT_SAVE & Pick<SaveOptions, 'payload' | 'onBack'>
  private readonly cascades: Record<string, Cascade>
  private record: Record<string, unknown> = {}
  private tested: FieldDescriptor[] = []
  private lastTap = Number.NEGATIVE_INFINITY
  private readonly listSeq: Record<string, number> = {}

  constructor(
    readonly ctx: AppContext,
    private readonly page: PageHandle,
    options: ServerFormOptions,
  ) {
    this.options = options
    this.lists = { ...DEFAULT_LISTS, ...options.lists }
    this.behaviours = options.behaviours ?? []
    this.save = { ...DEFAULT_SAVE, ...options.save }
    const cascades: Record<string, Cascade> = { ...DEFAULT_CASCADES }
    for (const [name, c] of Object.entries(options.cascades ?? {})) {
      if (c) cascades[name] = c
      else delete cascades[name]
    }
    this.cascades = cascades
    this.state = reactive<ServerFormState>({
      form: {},
      GetInput: [],
      type: 'old',
      rule: {},
      checkerRules: [],
      GetXiaLa: {},
      show: {},
      activename: '',
      ishidden: false,
      modName: options.modName,
      outno: undefined,
      disabled: false,
      errors: {},
      fields: [],
      loaded: false,
    })
  }

  get form(): FormValues {
    return this.state.form
  }

  /** The opener's record as it came, before any field changed. */
  get opened(): Readonly<Record<string, unknown>> {
    return this.record
  }

  /** Opening values: the opener's record key by key, the document number, the teams of the record's work type. */
  open(
    record: Record<string, unknown> | undefined = this.options.record,
    queryOutno: string | undefined = this.options.outno,
  ): void {
    this.record = record ? { ...record } : {}
    for (const [k, v] of Object.entries(this.record)) this.state.form[k] = v
    // The query's number stands in only for a record that brings none of its own.
    const own = asText(this.record.outno)
    this.state.outno = !record ? undefined : own !== '' ? own : hasValue(queryOutno) ? asText(queryOutno) : undefined
    const preload = this.options.preloadTeam ?? 'worktype'
    if (record && (preload === 'record' || (preload === 'worktype' && hasValue(this.record.worktype)))) {
      this.loadTeams(asText(this.record.worktype), true)
    }
  }

  /** Reads the form, then rules, layout and the load pass, in this order. */
  async getInput(): Promise<void> {
    const ctx = this.ctx
    let reply: HttpReply
    try {
      const request = {
        url: ctx.shopUrl('getParas', this.state.modName),
        data: { shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username') },
      }
      if (this.options.readQuietly) ctx.ui.showLoading('加载中')
      reply = await (this.options.readQuietly ? ctx.$httptx(request) : ctx.$http(request))
    } catch (e) {
      log.warn('form not read', this.state.modName, e)
      // The page then shows its button without fields, and the user leaves with back.
      if (!this.disposed) this.state.loaded = true
      return
    }
    if (this.disposed) return
    const s = this.state
    s.fields = rowsOf(reply).map(descriptorOf)
    const fields = s.fields
    const kind = this.options.rules ?? 'lengths'
    if (kind === 'banDan') s.checkerRules = buildCheckerRules(fields)
    else s.rule = buildRules(fields, kind)
    const layout = buildLayout(fields, rowsOf(reply, 'rows2'), this.options.layout, this.options.hiddenLeading)
    s.type = layout.type
    s.GetInput = layout.GetInput
    const leading = this.options.hiddenLeading ?? 0
    // The leading descriptors a page draws elsewhere (a header) keep their rules.
    this.tested = [...fields.slice(0, leading), ...layout.drawn]
    fields.forEach((d, i) => this.loadPass(d, i >= leading))
    s.loaded = true
    this.options.onBuilt?.(this)
    ctx.ui.hideLoading()
  }

  // --- load pass ------------------------------------------------------------

  private loadPass(d: FieldDescriptor, loadsChoices: boolean): void {
    if (loadsChoices && d.datatype === 'list' && !this.lists.skip.includes(d.name)) this.loadChoices(d)
    if (!(d.name in this.state.show) && (d.datatype === 'list' || d.datatype === 'date'))
      this.state.show[d.name] = false
    const decided = this.options.readOnly?.(d, this) ?? this.first((b) => b.readOnly?.(d, this))
    if (decided !== undefined) d.readonlys = decided ? 'true' : ''
    for (const b of this.behaviours) b.loaded?.(d, this)
  }

  /** The first answer of the form's behaviours, in list order. */
  private first<T>(ask: (b: FormBehaviour) => T | undefined): T | undefined {
    for (const b of this.behaviours) {
      const answer = ask(b)
      if (answer !== undefined) return answer
    }
    return undefined
  }

  private loadChoices(d: FieldDescriptor): void {
    const filter = this.lists.parentFilter
    const byParent = !!d.parentname && (filter === 'all' || (filter === 'exceptWorkman' && d.name !== 'workman'))
    const parent = byParent ? asText(this.state.form[d.parentname!]) : ''
    const takesRows = d.name !== 'workman' || this.lists.workmanOwnList || byParent
    const seq = takesRows ? this.nextSeq(d.name) : 0
    this.requestList({ base_Name: d.display, base_str1: parent, shopid: this.ctx.getCookie('shopid') }).then((rows) => {
      if (!rows || this.disposed) return
      if (takesRows && this.isLatest(d.name, seq)) this.setChoices(d.name, rows)
      if (byParent || this.lists.oneEntry === 'none' || rows.length !== 1) return
      this.state.form[d.name] = asText(rows[0].base_str)
      if (d.name === 'worktype' && this.lists.oneEntry === 'pick')
        this.loadTeams(asText(this.state.form.worktype), true)
    })
  }

  /** The teams of a work type become the choices of `workman`; `markNamed` ticks the names the form's `workman` holds. */
  loadTeams(worktype: string, markNamed: boolean): void {
    const seq = this.nextSeq('workman')
    const ctx = this.ctx
    this.requestList({
      base_Name: TEAM_LIST,
      base_str1: worktype,
      shopid: ctx.getCookie('shopid'),
      username: ctx.getCookie('username'),
    }).then((rows) => {
      if (!rows || this.disposed || !this.isLatest('workman', seq)) return
      const named = markNamed ? asText(this.state.form.workman).split(',') : []
      this.setChoices('workman', rows, (r) => named.includes(asText(r.base_str)))
    })
  }

  private async requestList(data: Record<string, unknown>): Promise<Record<string, unknown>[] | undefined> {
    try {
      return rowsOf(await this.ctx.$http({ url: this.ctx.shopUrl('getData', 'comboBox.getValue'), data }))
    } catch (e) {
      log.warn('list not read', data.base_Name, e)
      return undefined
    }
  }

  private setChoices(
    name: string,
    rows: Record<string, unknown>[],
    checked: (r: Record<string, unknown>) => boolean = () => false,
  ): void {
    this.state.GetXiaLa[name] = this.lists.plainTexts
      ? rows.map((r) => asText(r.base_str))
      : rows.map((r) => ({ ...r, base_str: asText(r.base_str), checked: checked(r) }))
  }

  // A list reloaded for a newer value drops the replies of its older loads.
  private nextSeq(name: string): number {
    this.listSeq[name] = (this.listSeq[name] ?? 0) + 1
    return this.listSeq[name]
  }

  private isLatest(name: string, seq: number): boolean {
    return this.listSeq[name] === seq
  }

  // --- visibility -------------------------------------------------------------

  fieldShown(d: FieldDescriptor): boolean {
    return fieldShown(d, this.state.ishidden, this.options.shownWhen)
  }

  groupShown(g: FieldGroup): boolean {
    if (this.options.groupsShown === 'always') return g.fields.length > 0
    return groupShown(g, this.state.ishidden)
  }

  SetShadow(on: boolean): void {
    this.state.ishidden = on
  }

  /** The descriptor of a field, as the form holds it. */
  field(name: string): FieldDescriptor | undefined {
    return this.state.fields.find((d) => d.name === name)
  }

  choices(name: string): FormChoice[] {
    const list = this.state.GetXiaLa[name]
    return Array.isArray(list) ? (list as FormChoice[]).filter((c) => typeof c === 'object') : []
  }

  // --- values -------------------------------------------------------------

  /** A value typed into a control: stored, its rule tested, the page told. */
  setValue(name: string, value: unknown): void {
    this.state.form[name] = value
    this.changed(name)
  }

  /** Tests the rule of one field (on change and on leaving it). */
  validate(name: string): boolean {
    const rule = this.state.rule[name]
    if (!rule) return true
    const ok = rule.test(this.state.form[name])
    this.state.errors[name] = ok ? '' : rule.message
    return ok
  }

  /** A field lost the focus: its rule is tested, then the page is told. */
  blur(name: string): void {
    this.validate(name)
    for (const b of this.behaviours) b.blurred?.(name, this)
    this.options.onBlur?.(name, this)
  }

  private changed(name: string): void {
    this.validate(name)
    for (const b of this.behaviours) b.changed?.(name, this)
    this.options.onChange?.(name, this)
  }

  bindingKH(): void {
    for (const b of this.behaviours) b.contact?.('name', this)
  }

  bindingDH(): void {
    for (const b of this.behaviours) b.contact?.('mobile', this)
  }

  // --- lists, sheets, pickers ---------------------------------------------

  /**
   * A tap on a select or date field: it becomes the active field and its list,
   * sheet or picker opens. A read-only field opens nothing, unless `force` (the
   * multi-select fields always open, unless a behaviour keeps them shut).
   */
  openSelect(name: string, force = false): void {
    const d = this.field(name)
    if (!d) return
    if (this.options.canOpen?.(d, this) === false) return
    if (this.behaviours.some((b) => b.canOpen?.(d, this) === false)) return
    const multi = this.options.multiSelect ?? MULTI_SELECT_FIELDS
    if (!force && !multi.has(name) && isTrue(d.readonlys)) return
    this.state.activename = name
    this.state.show[name] = true
  }

  closeSelect(name: string = this.state.activename): void {
    if (name) this.state.show[name] = false
  }

  /** The chosen entry of the open single-choice list becomes the value of the active field; then its cascade. */
  confirmA(item: FormChoice | string): void {
    const name = this.state.activename
    if (!name) return
    const value = typeof item === 'string' ? item : asText(item?.base_str)
    this.state.form[name] = value
    this.state.show[name] = false
    const cascade = this.cascades[name]
    if (cascade) this.runCascade(cascade, value)
    this.changed(name)
    this.options.onPicked?.(name, value, this)
  }

  private runCascade(c: Cascade, value: string): void {
    const seq = this.nextSeq(c.target)
    const ctx = this.ctx
    this.requestList({
      base_Name: c.list,
      base_str1: value,
      shopid: ctx.getCookie('shopid'),
      username: ctx.getCookie('username'),
    }).then((rows) => {
      if (!rows || this.disposed || !this.isLatest(c.target, seq)) return
      this.setChoices(c.target, rows)
      if (c.effect === 'onlyEntryOrEmpty') this.state.form[c.target] = rows.length === 1 ? asText(rows[0].base_str) : ''
    })
  }

  /** Ticks or unticks one entry of the open multi-select field; the value lists the ticked entries in list order. */
  ChooseCheckbox(value: string): void {
    const name = this.state.activename
    if (!name) return
    const list = this.choices(name)
    const on = !list.find((c) => c.base_str === value)?.checked
    for (const c of list) if (c.base_str === value) c.checked = on
    this.state.form[name] = list
      .filter((c) => c.checked)
      .map((c) => c.base_str)
      .join(',')
    this.changed(name)
  }

  /** The picked date and time become the value of the active date field. */
  confirmB(picked: PickedDateTime): void {
    const name = this.state.activename
    if (!name) return
    const text = this.options.dateText
      ? this.options.dateText(picked, name)
      : `${picked.year}/${picked.month}/${picked.day} ${picked.hour}:${picked.minute}`
    const f = this.state.form
    f[name] = text
    this.state.show[name] = false
    for (const b of this.behaviours) b.datePicked?.(name, text, this)
    this.changed(name)
    this.options.onDatePicked?.(name, text, this)
  }

  /** A checkbox field switched: "True" / "False". */
  swichchange(d: FieldDescriptor, on: boolean): void {
    this.state.form[d.name] = on ? 'True' : 'False'
    for (const b of this.behaviours) b.switched?.(d, on, this)
    this.changed(d.name)
  }

  // --- amounts ------------------------------------------------------------

  /** The amount rule, which the amount controls run after each change. */
  gettotal(): void {
    for (const b of this.behaviours) b.total?.(this)
  }

  // --- recognition --------------------------------------------------------

  /** The recognition sheet of the plate field. */
  async openDiscern(): Promise<void> {
    const kinds = this.options.recognition ?? RECOGNITION_KINDS
    const index = await this.ctx.ui.actionSheet(kinds.map((k) => RECOGNITION_TEXTS[k]))
    const kind = kinds[index]
    if (kind) await this.imgDiscern(RECOGNITION_KINDS.indexOf(kind))
  }

  /** 0 plate, 1 VIN (then the model lookup), 2 vehicle licence. A failed recognition leaves the form as it is. */
  async imgDiscern(kind: number): Promise<void> {
    const ctx = this.ctx
    try {
      if (kind === 0) {
        this.setValue('cuscarno', await ctx.$recognitionCusCarNo())
      } else if (kind === 1) {
        this.setValue('cuscarvin', await ctx.$recognitionVIN())
        await this.getvin()
      } else if (kind === 2) {
        const licence = await ctx.$recognitionXSZ()
        if (this.disposed) return
        for (const name of applyLicence(this.state.form, licence, this.options.licence)) this.changed(name)
      }
    } catch (e) {
      log.info('recognition gave nothing', e)
    }
  }

  /** The VIN model lookup for the form's VIN; an empty VIN does nothing. */
  async getvin(): Promise<void> {
    const vin = asText(this.state.form.cuscarvin)
    if (!vin) return
    try {
      const model = await vinModelLookup(this.ctx, vin)
      if (model && !this.disposed) applyVehicleModel(this.state.form, model)
    } catch (e) {
      log.warn('model lookup failed', e)
    }
  }

  // --- save -----------------------------------------------------------------

  /** Tests every rule of the drawn fields and of the leading ones left out; the first failing message is shown. */
  check(): boolean {
    const s = this.state
    if ((this.options.rules ?? 'lengths') === 'banDan') {
      if (this.ctx.$banDan.check(s.form, s.checkerRules)) return true
      this.ctx.ui.toast({ title: this.ctx.$banDan.error, icon: 'none' })
      return false
    }
    let first: string | undefined
    for (const d of this.tested) {
      if (!s.rule[d.name]) continue
      if (!this.validate(d.name) && first === undefined) first = s.rule[d.name].message
    }
    if (first === undefined) return true
    this.ctx.ui.toast({ title: first, icon: 'none' })
    return false
  }

  /** The save button: taps within the guard time of the last accepted tap are ignored. */
  async submit(): Promise<void> {
    const now = Date.now()
    if (now - this.lastTap < (this.options.tapGuardMs ?? 5000)) return
    this.lastTap = now
    if (this.state.disabled) return
    if (this.options.beforeRules && !(await this.options.beforeRules(this))) return
    if (!this.check()) return
    if (this.options.beforeSave && !(await this.options.beforeSave(this))) return
    await this.formSubmit()
  }

  /** Sends the whole form with `outno`, `shopid` and `username`. */
  async formSubmit(): Promise<void> {
    const s = this.state
    if (s.disabled) return
    s.disabled = true
    const ctx = this.ctx
    const f = s.form
    if (this.save.sendOutno) {
      const no = s.outno !== undefined ? s.outno : f.jobno
      if (no !== undefined) f.outno = no
    }
    f.shopid = ctx.getCookie('shopid')
    f.username = ctx.getCookie('username')
    const data = this.save.payload ? this.save.payload(f, this) : { ...f }
    let reply: HttpReply
    try {
      reply = await ctx.$http({ url: ctx.shopUrl('execSql', s.modName), data, method: this.save.method })
    } catch (e) {
      log.warn('form not saved', s.modName, e)
      return
    }
    if (this.disposed) return
    if (this.options.onSaved) this.options.onSaved(reply, this)
    else this.afterSave(reply)
  }

  private afterSave(reply: HttpReply): void {
    const ctx = this.ctx
    const data = isObject(reply?.data) ? reply.data : {}
    if (isSuccess(data)) {
      ctx.ui.toast({ title: this.save.successText, icon: 'success' })
      this.later(this.save.backAfter, () => {
        for (const b of this.behaviours) b.beforeBack?.(this)
        void ctx.router.navigateBack(1).then(() => this.save.onBack?.(this))
      })
      return
    }
    const text = refusalText(reply)
    if (text) {
      ctx.ui.toast({ title: text, icon: 'none' })
      const after = this.save.refusedBackAfter
      if (after !== undefined) this.later(after, () => void ctx.router.navigateBack(1))
      return
    }
    ctx.ui.toast({ title: this.save.failText, icon: 'none' })
  }

  /** Runs `job` after `ms` while this page is still the one on top. */
  later(ms: number, job: () => void): void {
    this.page.later(() => {
      if (this.ctx.router.currentPage?.id !== this.page.id) return
      job()
    }, ms)
  }

  /** The page is left: pending returns and late replies no longer act. */
  private get disposed(): boolean {
    return this.page.disposed
  }
}

/** `rows[0].msgtext` of a reply, when it is a non-empty text. */
export function refusalText(reply: HttpReply | undefined): string {
  const first = rowsOf(reply)[0]
  const text = first?.msgtext
  return typeof text === 'string' || typeof text === 'number' ? String(text) : ''
}
