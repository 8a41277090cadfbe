import { beforeEach, describe, expect, it } from 'vitest'
import { setUpNodeTestPlatform, type NodeTestPlatform } from '@/test/node-test-kit.node'
import { CommandeDiscussionLimites } from './commande-discussion'
import { CommandeDiscussionPicker } from './commande-discussion-picker'

let device: NodeTestPlatform
const limites = new CommandeDiscussionLimites({ taille_max: 2048, nombre_max: 10, extensions: ['jpg', 'pdf', 'heic'] })

async function file(name: string, size: number) {
  const path = `picked_${name}`
  await device.files.writeBytes('temporary', path, new Uint8Array(size))
  return { path, name }
}

beforeEach(async () => {
  device = await setUpNodeTestPlatform()
})

describe('CommandeDiscussionPicker', () => {
  it('checks each file in order, with its message, and counts from the tray', async () => {
    const files = [
      await file('a.HEIC', 10),
      await file('b.png', 10),
      { path: 'gone.jpg', name: 'gone.jpg' },
      await file('c.jpg', 0),
      await file('d.jpg', 2049),
      await file('e.PDF', 2048),
      await file('f.jpg', 5),
      await file('g.jpg', 5),
    ]
    const r = await CommandeDiscussionPicker._accepter(files, limites, 8)
    expect(r.pieces.map((p) => [p.nom, p.taille, p.estPdf])).toEqual([
      ['e.PDF', 2048, true],
      ['f.jpg', 5, false],
    ])
    expect(r.erreurs).toEqual([
      'a.HEIC : photo HEIC non convertie. Choisissez-la avec « Choisir des images » : elle sera convertie en JPG.',
      'b.png : format non accepté. Seules les images et les PDF peuvent être joints.',
      'gone.jpg : fichier illisible.',
      'c.jpg : le fichier est vide.',
      'd.jpg : 2 Ko dépasse 2 Ko.',
      'g.jpg : 10 fichiers au plus par message.',
    ])
  })

  it('a full tray answers only the limit, without opening anything', async () => {
    // No photo seam is configured here: opening one would fail with another message.
    for (const pick of [CommandeDiscussionPicker.photo, CommandeDiscussionPicker.galerie, CommandeDiscussionPicker.fichier]) {
      expect(await pick(limites, 10)).toEqual({ pieces: [], erreurs: ['10 fichiers au plus par message.'] })
    }
  })
})
