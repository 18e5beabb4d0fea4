/*
 * Lints one-line sources under made-up paths with the project's ESLint config and checks whether
 * `no-restricted-imports` fires. The path matters as much as the code: `@/components/x` is refused
 * to a platform widget and allowed to `src/utils/api.ts`. `findings` returns the ids of the rules
 * that fired, and the table gives the verdict expected for each pair.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// the project's own config, without type information: the files linted here are made up
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    languageOptions: { parserOptions: { project: false, projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
})

/** the rules that fire for `code` written at `file`; a file that does not parse fails the test */
async function findings(file: string, code: string): Promise<(string | null)[]> {
  // The text is linted as given; the path serves to choose the config that applies and need not
  // exist on disk.
  const [result] = await eslint.lintText(code, { filePath: file })
  // Code that does not parse yields a fatal message and no rule runs, so without this check an
  // "allowed" row would pass unexamined.
  expect(result.messages.filter((m) => m.fatal)).toEqual([])
  return result.messages.map((m) => m.ruleId)
}

describe('the platform imports nothing of the app', () => {
  it.each<[string, string, boolean]>([
    ['src/platform/nav.ts', "import { x } from '@/utils'", false],
    ['src/platform/nav.ts', "import type { X } from '@/types/user'", false],
    ['src/platform/nav.ts', "import { x } from '../utils/api'", false],
    ['src/platform/widgets/popup/Sheet.ts', "import { x } from '../../../components/x'", false],
    ['src/platform/widgets/popup/Sheet.ts', "export { x } from '@/components/x'", false],
    ['src/platform/nav.spec.ts', "import { x } from '@/utils'", false],
    ['src/platform/nav.ts', "import { x } from '@/platform/ui'", true],
    ['src/platform/nav.ts', "import { x } from './ui'", true],
    ['src/platform/widgets/popup/Sheet.ts', "import { x } from '../../ui'", true],
    ['src/platform/widgets/popup/Sheet.ts', "import { x } from '../enterLeave'", true],
    ['src/platform/nav.ts', "import { x } from 'vue'", true],
    ['src/platform/pages.ts', "import config from '../pages.json'", true],
    ['src/platform/nav.spec.ts', "import { x } from '@/test'", true],
    ['src/utils/api.ts', "import { x } from '@/components/x'", true],
  ])('%s: %s is allowed: %s', async (file, code, allowed) => {
    const rules = await findings(file, `${code}\n`)
    // Only this one rule counts; others may fire as well, for instance because `x` is never used.
    expect(rules.includes('no-restricted-imports')).toBe(!allowed)
  })
})
