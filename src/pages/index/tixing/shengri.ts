/*
 * Serves the reminder list of the 'shengri' kind; its behaviour comes from useReminderList.
 */
import { definePage } from '@/services/context'
import { useReminderList } from '@/composables/reminderList'

export default definePage((ctx) => useReminderList(ctx, 'shengri'))
