/*
 * Checks how typed profile identifiers are matched and labelled, and how the message pointing to
 * the web space is built and recognised. The identifier tests all rest on the same folding, so a
 * change to it can break several tables at once. The base address is fixed before the tests run
 * and withdrawn after them, because the message ends with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENV } from './env'
import {
  displayProfileLabel,
  foldProfileIdForSupervisorMatch,
  isFlsmSupervisorProfileId,
  isMobileAllowedProfileId,
  isMobileDelegueProfileId,
  isVmLikeProfileId,
  isVpLikeProfileId,
  isWebOnlyMessage,
  mobileWebOnlyMessage,
} from './profile-access'

const BASE = 'https://crm.example.test/'
beforeAll(() => ENV.useBaseUrlForTests(BASE))
afterAll(() => ENV.useBaseUrlForTests(null))

describe('profile identifiers', () => {
  it('folds case and accents but keeps inner blanks and characters outside the table', () => {
    // One character may become two, as Æ gives AE, and ÿ is folded only after upper-casing to Ÿ.
    expect(foldProfileIdForSupervisorMatch('  Æsop çà ñ ÿ 🙂 ')).toBe('AESOP CA N Y 🙂')
    expect(foldProfileIdForSupervisorMatch('superviseur  régional')).toBe('SUPERVISEUR  REGIONAL')
  })

  // The whole folded text must match: a doubled inner blank, an underscore or an extra word is
  // enough to fail.
  it.each([
    [' superviseur régional ', true],
    ['SUPERVISEUR NATIONAL', true],
    ['Supérviseur Nätional', true],
    ['SUPERVISEUR  REGIONAL', false],
    ['Superviseur Régional National', false],
    ['SUPERVISEUR_REGIONAL', false],
    ['VM', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is a supervisor profile: %j', (id, expected) => {
    expect(isFlsmSupervisorProfileId(id)).toBe(expected)
  })

  // Allowed means delegate or supervisor, so the supervisor row is the one where the two answers
  // differ.
  it.each([
    ['vmc', true, true],
    [' Kam ', true, true],
    ['VP', true, true],
    ['vmp', true, true],
    ['superviseur regional', false, true],
    ['DSM', false, false],
    ['', false, false],
    ['   ', false, false],
    [null, false, false],
  ])('%j: delegate %j, allowed on mobile %j', (id, delegate, allowed) => {
    expect(isMobileDelegueProfileId(id)).toBe(delegate)
    expect(isMobileAllowedProfileId(id)).toBe(allowed)
  })

  it.each([
    ['vp', true],
    [' VMP ', true],
    ['VM', false],
    ['KAM', false],
  ])('%j is VP-like: %j', (id, expected) => {
    expect(isVpLikeProfileId(id)).toBe(expected)
  })

  // Matching is by exact membership, not by prefix: VMP begins with VM yet counts as VP-like.
  it.each([
    [' vm ', true],
    ['Vmc', true],
    ['VMP', false],
    ['KAM', false],
    ['V M', false],
    [null, false],
  ])('%j is VM-like: %j', (id, expected) => {
    expect(isVmLikeProfileId(id)).toBe(expected)
  })

  // 'kam' stays in lower case because KAM, though a delegate profile, is not among the labelled
  // ones; unknown profiles are only trimmed.
  it.each([
    [' vp ', 'VP'],
    ['superviseur régional', 'SUPERVISEUR REGIONAL'],
    ['  Directeur ', 'Directeur'],
    ['kam', 'kam'],
    [null, ''],
    ['  ', ''],
  ])('displays %j as %j', (id, label) => {
    expect(displayProfileLabel(id)).toBe(label)
  })
})

describe('web-only message', () => {
  it.each([
    ['DSM', 'Le profil « DSM » n\'a pas accès'],
    ['  DSM ', 'Le profil « DSM » n\'a pas accès'],
    ['', 'Votre profil n\'a pas accès'],
    ['  ', 'Votre profil n\'a pas accès'],
  ])('for %j starts with %j and ends with the web space address', (id, start) => {
    const message = mobileWebOnlyMessage(id)
    expect(message.startsWith(start)).toBe(true)
    expect(message.endsWith(`en utilisant le lien suivant : ${BASE}`)).toBe(true)
    // Ties builder and recogniser together: rewording the message without "navigateur web" or
    // "espace web" would fail here.
    expect(isWebOnlyMessage(message)).toBe(true)
  })

  it.each([
    ['Connectez-vous depuis votre ESPACE WEB.', true],
    ['Utilisez le Navigateur Web', true],
    ['Identifiants incorrects', false],
  ])('%j is a web-only message: %j', (text, expected) => {
    expect(isWebOnlyMessage(text)).toBe(expected)
  })
})
