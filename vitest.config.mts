import { defineConfig } from 'vitest/config';

// `ng test` builds the specs itself; this only adjusts how Vitest runs them. Its file-system
// module cache is shared by the workers of a run and, written by several at once, has made a
// run fail now and then (a cached module missing, or one module loaded twice, so that an
// injection token had two identities): every run transforms afresh instead, which costs
// about a second here. For the same reason each spec file runs isolated (`isolate` in
// angular.json): in a shared worker the test environment, set up once, could keep the providers
// of an earlier copy of a module than the one a later file imports (NG0201 for a token that is
// provided). That costs about 25 s a run on 15 cores.
export default defineConfig({
  test: {
    fsModuleCache: false,
  },
});
