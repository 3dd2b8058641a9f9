import { defineConfig } from 'vitest/config';

// `ng test` builds the specs itself; this only adjusts how Vitest runs them. Its file-system
// module cache is shared by the workers of a run and, written by several at once, has made a
// run fail now and then (a cached module missing, or one module loaded twice, so that an
// injection token had two identities): every run transforms afresh instead, which costs
// about a second here.
export default defineConfig({
  test: {
    fsModuleCache: false,
  },
});
