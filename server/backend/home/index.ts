import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes } from './routes.ts'
import { seed } from './seed.ts'

/** The home screen's content: banners, news lines and the service icons with the pages they open. */
export const home: Domain = { name: 'home', migrations, seed, routes }
