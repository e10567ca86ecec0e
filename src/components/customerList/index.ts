export { default as CustomerList } from './CustomerList.vue'
export { default as CustomerCard } from './CustomerCard.vue'
