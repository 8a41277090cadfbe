// The analysis reads its numbers with the orders data's tolerant readers.
export { _entier, _entierOuNull, _millions, _reel } from '@/data/orders'
