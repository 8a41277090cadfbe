// The dashboard's scroll to its visits section: the section's top at the top of the list.
import { IonApp, IonContent } from '@ionic/react'
import { describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { scrollSectionToTop } from './FlsmMobileDashboardScreen'

describe("the dashboard's scroll to a section", () => {
  it("brings the section's top to the top of the visible area, over 320 ms through the list's own scroll", async () => {
    await render(
      <IonApp>
        <IonContent style={{ height: 400 }} data-testid="liste">
          <div style={{ height: 1500 }} />
          <section id="visites" style={{ height: 2000 }}>
            Visites
          </section>
        </IonContent>
      </IonApp>,
    )
    const content = document.querySelector('ion-content') as HTMLIonContentElement
    const section = document.getElementById('visites')!
    await expect.poll(async () => (await content.getScrollElement()).scrollHeight).toBeGreaterThan(2000)
    const scroller = await content.getScrollElement()
    const toPoint = vi.spyOn(content, 'scrollToPoint')
    await scrollSectionToTop(content, section)
    expect(toPoint.mock.calls[0]?.[2]).toBe(320)
    expect(Math.round(section.getBoundingClientRect().top - scroller.getBoundingClientRect().top)).toBe(0)
  })
})
