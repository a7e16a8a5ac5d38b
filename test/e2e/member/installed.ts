import { readFileSync } from 'node:fs';

/** The version the build names itself when `QV_APP_VERSION` is not set (the test builds set none): the package's. */
export const installed = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
