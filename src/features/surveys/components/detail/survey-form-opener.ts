// The answer form is a page of a later feature: it registers how to open it, and until then the
// targets tab offers no "Nouvelle réponse pour ce compte".
export interface SurveyFormRequest {
  surveyId: number
  surveyName: string
  /** the survey's own mode: a per-visit survey answered from here must keep its visits apart */
  surveyMode: number
  visiteId: null
  targetId: string
  userId: string
}

let opener: ((r: SurveyFormRequest) => void) | null = null

export const SurveyFormOpener = {
  register(open: ((r: SurveyFormRequest) => void) | null): void {
    opener = open
  },
  get current(): ((r: SurveyFormRequest) => void) | null {
    return opener
  },
}
