import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes, site } from './routes.ts'

/** Uploaded pictures and videos: the upload route and the stored files. */
export const files: Domain = { name: 'files', migrations, routes, site }
