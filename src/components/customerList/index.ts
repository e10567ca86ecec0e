export { default as CustomerList } from './CustomerList.vue'
