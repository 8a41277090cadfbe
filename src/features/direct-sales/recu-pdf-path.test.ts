import { describe, expect, it } from 'vitest'
import { lireRecuPdfParams, recuPdfPath } from './recu-pdf-path'

describe('the receipt screen’s address', () => {
  it('carries the file and the title', () => {
    const p = recuPdfPath('vente_directe/recus/recu_ENC-1.pdf', 'Reçu · Dr Amina & co')
    expect(lireRecuPdfParams(p.slice(p.indexOf('?')))).toEqual({ chemin: 'vente_directe/recus/recu_ENC-1.pdf', titre: 'Reçu · Dr Amina & co' })
  })

  it.each(['vente_directe/recus/../../secure.db', 'vente_directe/recus/sous/recu.pdf', 'logs/app.txt', 'vente_directe/recus/recu.txt', ''])('reads %j as no file', (chemin) => {
    expect(lireRecuPdfParams(`?${new URLSearchParams({ chemin })}`).chemin).toBe('')
  })
})
