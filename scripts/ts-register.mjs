// `node --import ./scripts/ts-register.mjs --test scripts/<name>.test.ts` runs a TypeScript test.
import { register } from 'node:module';

register('./ts-hooks.mjs', import.meta.url);
