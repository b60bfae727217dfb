import { fileURLToPath } from 'node:url';

/** `@/` is src/, for the app build, the tests and the benchmarks (TypeScript reads it from tsconfig). */
export const srcAlias = { '@': fileURLToPath(new URL('../src', import.meta.url)) };
