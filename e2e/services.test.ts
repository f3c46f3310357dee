/*
 * Pins how `readServices` turns environment variables into addresses and users, and which settings
 * it refuses. Each case passes its own object as the environment, so the variables of the machine
 * running the tests play no part.
 */
import { describe, expect, it } from 'vitest'
import { readServices } from './services.ts'

describe('the services the journeys check', () => {
  it('should be the stand-in without a back end, and the named back end with its host as the crawler', () => {
    expect(readServices({})).toBeNull()
    // The backend loses its trailing slash but keeps port and path, while the derived crawler
    // address keeps just scheme and hostname, so 8443 is gone.
    expect(readServices({ VORLA_E2E_BACKEND: 'https://api.example.com:8443/vorla/' })).toEqual({
      backend: 'https://api.example.com:8443/vorla',
      crawler: 'https://api.example.com',
      users: [
        { phone: '13800000001', password: 'vorla2026' },
        { phone: '13800000002', password: 'vorla2027' },
      ],
    })
  })

  it('should take the crawler and the users that are given', () => {
    const services = readServices({
      VORLA_E2E_BACKEND: 'https://api.example.com/vorla',
      VORLA_E2E_CRAWLER: 'https://crawler.example.com/',
      VORLA_E2E_PHONE: '13900000009',
      VORLA_E2E_PASSWORD: 'secret-1',
      VORLA_E2E_PASSWORD_2: 'secret-2',
    })
    // Users fall back field by field: the second has a password of its own but no
    // VORLA_E2E_PHONE_2, so the default phone stays.
    expect(services).toMatchObject({
      crawler: 'https://crawler.example.com',
      users: [
        { phone: '13900000009', password: 'secret-1' },
        { phone: '13800000002', password: 'secret-2' },
      ],
    })
  })

  // An address without a scheme fails to parse, whereas the ftp one parses and is refused for its
  // protocol.
  it.each([
    [{ VORLA_E2E_CRAWLER: 'https://crawler.example.com' }, /needs VORLA_E2E_BACKEND/],
    [{ VORLA_E2E_BACKEND: 'api.example.com/vorla' }, /VORLA_E2E_BACKEND must be an http\(s\) address/],
    [{ VORLA_E2E_BACKEND: 'ftp://api.example.com/vorla' }, /VORLA_E2E_BACKEND must be an http\(s\) address/],
    [
      {
        VORLA_E2E_BACKEND: 'https://api.example.com/vorla',
        VORLA_E2E_CRAWLER: 'https://crawler.example.com:5001',
      },
      /VORLA_E2E_CRAWLER is a scheme and host/,
    ],
    [
      {
        VORLA_E2E_BACKEND: 'https://api.example.com/vorla',
        VORLA_E2E_CRAWLER: 'https://crawler.example.com/ks',
      },
      /VORLA_E2E_CRAWLER is a scheme and host/,
    ],
  ])('should refuse %o', (env, message) => {
    expect(() => readServices(env)).toThrow(message)
  })
})
