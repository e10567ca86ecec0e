export type { CompletionSheet } from '@/composables/completion'
