// Runs the survey answers benchmark in Chromium against Vite's dev server.
import { bestOf, withBenchPage } from './browser-page'
import { QUESTIONS, TARGETS, UNIVERS } from './survey-answers-sample'

export async function benchSurveyAnswersInBrowser(): Promise<void> {
  await withBenchPage('bench/survey-answers-browser/index.html', async (page) => {
    // The callback runs inside the page and can only hand back serialisable values. Attempts are
    // scored by their ratio, not by load time alone, so both printed timings come from one
    // attempt: 30 ms against 20 ms scores 1.5.
    const best = await bestOf(3, () => page.evaluate(() => window.benchSurveyAnswers.run()), (r) => r.loadMs / r.rawMs)
    // Without a result there is nothing to divide, so nothing is printed.
    if (!best) return
    console.log(`\nChromium: the answers of a survey of ${TARGETS.toLocaleString('fr-FR')} targets × ${QUESTIONS} questions (${best.rows.toLocaleString('fr-FR')} rows) over a ${UNIVERS.toLocaleString('fr-FR')}-row universe through the worker, best of 5, against the raw SELECT of its answers stepped in a worker (aim: at most 1.5x raw)`)
    console.log(`  SurveyRepository.getSurveyAnswersWithQuestions: ${best.loadMs.toFixed(2)} ms = ${(best.loadMs / best.rawMs).toFixed(2)}x raw (${best.rawMs.toFixed(2)} ms)`)
  })
}
