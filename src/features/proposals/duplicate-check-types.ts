// What the form and the result sheet read of a duplicate check's verdict and outcome.
export type CheckRow = Record<string, unknown>

export interface DuplicateCheckResultView {
  readonly status: string
  readonly message: string | null | undefined
  readonly maxSimilarity: number | null | undefined
  readonly canProceedLocal: boolean | null | undefined
  readonly entityKind: string | null | undefined
  readonly isAmbiguous: boolean
  readonly rowsForTable: CheckRow[]
}

export interface DuplicateCheckOutcomeView {
  readonly result?: DuplicateCheckResultView | null
  readonly errorMessage?: string | null
}
