// Where the pack screens go once an order is stored: the orders list, in place of the whole
// stack (the shell's own address for it; until the list is there, the unknown address leads home).
export const LISTE_COMMANDES = '/commandes'
