// Which orders a list shows, apart from the orders' reads so that an address can name it alone.
export type CommandeScope = 'all' | 'standard' | 'grouped'
export const CommandeScope = { all: 'all', standard: 'standard', grouped: 'grouped' } as const
