import { describe, expect, it } from 'vitest'
import { ouvertureDiscussion } from './discussion-ouverture'

const auth = { profileId: 'DM', userId: 'E1' }
const drafts = { assurerClientUuid: async () => 'neuf-uuid' }

describe('the order a discussion notification opens, by its kind', () => {
  it('opens the entry flow, the standard sheet, the grouped sheet, and the pack sheet', async () => {
    const pack = { num_commande: 'CMD-7', id_pack: '4', statut: 'transmis' }
    const cases: [Record<string, unknown>, string | null][] = [
      [{ num_commande: 'CMD-1', statut: 'créé', locked: 0, client_uuid: 'u-1' }, '/commandes/saisie?clientUuid=u-1&origine=commande_list&ouvrirDiscussion=1&commentaireId=5'],
      [{ num_commande: 'CMD-2', statut: 'validée', statut_honoration: 'honore' }, '/commandes/saisie?clientUuid=neuf-uuid&origine=commande_list&lectureSeuleImposee=1&ouvrirDiscussion=1&commentaireId=5'],
      [{ num_commande: 'CMD-3', statut: 'validée' }, '/commandes/fiche/CMD-3?discussion=1&commentaire=5'],
      [{ num_commande: 'GCT00000004', parent_id: '["CMD-3"]' }, '/commandes/groupee/GCT00000004?discussion=1&commentaire=5'],
      [pack, '/commandes/pack/fiche/CMD-7?discussion=1&commentaire=5'],
    ]
    for (const [row, path] of cases) expect(await ouvertureDiscussion(row, auth, 5, drafts), String(row.num_commande)).toBe(path)
  })
})
