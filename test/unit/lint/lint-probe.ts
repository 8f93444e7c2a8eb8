// Lints a probe text as if it stood at a path of the repository, with the repository's own lint
// configuration: the lint rules' tests show a rule refusing a probe and letting the tree pass.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'

export const root = fileURLToPath(new URL('../../..', import.meta.url))
export const eslint = new ESLint({ cwd: root })

/** The messages of the rules whose id matches `rule`, for `text` linted as the file at `filePath`. */
export async function lintMessages(text: string, filePath: string, rule: RegExp): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: `${root}/${filePath}` })
  return result.messages.filter((m) => rule.test(m.ruleId ?? '')).map((m) => m.message)
}
