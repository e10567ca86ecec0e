export { lineEditControl, newPartControl } from './controls'
