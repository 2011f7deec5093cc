// A mutation run of the phone-service adapters over the unit tests (not part of npm test):
//   npm install --no-save @stryker-mutator/core@10 @stryker-mutator/vitest-runner@10
//   npm exec --yes --package=node@22 -- stryker run      (Stryker needs Node 22)
// The report is written to reports/mutation/ (ignored by git). The screens are proved by the
// journeys in Chromium, which a mutation run of the unit tests does not see.
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: ['src/platform/**/*.ts', 'src/ui/message_box.ts', 'src/main.ts'],
  reporters: ['clear-text', 'progress', 'html'],
  coverageAnalysis: 'perTest',
  concurrency: 8,
  timeoutMS: 20000,
  tempDirName: '.stryker-tmp',
};
