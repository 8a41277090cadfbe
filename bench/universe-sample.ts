/** A universe of `n` professionals as the server sends it. */
export function professionalElements(n: number): Record<string, unknown>[] {
  // Five labels dealt out by `i % 5`, so specialties stay evenly spread whatever `n` is.
  const specialties = ['Cardiologie', 'Pédiatrie', 'Médecine générale', 'Pneumologie', 'Dermatologie']
  // Every field derives from the index alone, so two runs build identical rows. For i = 7: id 8,
  // number P000007, 'Médecine générale' (7 % 5 = 2), segment B (7 % 3 = 1), 'Privé'. The id counts
  // from 1, the codes from 0.
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    Wkp_Name: `Cabinet ${i + 1}`,
    FirstName: `Amine${i}`,
    LastName: `Benali${i}`,
    Salutation: 'Dr',
    Titre: 'Docteur',
    professionel_number: `P${String(i).padStart(6, '0')}`,
    Professional_Code_TELK__c: `TELK-${i}`,
    Specialty_1_vod__c: specialties[i % specialties.length],
    Specialty_2_vod__c: null,
    Phone: `0550${String(i).padStart(6, '0')}`,
    PersonEmail: `medecin${i}@exemple.dz`,
    Segmentation__c: ['A', 'B', 'C'][i % 3],
    ADRESSE: `${i} rue Didouche Mourad`,
    COMMUNE: 'Alger Centre',
    WILAYA: 'Alger',
    Region: 'Centre',
    code_structure: `S${i % 500}`,
    Secteur_activite: i % 2 ? 'Privé' : 'Public',
    Lieu_exercice: 'Cabinet',
    fulname: `Dr Amine${i} Benali${i}`,
    visites: [],
    gammes: ['Cardio'],
    planification: 0,
    gps: '36.7538,3.0588',
  }))
}
