'use strict';
// Angular's application builder reads NG_BUILD_OPTIMIZE_CHUNKS once, when it is first loaded. Set
// here, before the build target loads it, every production build (`ng build` as well as
// `npm run build`) merges the start-up chunks into a few files instead of some seventy, each of
// which the browser would find only after parsing its importer.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';

const { createBuilder, targetFromTargetString } = require('@angular-devkit/architect');

module.exports = createBuilder(async (options, context) => {
  const configuration = context.target?.configuration;
  const run = await context.scheduleTarget({
    ...targetFromTargetString(options.buildTarget),
    ...(configuration ? { configuration } : {}),
  });
  try {
    return await run.result;
  } finally {
    await run.stop();
  }
});
