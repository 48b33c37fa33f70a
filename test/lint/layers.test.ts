/*
 * Lints short made-up sources with the project's own ESLint config to prove that the import
 * boundaries between the layers hold. The tables and the cycle case all go through one helper,
 * which returns the rule ids reported for a text under a given path. The first table expects its
 * named rule among them, the second expects the layer rule to be absent, and the last case closes
 * an import loop. They share one ESLint instance, so the lint run before the cases pays for the
 * loading once.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer rules are only worth having if they fire: each case lints one import line as if it
// were written at the top of a real file, and names the rule that must refuse it (or none).
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The text is linted from memory; the path decides which config entries apply and where relative
 * imports resolve from, so `src/kernel/probe.ts` need not exist. A message without a rule, such as
 * a syntax error, has a null `ruleId`, so its text stands in and shows in a failed assertion.
 */
async function rulesFor(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

const LAYER_RULE = 'boundaries/dependencies';

describe('layer rules', () => {
  // The first lint loads the config, the plugins and the import graph: seconds on a busy machine,
  // which belong to no single case.
  beforeAll(() => rulesFor('src/kernel/probe.ts', 'export {};\n'), 60_000);

  it.each([
    ['kernel → a feature', 'src/kernel/probe.ts', "import type { My } from '../features/profile/me-tab';", LAYER_RULE],
    ['kernel → common', 'src/kernel/probe.ts', "import { validate } from '../common/validate';", LAYER_RULE],
    ['kernel → app', 'src/kernel/probe.ts', "import type { StartOptions } from '../app/start';", LAYER_RULE],
    ['common → a feature', 'src/common/probe.ts', "import { RECORD_ROUTES } from '../features/records';", LAYER_RULE],
    [
      'a feature → app',
      'src/features/records/probe.ts',
      "import { createScreen } from '../../app/screens';",
      LAYER_RULE,
    ],
    [
      'a feature → inside another feature',
      'src/features/workspace/probe.ts',
      "import { CATEGORIES } from '../records/categories';",
      LAYER_RULE,
    ],
    [
      "a feature's core → its own view",
      'src/features/records/probe.ts',
      "import DocumentRecord from './DocumentRecord.vue';",
      LAYER_RULE,
    ],
    [
      "a feature's core → the web host",
      'src/features/records/probe.ts',
      "import { whenNetworkIdle } from '../../web/services/network-idle';",
      LAYER_RULE,
    ],
    ["a feature's core → vue", 'src/features/records/probe.ts', "import { ref } from 'vue';", 'no-restricted-imports'],
    [
      "a feature's drawings → vue",
      'src/features/workspace/ui/probe.ts',
      "import { ref } from 'vue';",
      'no-restricted-imports',
    ],
    ['core → web', 'src/app/probe.ts', "import { VIEWS } from '../web/views/index';", LAYER_RULE],
    ['build config → web', 'vite.config.ts', "import { VIEWS } from './src/web/views/index';", 'no-restricted-imports'],
  ])('refuses %s', async (_case, file, line, rule) => {
    // The imported name is never used, so other rules may report too; only the presence of the
    // expected one counts.
    expect(await rulesFor(file, `${line}\nexport {};\n`)).toContain(rule);
  });

  it.each([
    [
      'a feature → kernel and common',
      'src/features/records/probe.ts',
      "import { Screen } from '../../kernel/screen';\nimport { validate } from '../../common/validate';",
    ],
    ['a feature → what another exports', 'src/features/workspace/probe.ts', "import { CATEGORIES } from '../records';"],
    [
      "a feature's view → its core and the web host's elements",
      'src/features/records/views.ts',
      "import { DocumentRecord } from './document-record';\nimport { tap } from '../../web/elements/tap';",
    ],
    ['app → a feature', 'src/app/probe.ts', "import { profileScreens } from '../features/profile';"],
    ['web → app', 'src/web/probe.ts', "import { startApp } from '../app/start';"],
    [
      'the service worker → the kernel and the web services',
      'src/web/worker/probe.ts',
      "import { Outbox } from '../../kernel/outbox';\nimport { readSender } from '../services/outbox-store';",
    ],
  ])('lets %s through', async (_case, file, lines) => {
    // A case with two imports passes only if neither of them breaks the layer rule.
    expect(await rulesFor(file, `${lines}\nexport {};\n`)).not.toContain(LAYER_RULE);
  });

  it('finds a cycle, type-only imports included', async () => {
    // navigator.ts imports routes.ts; routes.ts importing navigator back closes a loop.
    const code = "import type { Router } from './navigator';\nexport type R = Router;\n";
    // The path must be the real one: the loop closes only because `navigator.ts` on disk imports
    // that very file. Nothing would import a probe path back.
    expect(await rulesFor('src/kernel/routes.ts', code)).toContain('import-x/no-cycle');
  });
});
