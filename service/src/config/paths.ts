import { fileURLToPath } from 'node:url'

/** The repository root: defaults of the service are placed relative to it, not to the working directory. */
export const REPO_ROOT = fileURLToPath(new URL('../../../', import.meta.url))

export const DEFAULT_APP_DIR = fileURLToPath(new URL('../../../app/', import.meta.url))
