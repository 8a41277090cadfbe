import { afterEach, describe, expect, it, vi } from 'vitest'
import { resolveConfig } from 'vite'

// The project's own build configuration, resolved as `vite build` resolves it.
const resolveBuild = () => resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build', 'production')

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('build server setting', () => {
  it('stops a build that names no server and does not say it is the stand-in one', async () => {
    vi.stubEnv('VITE_SERVER_BASE_URL', '')
    vi.stubEnv('VITE_SERVER_SAME_ORIGIN', '')
    await expect(resolveBuild()).rejects.toThrow(/VITE_SERVER_BASE_URL n'est pas défini.*VITE_SERVER_SAME_ORIGIN=1/)
  })

  it.each([
    ['the device address', { VITE_SERVER_BASE_URL: 'https://crm.example.test/', VITE_SERVER_SAME_ORIGIN: '' }],
    ['the stand-in build', { VITE_SERVER_BASE_URL: '', VITE_SERVER_SAME_ORIGIN: '1' }],
  ])('lets %s through', async (_label, env) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
    const config = await resolveBuild()
    expect(config.command).toBe('build')
  })

  it('stops a build whose address is not https', async () => {
    vi.stubEnv('VITE_SERVER_BASE_URL', 'http://crm.example.test/')
    await expect(resolveBuild()).rejects.toThrow(/refusée/)
  })
})
