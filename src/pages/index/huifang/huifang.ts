/*
 * Collects the answers and the closing note of a return visit to one order. `onLoad` takes the
 * order from the query and loads the questions, which add their own keys to `form`, followed by
 * the shared list of answers. Choosing an answer saves it in the background, while `submit` checks
 * every rule, sends the note and goes back. `picking` links the two steps of a choice: it holds
 * the question from opening the sheet until an answer is confirmed.
 */
import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { formatSlashDateTime } from '@/services/dates'
import { readQuestions, visitRules, type VisitQuestion, type VisitRow } from '@/services/followUp/visits'
import { isSuccess, replyText } from '@/services/replies'
import { parseRecord } from '@/services/serverForm/record'
import { text } from '@/services/text'

/** A return visit of one order: each answer saved as it is chosen, then the note. */
export default definePage((ctx) => {
  const item = ref<VisitRow>({})
  const visitTime = ref('')
  const questions = ref<VisitQuestion[]>([])
  const choices = ref<string[]>([])
  // Holds the note and one entry for each question, keyed by the question's `activename`.
  const form = reactive<Record<string, string>>({ internote: '' })
  const errors = reactive<Record<string, string>>({})
  const disabled = ref(false)
  /** the question the choice sheet is open for */
  const picking = ref<VisitQuestion | undefined>(undefined)

  // Built anew on each call, because the questions arrive after the page is set up.
  const rules = () => visitRules(questions.value)

  function checkField(name: string) {
    const rule = rules().find((r) => r.name === name)
    // A name without a rule has nothing to check, and its error entry is left alone.
    if (!rule) return
    errors[name] = ctx.$banDan.check(form, [rule]) ? '' : rule.errorMsg
  }

  async function load() {
    const shopid = text(ctx.getCookie('shopid'))
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'inter.itemDef'),
        data: { shopid, username: ctx.getCookie('username') ?? '' },
      })
      questions.value = readQuestions(reply.data?.rows)
      // Keys already present are kept, so a question's entry cannot wipe text such as a typed
      // note.
      for (const q of questions.value) if (!(q.activename in form)) form[q.activename] = ''
    } catch {
      // the request has shown its message; the form keeps only its fixed fields
    }
    // Stands after the try block, so the answers are asked for even when the questions failed to
    // load. If this request fails, `choices` stays as it was.
    void ctx
      .$http({ url: ctx.shopUrl('getData', 'inter.itemAnswer', { shopid }) })
      .then((reply) => {
        const rows = Array.isArray(reply.data?.rows) ? reply.data.rows : []
        choices.value = rows
          .filter((r) => !!r && typeof r === 'object')
          .map((r) => text((r as Record<string, unknown>).intervalue))
      })
      .catch(() => undefined)
  }

  return {
    item,
    visitTime,
    questions,
    choices,
    form,
    errors,
    disabled,
    picking,
    username: text(ctx.getCookie('username')),

    /** a question's field tapped: one sheet of every answer */
    openChoices(q: VisitQuestion) {
      picking.value = q
    },
    closeChoices() {
      picking.value = undefined
    },
    /** an answer chosen: it fills the field and is saved at once */
    confirmA(value: string) {
      // Taken before `picking` is cleared; the request below still needs the question. With no
      // sheet open there is nothing to fill or save.
      const q = picking.value
      picking.value = undefined
      if (!q) return
      form[q.activename] = value
      checkField(q.activename)
      // Not awaited, so the user can go on to the next question. `keepPageOnFailure` is there
      // because a failed save must not cost the form its typed text.
      void ctx.$httptx({
        url: ctx.shopUrl('execSql', 'inter.answerAdd'),
        data: {
          shopid: ctx.getCookie('shopid') ?? '',
          username: ctx.getCookie('username') ?? '',
          jobno: text(item.value.jobno),
          interName: q.intername,
          interValue: value,
        },
        keepPageOnFailure: true,
      })
    },
    input(name: string, value: string) {
      form[name] = value
      checkField(name)
    },
    blur(name: string) {
      checkField(name)
    },

    async submit() {
      if (disabled.value) return
      if (!ctx.$banDan.check(form, rules())) {
        // The checker is read here for its message, so the failed field is found by comparing
        // texts; this relies on each rule having its own message.
        const failed = rules().find((r) => r.errorMsg === ctx.$banDan.error)
        if (failed) errors[failed.name] = failed.errorMsg
        ctx.ui.toast({ title: ctx.$banDan.error, icon: 'none' })
        return
      }
      // Set before the first await, so a second tap in the same moment is turned away. After
      // success it stays set while the page goes back.
      disabled.value = true
      let reply
      try {
        reply = await ctx.$http({
          url: ctx.shopUrl('execSql', 'inter.noteUpdate'),
          data: {
            jobno: text(item.value.jobno),
            internote: form.internote,
            shopid: ctx.getCookie('shopid') ?? '',
            username: ctx.getCookie('username') ?? '',
          },
        })
      } catch {
        // sent again on the next tap: the note is an update, and the typed text stays
        disabled.value = false
        return
      }
      const refusal = isSuccess(reply.data) ? '' : replyText(reply.data)
      if (refusal) {
        disabled.value = false
        ctx.ui.toast({ title: refusal, icon: 'none' })
        return
      }
      ctx.ui.toast({ title: '添加成功!', icon: 'success' })
      void ctx.router.navigateBack(1)
    },

    onLoad(query: Record<string, string | undefined>) {
      // An item that is missing or does not parse leaves an empty order, not null, so reading
      // `jobno` later does not throw.
      item.value = (parseRecord(query.item) ?? {}) as VisitRow
      visitTime.value = formatSlashDateTime(new Date())
      void load()
    },
  }
})
